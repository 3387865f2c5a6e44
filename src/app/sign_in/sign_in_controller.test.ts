/*
 * Runs the sign-in controller's login paths against a shared server harness, a session world and a
 * scripted Google picker. Each test calls setup, which wires the controller to that world, then
 * starts a login and looks at four traces: the requests the harness recorded, the stored
 * preferences and password, the toasts, and the world's ordered steps. Replies are bent with
 * one-time overrides on the harness, which must be set before the login starts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maskSecret } from "../../../server/src/request_log";
import { type Harness, startHarness } from "../../net/api_test_harness";
import { FakeGoogleSignIn, type GoogleAccount } from "../../platform/google_sign_in";
import { reviewMode } from "../session/review_mode";
import { startSessionWorld } from "../session/session_test_world";
import { PREF_USER_LOGIN_DATA, PREF_VISITOR_ACCOUNT } from "../session/user_service";
import { GoogleSignInHelper } from "./google_sign_in_helper";
import { defaultAvatarPaths } from "./random_texts";
import { SignInController } from "./sign_in_controller";
import type { SignInDeps } from "./sign_in_deps";

/**
 * One harness serves the whole file: it is started before the first test and closed after the
 * last, while setup builds a session world for each test.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness(false);
});
afterAll(() => harness.close());

/**
 * The answers script the Google picker: an account is a choice, null is a user who backs out, and
 * an Error is a picker that fails.
 */
async function setup(googleAnswers: (GoogleAccount | null | Error)[] = []) {
  const world = await startSessionWorld(harness);
  // Starting on the sign-in route makes a later "/main" proof that the login itself moved the
  // navigator.
  world.navigator.currentName = "/sign_in";
  const toasts: string[] = [];
  // The controller's factory returns this same object each time, so a test can replace a field
  // such as credentials after setup and the next login uses it.
  const deps: SignInDeps = {
    user: world.user,
    credentials: world.local.services,
    api: world.deps().api,
    navigator: world.navigator,
    links: world.links,
    // The controller and the Google helper write to this one list, so a toast shown twice for one
    // failure would show up as an extra entry.
    showToast: (text) => toasts.push(text),
  };
  const google = new FakeGoogleSignIn(googleAnswers);
  const helper = new GoogleSignInHelper(
    () => google,
    (t) => toasts.push(t),
  );
  // The random source answers 1 each time, which fixes the drawn avatar and nickname: index 1 is
  // the second avatar and the letter "a".
  const controller = new SignInController(
    () => deps,
    helper,
    () => 1,
  );
  return { world, deps, toasts, google, controller, prefs: world.local.services.prefs };
}

/**
 * Gives the param part of each recorded request to the path, in the order recorded. Passwords and
 * tokens show up masked there, so tests compare them with maskSecret of the real value.
 */
