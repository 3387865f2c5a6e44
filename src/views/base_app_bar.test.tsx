// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAppLanguage } from "../app/translations/text_lookup";
import { BackButton, BaseAppBar } from "./base_app_bar";

afterEach(async () => {
  cleanup();
  // The language outlives each test, so without this reset the Arabic case would leave later tests
  // running right to left. Unmounting first means no bar is still drawn when it switches.
  await setAppLanguage("en");
});

describe("BaseAppBar", () => {
  it.each([
    ["en", "false"],
    ["ar", "true"],
  ])("in %s the back picture is mirrored: %s", async (language, mirrored) => {
    await act(() => setAppLanguage(language));
    render(<BaseAppBar title="Wallet" />);
    // The picture has an empty alt, so it is reached through its button, whose label "back" is
    // fixed text and matches in both languages.
    const img = screen.getByRole("button", { name: "back" }).querySelector("img");
    expect(img?.dataset.mirrored).toBe(mirrored);
    expect(screen.getByText("Wallet")).toBeTruthy();
  });

  it("the back button runs the back action it is given", () => {
    const onBack = vi.fn();
    render(<BaseAppBar title="Wallet" leading={<BackButton onBack={onBack} />} />);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
