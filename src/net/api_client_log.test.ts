/*
 * Checks that loggedReply keeps the data of certain methods out of the log, even with a path value
 * appended.
 */
import { describe, expect, it } from "vitest";
import { loggedReply } from "./api_client";

describe("loggedReply", () => {
  it.each([
    ["/user/genRtmToken", true],
    ["/call/refreshCallV2/7000001", true],
    ["/call/endCall/", false],
  ])("%s hides its data: %s", (path, hidden) => {
    const text = loggedReply(path, '{"code":0,"data":"rtc-secret"}');
    expect(text.includes("rtc-secret")).toBe(!hidden);
  });
});
