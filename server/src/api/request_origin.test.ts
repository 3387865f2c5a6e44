/*
 * Checks that a well-formed Host header comes back as the origin and that a missing or malformed
 * one gives the server's own address.
 */
import { describe, expect, it } from "vitest";
import { requestOrigin } from "./request_origin.js";

const own = { host: "127.0.0.1", port: 4173 };

describe("the origin replies point to", () => {
  // The last row fails on its port, which may have at most five digits.
  it.each([
    ["127.0.0.1:5000", "http://127.0.0.1:5000"],
    ["localhost", "http://localhost"],
    ["[::1]:8080", "http://[::1]:8080"],
    ["10.0.2.2:4173", "http://10.0.2.2:4173"],
    [undefined, "http://127.0.0.1:4173"],
    ["", "http://127.0.0.1:4173"],
    ["evil.example/path", "http://127.0.0.1:4173"],
    ["user@evil.example", "http://127.0.0.1:4173"],
    ['a.b"><script>', "http://127.0.0.1:4173"],
    ["host:99999999", "http://127.0.0.1:4173"],
  ])("Host %j answers %s", (host, origin) => {
    expect(requestOrigin(host, own)).toBe(origin);
  });
});
