/*
 * Checks GoogleSignInHelper against a fake client that is given its answers in advance: an
 * account, null or an error. Whatever happens, signIn is expected to report through its callback
 * rather than reject, with a toast for failures only.
 */
import { describe, expect, it } from "vitest";
import { FakeGoogleSignIn, type GoogleAccount } from "../../platform/google_sign_in";
import { GoogleSignInHelper, type GoogleSignInResult } from "./google_sign_in_helper";

const FAILED = "Operation failed, please try again.";

/**
 * Takes the token reader as a function, so a rejecting one creates its rejection only when the
 * helper calls it, not while the table is being built.
 */
function account(authentication: GoogleAccount["authentication"]): GoogleAccount {
  return { id: "g-5", email: "g5@example.test", displayName: "Gus", authentication };
}

/**
 * Collects results in a list rather than a single variable, so a callback that ran twice, or not
 * at all, would show in the length.
 */
async function signInOnce(answer: GoogleAccount | null | Error) {
  const toasts: string[] = [];
  const results: GoogleSignInResult[] = [];
  const helper = new GoogleSignInHelper(
    () => new FakeGoogleSignIn([answer]),
    (t) => toasts.push(t),
  );
  await helper.signIn((r) => results.push(r));
  return { toasts, results };
}

describe("GoogleSignInHelper", () => {
  it.each<[string, GoogleAccount | null | Error, Partial<GoogleSignInResult>, string[]]>([
    [
      "an account with its token",
      account(async () => ({ accessToken: "at-1" })),
      { success: true, id: "g-5", token: "at-1", name: "Gus" },
      [],
    ],
    ["the user backs out", null, { success: false, id: "" }, [FAILED]],
    ["the picker fails", new Error("picker"), { success: false, id: "" }, [FAILED]],
    [
      "the account's tokens cannot be read",
      account(() => Promise.reject(new Error("auth"))),
      { success: false, id: "" },
      [FAILED],
    ],
  ])("%s: calls back once with what was reached", async (_name, answer, expected, toasts) => {
    const run = await signInOnce(answer);
    expect(run.results).toHaveLength(1);
    // Compares only the fields a row names, so the failure rows say nothing about token or name.
    // The toasts are compared in full, so a success must show none.
    expect(run.results[0]).toMatchObject(expected);
    expect(run.toasts).toEqual(toasts);
  });

  it("makes its client on first use and reuses it, signing a remembered account out each time", async () => {
    let made = 0;
    // One client receives both answers because the two sign-ins below share it.
    const client = new FakeGoogleSignIn([account(async () => ({})), account(async () => ({}))]);
    const helper = new GoogleSignInHelper(() => {
      made += 1;
      return client;
    });
    await helper.signIn(() => {});
    await helper.signIn(() => {});
    // Two sign-ins give one client and one sign-out: the first has no remembered account to sign
    // out, the second finds the one left by the first.
    expect([made, client.signOuts]).toEqual([1, 1]);
  });
});
