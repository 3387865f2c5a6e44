/*
 * Checks that hideLoadingOnError clears the loading overlay whatever arguments it gets, by reading
 * the shared overlayStore before and after the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../net/api_error";
import { hideLoadingOnError } from "./hide_loading_on_error";
import { showLoading } from "./loading_store";
import { overlayStore } from "./overlay_store";

afterEach(() => overlayStore.hideLoading());

describe("hideLoadingOnError", () => {
  it.each<[string, unknown[]]>([
    ["as the error callback", [new ApiError(8, "no")]],
    ["as the result callback after a success", [true, "success"]],
    ["with nothing", []],
  ])("hides the loading overlay %s", (_how, args) => {
    showLoading();
    // Proves the overlay is up first, so the null below comes from the call.
    expect(overlayStore.content?.kind).toBe("loading");
    hideLoadingOnError(...args);
    expect(overlayStore.content).toBeNull();
  });
});
