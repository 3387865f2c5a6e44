/*
 * Feeds redactSecrets a table of log lines and compares each result with the exact text expected.
 * The rows put the token in a URL, in JSON, in JSON escaped inside JSON and before a query; the
 * last two hold no token and must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { redactSecrets } from "./log_redaction";

describe("redactSecrets: the push token in its sync path", () => {
  // The colon is part of the token, so a rule stopping there would leave the tail readable.
  const token = "fY3c-9_Qz:APA91bH_x-Yk2";

  it.each([
    [`https://host/api/user/syncUserExtra/${token}`, "https://host/api/user/syncUserExtra/***"],
    [
      `https://host/api ， Http post: {"method":"/user/syncUserExtra/${token}","param":{}}`,
      'https://host/api ， Http post: {"method":"/user/syncUserExtra/***","param":{}}',
    ],
    [
      `{"data":"{\\"method\\":\\"/user/syncUserExtra/${token}\\"}"}`,
      '{"data":"{\\"method\\":\\"/user/syncUserExtra/***\\"}"}',
    ],
    [`POST /user/syncUserExtra/${token}?x=1 failed`, "POST /user/syncUserExtra/***?x=1 failed"],
    [
      `a /user/syncUserExtra/t1 and /user/syncUserExtra/t2`,
      "a /user/syncUserExtra/*** and /user/syncUserExtra/***",
    ],
    [
      "token sync failed: ApiError(-3, refused method path)",
      "token sync failed: ApiError(-3, refused method path)",
    ],
    ["/user/syncUserExtra/", "/user/syncUserExtra/"],
  ])("%s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});
