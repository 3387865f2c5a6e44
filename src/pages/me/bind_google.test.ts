import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { maskSecret } from "../../../server/src/request_log";
import { eventually } from "../../app/session/area_test_world";
import { GoogleSignInResult } from "../../app/sign_in/google_sign_in_helper";
import type { Harness } from "../../net/api_test_harness";
import { bindGoogleAccount } from "./bind_google";
import { meWorld, startMeHarness } from "./me_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startMeHarness();
});
afterAll(() => harness.close());
// One server serves the whole file, so accounts bound by an earlier case have to be cleared.
beforeEach(() => harness.api.reset?.());

/**
 * Builds a successful sign-in. The given fields are assigned last and so win over the minted
 * token; without a photo or name, the fallbacks in bindGoogleAccount apply.
 */
async function result(fields: Partial<GoogleSignInResult> & { id: string }): Promise<GoogleSignInResult> {
  const r = new GoogleSignInResult();
  r.success = true;
  r.token = harness.api.google.mint(fields.id, `${fields.id}@x.example`, "G");
  return Object.assign(r, fields);
}

async function setup() {
  const t = await meWorld(harness);
  const texts: string[] = [];
  // Collects the strings posted on the bus, so a second refresh would show up as an extra entry.
  t.world.local.services.eventBus.on(String, (text) => texts.push(text));
  return { ...t, texts };
}

describe("Google binding", () => {
  it("posts the account's id, a default cover and a made-up nickname with the token, then refreshes the tab once", async () => {
    const t = await setup();
    const r = await result({ id: "g-501" });
    // The fixed random value 2 picks the third default picture, which is the default3.png expected
    // below. The logged token is compared in its masked form.
    expect(await bindGoogleAccount(r, "AbCdE", t.deps, () => 2)).toBe(true);
    expect(t.sent("/user/bindGoogle")).toEqual([
      {
        id: "g-501",
        cover: "users/awss3/manage/upload/default3.png",
        nickname: "AbCdE",
        token: maskSecret(r.token ?? ""),
      },
    ]);
    // The refresh may arrive after the call has returned, so the test waits for it before
    // comparing the full list.
    await eventually(() => t.texts.length > 0);
    expect(t.toasts).toEqual(["Success"]);
    expect(t.texts).toEqual(["eventBusRefreshMe"]);
    expect(harness.api.accounts.byUsername("10001")?.googleId).toBe("g-501");
  });

  it("uses the account's own photo and name", async () => {
    const t = await setup();
    const r = await result({ id: "g-502", photo: "https://p.example/a.png", name: "Mia" });
    await bindGoogleAccount(r, "zzzzz", t.deps);
    expect(t.sent("/user/bindGoogle")[0]).toMatchObject({
      cover: "https://p.example/a.png",
      nickname: "Mia",
    });
  });

  it("acts once on a success without data", async () => {
    const t = await setup();
    // A reply with code 0 and null data is the case where success may be reported twice; the acted
    // flag must let one toast and one refresh through.
    await harness.control("override", {
      method: "/user/bindGoogle",
      code: 0,
      message: "ok",
      data: null,
      once: true,
    });
    await bindGoogleAccount(await result({ id: "g-503" }), "AAAAA", t.deps);
    await eventually(() => t.texts.length > 0);
    expect(t.toasts).toEqual(["Success"]);
    expect(t.texts).toEqual(["eventBusRefreshMe"]);
  });

  it("shows the error's text form and nothing else when the server refuses a token it cannot verify", async () => {
    const t = await setup();
    const r = await result({ id: "g-504" });
    // Replaces the minted token after the result is built, so the id is still valid and the token
    // alone causes the refusal.
    r.token = "forged";
    expect(await bindGoogleAccount(r, "AAAAA", t.deps)).toBe(false);
    expect(t.toasts).toEqual(["Exception: code 8, Google account could not be verified"]);
    expect(t.texts).toEqual([]);
  });

  it("sends nothing when the sign-in failed", async () => {
    const t = await setup();
    // A new result has success unset, so the function returns before it posts.
    expect(await bindGoogleAccount(new GoogleSignInResult(), "AAAAA", t.deps)).toBe(false);
    expect(t.sent("/user/bindGoogle")).toEqual([]);
  });
});
