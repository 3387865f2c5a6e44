/*
 * Checks how method paths are put together and which ones the client's check lets through. The
 * composers return a string even for bad input, so a refusal shows only when isSafeMethodPath is
 * asked about the result, and most tests pair the two calls. Tokens have a composer of their own
 * because they may hold a colon, which plain values may not.
 */
import { describe, expect, it } from "vitest";
import { isSafeMethodPath, methodPath, tokenMethodPath } from "./method_path";

describe("methodPath", () => {
  // 2^63 - 1 is passed as a bigint because a number would round it and lose the last digits.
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

  // An empty value would leave the bare prefix, and "%2e%2e" is ".." percent-encoded.
  it.each([["../admin"], ["a/b"], [""], ["a b"], ["1.5"], ["é"], ["x?y=1"], ["%2e%2e"], [1.5], [Number.NaN]])(
    "refuses %j so that the client will not send it",
    (value) => {
      expect(isSafeMethodPath(methodPath("/anchor/findAnchorDetails/", value))).toBe(false);
    },
  );

  // The value "1" is acceptable, so the prefix alone causes the refusal.
  it.each([["/x/../"], ["/x//"], ["x/"], ["//"]])("refuses the unsafe prefix %j too", (prefix) => {
    expect(isSafeMethodPath(methodPath(prefix, "1"))).toBe(false);
  });

  // A trailing slash normally means that the id is absent. These tests let two such paths through:
  // this one and "/call/endCall/".
  it("takes the one whole method whose name ends in a slash, and no other", () => {
    expect(isSafeMethodPath("/anchor/matchOneAnchorLimit/")).toBe(true);
    expect(isSafeMethodPath("/anchor/findAnchorDetails/")).toBe(false);
  });
});

describe("tokenMethodPath", () => {
  const token = "fY3c-9_Qz:APA91bH_x-Yk2";

  it.each([[token], ["plain_Tok-en9"], ["a:b:c"], [":"]])(
    "keeps the token %j as the last segment",
    (value) => {
      const path = tokenMethodPath("/user/syncUserExtra/", value);
      expect(path).toBe(`/user/syncUserExtra/${value}`);
      expect(isSafeMethodPath(path)).toBe(true);
    },
  );

  // "a%3Ab" shows that only a literal colon is accepted, not its encoded form.
  it.each([
    ["a/b"],
    ["a:b/../c"],
    [".."],
    ["a.b"],
    ["a?b"],
    ["a#b"],
    ["a%3Ab"],
    ["a b"],
    ["a\tb"],
    ["a\nb"],
    ["tök:en"],
    [""],
  ])("refuses the token %j so that the client will not send it", (value) => {
    expect(isSafeMethodPath(tokenMethodPath("/user/syncUserExtra/", value))).toBe(false);
  });

  // Without its final slash, "/user/syncUserExtra" would run straight into the token.
  it.each([["/user/../"], ["/user/syncUserExtra"], ["user/"], ["/user//"]])(
    "refuses the prefix %j",
    (prefix) => {
      expect(isSafeMethodPath(tokenMethodPath(prefix, token))).toBe(false);
    },
  );

  it('lets ":" through in a token only: other values and other segments stay plain', () => {
    // The plain joined text would pass, as the token tests show, so methodPath must return
    // something else here.
    expect(isSafeMethodPath(methodPath("/user/syncUserExtra/", token))).toBe(false);
    expect(isSafeMethodPath("/user/a:b/c")).toBe(false);
  });

  it("passes the one fixed path that ends with a slash, and no composed path that does", () => {
    expect(isSafeMethodPath("/call/endCall/")).toBe(true);
    expect(isSafeMethodPath("/call/refreshCallV2/")).toBe(false);
    expect(isSafeMethodPath("/call/endCall//")).toBe(false);
  });
});
