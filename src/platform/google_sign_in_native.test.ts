/*
 * Runs the native sign-in client over a scripted plugin, first through the app's sign-in helper
 * and then directly. The script's answers are consumed in order, and the plugin's call log shows
 * what was asked of it. The later cases cover how cancelled, incomplete and failed logins end, and
 * how set-up behaves without a client id or after a failure.
 */
import { describe, expect, it } from "vitest";
import { GoogleSignInHelper, type GoogleSignInResult } from "../app/sign_in/google_sign_in_helper";
import { createNativeGoogleSignIn, FakeSocialLogin, GOOGLE_NOT_CONFIGURED } from "./google_sign_in_native";

/**
 * A null token makes the whole `accessToken` null, which the client turns into an undefined token
 * instead of an error.
 */
const online = (profile: Record<string, unknown>, token: string | null = "ya29.token") => ({
  responseType: "online",
  accessToken: token === null ? null : { token },
  idToken: "eyJ.id",
  profile,
});
const ana = { id: "1077", email: "ana@example.com", name: "Ana", imageUrl: "https://p/ana.jpg" };

describe("native Google sign-in", () => {
  it("the sign-in helper gets the chosen account and token; the plugin is set up once with the client id", async () => {
    const plugin = new FakeSocialLogin([online(ana), online({ id: "2", email: "b@x" }, null)]);
    const client = createNativeGoogleSignIn(async () => plugin, "web-client.apps");
    const toasts: string[] = [];
    const helper = new GoogleSignInHelper(
      () => client,
      (t) => toasts.push(t),
    );
    const results: GoogleSignInResult[] = [];
    await helper.signIn((r) => results.push(r));
    await helper.signIn((r) => results.push(r));
    expect(results.map((r) => ({ ...r }))).toEqual([
      { success: true, token: "ya29.token", id: "1077", name: "Ana", photo: "https://p/ana.jpg" },
      { success: true, token: undefined, id: "2", name: undefined, photo: undefined },
    ]);
    // The remembered account is signed out first so that the picker shows every time.
    expect(plugin.calls).toEqual(["initialize web-client.apps", "login", "logout", "login"]);
    expect(toasts).toEqual([]);
  });

  // A null expectation means the sign-in resolves to null; a pattern means it rejects with a
  // matching message. Only the `USER_CANCELLED` code counts as backing out, so the plain plugin
  // error passes through unchanged.
  it.each([
    [
      "the user closes the sheet",
      Object.assign(new Error("Google Sign-In cancelled by user"), { code: "USER_CANCELLED" }),
      null,
    ],
    ["an answer without an account id", online({ email: "a@x" }), /no account id/],
    ["an offline answer", { responseType: "offline", serverAuthCode: "c" }, /no account/],
    ["a failure of the plugin", new Error("No credentials available"), /No credentials available/],
  ])("%s", async (_name, answer, expected) => {
    const client = createNativeGoogleSignIn(async () => new FakeSocialLogin([answer]), "id");
    if (expected === null) expect(await client.signIn()).toBeNull();
    else await expect(client.signIn()).rejects.toThrow(expected);
  });

  it("without a client id nothing is loaded and a sign-in fails clearly; a failed set-up is tried again", async () => {
    let loads = 0;
    const unset = createNativeGoogleSignIn(async () => {
      loads++;
      return new FakeSocialLogin([]);
    }, "");
    expect(await unset.isSignedIn()).toBe(false);
    await expect(unset.signIn()).rejects.toThrow(GOOGLE_NOT_CONFIGURED);
    // The empty id is checked before the loader is called, so neither the status query nor the
    // sign-in loads the plugin.
    expect(loads).toBe(0);
    const plugin = new FakeSocialLogin([online(ana)]);
    let failSetUp = true;
    plugin.initialize = async () => {
      if (failSetUp) throw new Error("play services missing");
    };
    const client = createNativeGoogleSignIn(async () => plugin, "id");
    // The failed set-up clears the remembered promise. If it stayed, the next sign-in would get
    // this same rejection although `failSetUp` is now false.
    await expect(client.signIn()).rejects.toThrow("play services missing");
    failSetUp = false;
    expect((await client.signIn())?.email).toBe("ana@example.com");
    expect(await client.isSignedIn()).toBe(true);
  });
});
