/*
 * Drives the two ways a session ends against a running demo back end, with a fake navigator and
 * fake links that write each step into one shared list. That list proves the order of the steps,
 * while the harness's request log and the test stores show what reached the server and what stayed
 * on the device. The tests share one harness, and each builds its own session world, which clears
 * the harness first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maskSecret } from "../../../server/src/request_log";
import { type Harness, startHarness } from "../../net/api_test_harness";
import { LoginEntity } from "../../records/user_records";
import { endSession, logout } from "./logout";
import { startSessionWorld } from "./session_test_world";
import { PREF_USER_LOGIN_DATA, PREF_VISITOR_ACCOUNT } from "./user_service";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness(false);
});
afterAll(() => harness.close());

/**
 * Polls up to 50 times, 10 ms apart, because logout sends its request without awaiting it; after
 * about half a second it throws.
 */
async function waitForRequest(path: string) {
  for (let i = 0; i < 50; i++) {
    const found = harness.requests().find((r) => r.path === path);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no ${path} request`);
}

describe("logout", () => {
  it("runs its steps in order and tells the server with the token the session had", async () => {
    const world = await startSessionWorld(harness);
    const login = await world.signIn();
    world.user.saveVisitorAccount("10001");
    await world.user.saveVisitorPassword("demo1234");
    const deps = world.deps();
    // The originals are taken out first because the wrappers below record a step and then call
    // through to them.
    const { navigator, api } = deps;
    const prefs = world.local.services.prefs;
    // Each step also notes what the earlier steps left behind when it runs.
    deps.navigator = {
      get currentName() {
        return navigator.currentName;
      },
      replaceAll(name: string) {
        world.steps.push(`session held: ${world.user.hasSession}`);
        return navigator.replaceAll(name);
      },
    };
    deps.api = {
      post: ((...args: Parameters<typeof api.post>) => {
        // Read at the moment of the call: the stored login is still there because logout drops it
        // only after starting this request.
        world.steps.push(
          `${args[1]} (stored login ${prefs.getString(PREF_USER_LOGIN_DATA) === "" ? "gone" : "kept"})`,
        );
        return api.post(...args);
      }) as typeof api.post,
    };
    logout(deps);
    // logout is synchronous up to here, so the whole list is filled when it returns, with no
    // waiting.
    expect(world.steps).toEqual([
      "session held: false",
      "route /sign_in",
      "user views dropped",
      "signalling logout",
      "socket close",
      "offer timer",
      "/login/userLogout (stored login kept)",
    ]);
    expect(world.user.hasSession).toBe(false);
    const request = await waitForRequest("/login/userLogout");
    // The harness records the header masked, so the expected token, kept from the sign-in, is
    // masked the same way.
    expect(request.headers.authorization).toBe(maskSecret(login.token?.authorization ?? ""));
    expect([prefs.getString(PREF_USER_LOGIN_DATA), prefs.getString(PREF_VISITOR_ACCOUNT)]).toEqual([
      "",
      "10001",
    ]);
    expect(await world.local.services.readVisitorPassword()).toBe("demo1234");
    // The server revoked the token: it no longer signs anything in.
    await expect(
      harness.client().post(LoginEntity, "/user/getUserDetails", { onFail: () => {} }),
    ).rejects.toBeDefined();
  });

  it("signs out without a server round trip when the server is unreachable", async () => {
    const world = await startSessionWorld(harness);
    await world.signIn();
    // The 503 rejects the post; logout only logs that, and the stored login goes without waiting
    // for the reply.
    await harness.control("override", { method: "/login/userLogout", status: 503 });
    logout(world.deps());
    await waitForRequest("/login/userLogout");
    expect(world.local.services.prefs.getString(PREF_USER_LOGIN_DATA)).toBe("");
    expect(world.steps[0]).toBe("route /sign_in");
  });
});

describe("endSession (error code 2)", () => {
  it("forgets the session, keeps the stored login and ends once for several failing requests", async () => {
    const world = await startSessionWorld(harness);
    await world.signIn();
    endSession(world.deps());
    // The first call cleared the session and moved the fake navigator to the sign-in route, so
    // this one returns before its first step and adds nothing.
    endSession(world.deps());
    expect(world.steps).toEqual([
      "route /sign_in",
      "user views dropped",
      "signalling logout",
      "socket close",
    ]);
    expect(world.user.hasSession).toBe(false);
    expect(world.local.services.prefs.getString(PREF_USER_LOGIN_DATA)).toContain("authorization");
  });
});
