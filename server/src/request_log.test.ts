/*
 * Checks that RequestLog returns entries in which secrets are replaced by their masked form while
 * the other texts stay readable. The table-driven test logs one request per row and sorts the
 * strings of the row's parameters into secret and plain by field name, then looks for both groups
 * in the serialized entry. A second test covers a secret carried in the path.
 */
import { describe, expect, it } from "vitest";
import { maskSecret, RequestLog } from "./request_log.js";

describe("the request log", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["an account login", "/login/userLogin", { account: "10001", password: "demo1234" }],
    ["a password change", "/user/updatePassword", { oriPassword: "old-pass", newPassword: "new-pass" }],
    [
      "a Google sign-in",
      "/login/google",
      { id: "g-1", cover: "c.png", token: "ya29.secret", nickname: "Ann" },
    ],
    ["a Google binding", "/user/bindGoogle", { id: "g-1", nickname: "Ann", token: "ya29.secret" }],
    [
      "signalling tokens",
      "/call/createCall/20001",
      { rtmToken: "rtm-1", agoraToken: "a-1", rtcToken: "r-1" },
    ],
    ["a nested secret", "/x", { outer: [{ password: "deep-pass" }] }],
  ])("masks every secret field of %s and nothing else", (_what, path, param) => {
    const log = new RequestLog();
    const entry = log.add({
      kind: "api",
      path,
      headers: { authorization: "Bearer t" },
      body: { method: path, param },
    });
    const text = JSON.stringify(entry);
    // Matches the end of a field name in either case, so "oriPassword" and "agoraToken" count as
    // secrets too.
    const secret = /(?:password|token)$/i;
    const secrets: string[] = [];
    const plain: string[] = [];
    const walk = (v: unknown, key = ""): void => {
      if (Array.isArray(v)) for (const x of v) walk(x);
      else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, k);
      else if (typeof v === "string") (secret.test(key) ? secrets : plain).push(v);
    };
    walk(param);
    // Without this, a row with no secret field would pass with the loop below never running.
    expect(secrets.length).toBeGreaterThan(0);
    for (const value of secrets) {
      expect(text).not.toContain(value);
      expect(text).toContain(maskSecret(value));
    }
    for (const value of plain) expect(text).toContain(value);
    expect(entry.headers.authorization).toBe(maskSecret("Bearer t"));
  });

  it("masks the push token in its sync path", () => {
    const log = new RequestLog();
    // The masking takes all that follows the prefix, so the colon, dash and underscore are hidden
    // with the rest.
    const entry = log.add({ kind: "api", path: "/user/syncUserExtra/fY3c-9_Qz:APA91b", headers: {} });
    expect(entry.path).toBe(`/user/syncUserExtra/${maskSecret("fY3c-9_Qz:APA91b")}`);
    expect(log.add({ kind: "api", path: "/user/getUserDetails", headers: {} }).path).toBe(
      "/user/getUserDetails",
    );
  });
});
