import { describe, expect, it } from "vitest";
import { isSafeMethodPath, methodPath } from "./method_path";

describe("methodPath", () => {
  it.each([
    [["/anchor/findAnchorDetails/", "100231"], "/anchor/findAnchorDetails/100231"],
    [["/call/createCall/", 42], "/call/createCall/42"],
    [["/call/createCall/", 2n ** 63n - 1n], "/call/createCall/9223372036854775807"],
    [["/signin/sign/", "7", "3"], "/signin/sign/7/3"],
    [["/user/syncUserExtra/", "fcm_Tok-en"], "/user/syncUserExtra/fcm_Tok-en"],
  ] as const)("joins safe values: %s", (args, expected) => {
    const [prefix, ...values] = args;
    const path = methodPath(prefix, ...values);
    expect(path).toBe(expected);
    expect(isSafeMethodPath(path)).toBe(true);
  });

  it.each([["../admin"], ["a/b"], [""], ["a b"], ["1.5"], ["é"], ["x?y=1"], ["%2e%2e"], [1.5], [Number.NaN]])(
    "refuses %j so that the client will not send it",
    (value) => {
      expect(isSafeMethodPath(methodPath("/anchor/findAnchorDetails/", value))).toBe(false);
    },
  );

  it("refuses an unsafe prefix too", () => {
    expect(isSafeMethodPath(methodPath("/x/../", "1"))).toBe(false);
  });
});