function sent(path: string): Record<string, unknown>[] {
  return harness
    .requests()
    .filter((r) => r.path === path)
    .map((r) => (r.body as { param: Record<string, unknown> }).param);
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. Running out of time does not fail
 * here; the expectations after the call must catch it. The Google tests need it because
 * googleLogin returns nothing to await.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Name, photo and token are left out when not given, so the controller's own defaults come into
 * play. The id falls back to "g-1".
 */
function googleAccount(fields: Partial<GoogleAccount> & { token?: string }): GoogleAccount {
  return {
    id: fields.id ?? "g-1",
    email: "g@example.test",
    ...(fields.displayName ? { displayName: fields.displayName } : {}),
    ...(fields.photoUrl ? { photoUrl: fields.photoUrl } : {}),
    authentication: async () => (fields.token ? { accessToken: fields.token } : {}),
  };
}

describe("SignInController quick login", () => {
  it("registers a new visitor, keeps the credentials and opens the main page", async () => {
    const { controller, world, prefs } = await setup();
    await controller.visitorLogin();
    const [body] = sent("/app/register");
    // A new visitor sends a password and no user name; the name comes back in the server's reply
    // and is stored from there.
    expect(Object.keys(body ?? {})).toEqual(["password"]);
    const password = await world.local.services.readVisitorPassword();
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(body?.password).toBe(maskSecret(password ?? ""));
    expect(prefs.getString(PREF_VISITOR_ACCOUNT)).toBe(world.user.account?.username);
    // The order counts: signalling starts before the main page replaces the sign-in route.
    expect(world.steps).toEqual(["signalling start", "route /main"]);
    expect([world.user.hasSession, world.user.userDetails?.userId]).toEqual([true, world.user.loginUserId]);
    expect(prefs.getString(PREF_USER_LOGIN_DATA)).toContain(world.user.token ?? "?");
  });

  // Only a complete pair logs in. With either half missing the controller registers a new visitor
  // instead.
  it.each([
    ["both stored", "10001", "demo1234", "/login/userLogin"],
    ["account without password", "10001", "", "/app/register"],
    ["password without account", "", "demo1234", "/app/register"],
  ])("with %s it posts %s", async (_name, account, password, path) => {
    const { controller, world } = await setup();
    if (account) world.user.saveVisitorAccount(account);
    if (password) await world.user.saveVisitorPassword(password);
    await controller.visitorLogin();
    // Only the first request is compared, because a login that works goes on to ask for more, such
    // as the user details.
    expect(harness.requests().map((r) => r.path)[0]).toBe(path);
    if (path === "/login/userLogin")
      expect(sent(path)).toEqual([{ username: "10001", password: maskSecret("demo1234") }]);
    expect(world.navigator.currentName).toBe("/main");
  });

  it("stores an empty visitor account when the register reply has no user name", async () => {
    const { controller, prefs } = await setup();
    // The reply has a token but no user, so the name falls back to the empty string and the
    // sign-in carries on without an exception.
    await harness.control("override", {
      method: "/app/register",
      data: { token: { authorization: "x", userId: "1" } },
      once: true,
    });
    await controller.visitorLogin();
    expect(prefs.getString(PREF_VISITOR_ACCOUNT)).toBe("");
  });

  it("shows the printed error of a failed register, stores nothing and clears busy", async () => {
    const { controller, toasts, world, prefs } = await setup();
    await harness.control("override", { method: "/app/register", code: 8, message: "closed", once: true });
    // Registering never sets busy, so the test sets it by hand to see the request's result
    // callback clear it.
    controller.busy = true;
    await controller.visitorLogin();
    // The failure callback prints the error itself. The general message must not follow, as it is
    // kept for success replies without a usable login.
    expect(toasts).toEqual(["Exception: code 8, closed"]);
    // Null means the account was never written, unlike the empty string that a register reply
    // without a name leaves behind.
    expect([controller.busy, prefs.getString(PREF_VISITOR_ACCOUNT), world.steps]).toEqual([false, null, []]);
    expect(await world.local.services.readVisitorPassword()).toBe("");
  });
});

describe("SignInController with a credential store that fails", () => {
  it("still signs in when the password cannot be read or stored", async () => {
    const { controller, world, deps } = await setup();
    const broken = new Error("storage gone");
    // Reading and storing both reject here. The failed read counts as no password, so the
    // controller registers; the failed save is only logged, and the login still completes.
    deps.credentials = { readVisitorAccount: () => "", readVisitorPassword: () => Promise.reject(broken) };
    world.user.saveVisitorPassword = () => Promise.reject(broken);
    expect(await controller.refreshStoredPassword()).toBe("");
    await controller.visitorLogin();
    expect(world.navigator.currentName).toBe("/main");
  });
});

describe("SignInController account login", () => {
  it("shows the server's message for a wrong password and stores nothing", async () => {
    const { controller, world, prefs } = await setup();
    await controller.accountLogin("10001", "wrong");
    // Account login passes no failure callback of its own, so the message is looked for in the
    // harness's toasts and not in the list from setup.
    expect(harness.ui.toasts).toEqual(["Incorrect account or password"]);
    expect([world.user.hasSession, prefs.getString(PREF_VISITOR_ACCOUNT), world.steps]).toEqual([
      false,
      null,
      [],
    ]);
  });

  it("keeps typed credentials that worked, and still goes to main in review mode without signalling", async () => {
    const { controller, world, prefs } = await setup();
    // Nothing is stored yet, so the typed pair differs from the stored one and is saved once the
    // server accepts it.
    await controller.accountLogin("10003", "review123");
    expect(prefs.getString(PREF_VISITOR_ACCOUNT)).toBe("10003");
    expect(await world.local.services.readVisitorPassword()).toBe("review123");
    // A single step shows that signalling was not started for this review account, although the
    // route still changed.
    expect(world.steps).toEqual(["route /main"]);
    expect(reviewMode()).toBe(true);
  });

  it("marks only the password the app generated as the visitor's own: a typed one never counts", async () => {
    const { controller, world } = await setup();
    const local = world.local.services;
    await controller.visitorLogin();
    const visitor = local.readVisitorAccount();
    expect(local.readGeneratedVisitorAccount()).toBe(visitor);
    // The stored credentials typed (or offered) again on the account page stay the generated ones.
    await controller.accountLogin(visitor, await local.readVisitorPassword());
    // The typed pair equals the stored one, so nothing is saved and the generated mark survives.
    // Saving it again as a typed pair is what the comparison in accountLogin avoids.
    expect(local.readGeneratedVisitorAccount()).toBe(visitor);
    await controller.accountLogin("10001", "demo1234");
    // A different pair that worked replaces the stored account, and the generated mark no longer
    // names any account.
    expect([local.readVisitorAccount(), local.readGeneratedVisitorAccount()]).toEqual(["10001", ""]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["an error reply", { code: 500, message: "db" }, "Exception: code 500, db"],
    ["a reply without data", { code: 0 }, "Operation failed, please try again."],
  ])(
    "keeps the login but stays, with a toast, when the user details come as %s",
    async (_name, reply, toast) => {
      const { controller, world, toasts, prefs } = await setup();
      await harness.control("override", { method: "/user/getUserDetails", ...reply, once: true });
      await controller.accountLogin("10001", "demo1234");
      expect(toasts).toEqual([toast]);
      // The login request worked and its data is already stored, but without user details neither
      // signalling nor the main route may follow.
      expect(world.steps).toEqual([]);
      expect(prefs.getString(PREF_USER_LOGIN_DATA)).toContain("authorization");
    },
  );
});

describe("SignInController Google login", () => {
  it("fills in nickname and cover when the account has none, and sends an empty token when it has none", async () => {
    const { controller, toasts } = await setup([googleAccount({ id: "g-7" })]);
    controller.googleLogin();
    // Busy clears as soon as the picker's callback returns, before the server has replied. The
    // wait therefore also needs the toast, which comes last.
    await until(() => sent("/login/google").length > 0 && !controller.busy && toasts.length > 0);
    const [body] = sent("/login/google");
    // This compares the order of the keys as well as their names, so reordering the fields in
    // postGoogleLogin breaks it.
    expect(Object.keys(body ?? {})).toEqual(["id", "cover", "token", "nickname"]);
    expect(body).toMatchObject({ id: "g-7", cover: defaultAvatarPaths[1], token: "" });
    // Five draws of index 1 from the nickname letters give "aaaaa" after the fixed prefix.
    expect(body?.nickname).toBe("vemo_aaaaa");
    // The server verifies the token and refuses a missing one.
    expect(toasts).toEqual(["Exception: code 8, Google sign-in could not be verified"]);
  });

  it("signs in with a token the issuer minted, and opens one picker for two quick taps", async () => {
    const minted = (await harness.control("mintGoogleToken", { id: "g-8", nickname: "Gail" })) as {
      token: string;
    };
    const account = googleAccount({
      id: "g-8",
      displayName: "Gail",
      photoUrl: "https://p/x.png",
      token: minted.token,
    });
    // Two answers are scripted so that a second picker would succeed too. One request and one
    // sign-out then prove that busy stopped the second tap.
    const { controller, world, google } = await setup([account, account]);
    // With an account remembered, the helper has to sign it out before it shows the picker.
    google.signedIn = true;
    controller.googleLogin();
    controller.googleLogin();
    await until(() => world.navigator.currentName === "/main");
    expect(sent("/login/google")).toEqual([
      { id: "g-8", cover: "https://p/x.png", token: maskSecret(minted.token), nickname: "Gail" },
    ]);
    expect(google.signOuts).toBe(1);
    expect(world.user.userDetails?.nickname).toBe("Gail");
  });

  it.each([
    ["backs out", null],
    ["the picker fails", new Error("picker crashed")],
  ])("when the user %s: toast, no request, busy cleared", async (_name, answer) => {
    const { controller, toasts } = await setup([answer]);
    controller.googleLogin();
    // Busy is set before googleLogin returns, so this cannot pass too early; it ends when the
    // helper's callback has run.
    await until(() => !controller.busy);
    expect(toasts).toEqual(["Operation failed, please try again."]);
    // The helper reports both cases as a result without success, and the controller posts only a
    // successful one.
    expect(sent("/login/google")).toEqual([]);
  });
});
