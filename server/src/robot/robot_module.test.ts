/*
 * Drives the robot endpoints over a demo server built from the full module list, with a user
 * supplied by the shared test helper. Requests go through the app-facing `call`, while `control`
 * changes the offer, cards, balance and configuration or reads back what the server recorded. The
 * order inside a test matters: a control call sets up the state that the next request is checked
 * against. The logs are compared as whole lists, so leftover entries would fail a test.
 */
import { describe, expect, it } from "vitest";
import { demoServerForTests, userEachTest } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
const me = userEachTest(server);
/**
 * The default for `auth` is evaluated at call time, so it reads the token `me` holds then. Pass ""
 * to go without a session; undefined would bring the default token back.
 */
const call = (method: string, param?: unknown, auth = me.token) => server.call(method, param, auth);
const control = server.control;

describe("the robot methods", () => {
  it("serve the configuration, the offered hosts and the robot video, all behind the session token", async () => {
    expect((await call("/robot/getAibConfig", undefined, "")).code).toBe(2);
    expect((await call("/robot/getAibConfig")).data).toMatchObject({ groups: {} });
    // The given object replaces the whole configuration and is not merged, so thresholds left out
    // here are gone afterwards.
    await control("robot/config", {
      config: { loginDelay: 3, groups: { AIB_LACK_BALANCE: { sendFlag: 1 } } },
    });
    expect((await call("/robot/getAibConfig")).data).toMatchObject({ loginDelay: 3 });
    expect((await call("/robot/getAibAnchor")).data).toMatchObject({ userId: "300001", nickname: "Luna" });
    const video = (await call("/robot/getAivAnchor")).data as Record<string, unknown>;
    expect(video).toMatchObject({ userId: "300002", isCard: 0, muteStatus: 0, callCardCount: 0 });
    // The media is fetched from the address in the answer, without passing the session token.
    const media = await fetch(String(video.filename));
    expect(media.headers.get("content-type")).toBe("video/webm");
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    // "%2F" stays encoded, so the handler sees "..%2Fsecret.webm" as one name. It fails the file
    // name pattern and no file is read.
    expect((await fetch(`${server.url}/demo/robot/..%2Fsecret.webm`)).status).toBe(404);
    // An empty id counts as given and clears the host, whereas an omitted key would keep the
    // current one.
    await control("robot/offer", { aibHostId: "", aivHostId: "" });
    expect((await call("/robot/getAibAnchor")).data).toBeUndefined();
    expect((await call("/robot/getAivAnchor")).data).toBeUndefined();
  });

  it("a card deduction takes one card through the wallet and refuses without one", async () => {
    expect((await call("/user/callCardDeduction")).code).toBe(1);
    await control("robot/setCards", { userId: me.userId, count: 2 });
    expect((await call("/user/callCardDeduction")).code).toBe(0);
    const details = (await call("/user/getUserDetails")).data as Record<string, unknown>;
    expect(details.callCardCount).toBe(1);
    const log = await control("robot/log");
    // The refused attempt is logged too, with nothing left; the second goes from 2 cards to 1.
    expect(log.deductions).toEqual([
      { userId: me.userId, ok: false, left: 0 },
      { userId: me.userId, ok: true, left: 1 },
    ]);
  });

  // The last segment may be 0 or 1; a 2 is refused, and so is host 999999 even with a valid 1.
  it.each([
    ["/robot/continueRobotMsg/300002/1", 0],
    ["/robot/continueRobotMsg/300002/0", 0],
    ["/robot/continueRobotMsg/300002/2", 1],
    ["/robot/continueRobotMsg/999999/1", 1],
  ])("%s answers code %i", async (method, code) => {
    expect((await call(method)).code).toBe(code);
  });

  it("an accepted robot call opens a channel the host joins; a declined one is recorded", async () => {
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 0 });
    expect((await call("/call/createAIBCall/300001")).code).toBe(8);
    await control("ledger/setDiamonds", { userId: me.userId, diamonds: 120 });
    const created = await call("/call/createAIBCall/300001");
    expect(created.code).toBe(0);
    // The answer's data is the channel id, which is the key to the call's state.
    const state = await control("calls/state", { channelId: String(created.data) });
    expect(state).toMatchObject({ userId: me.userId, hostId: "300001", autoJoin: true });
    expect((await call("/call/createAIBCall/300003")).code).toBe(3);
    expect((await call("/call/refuseAIBCall/300001")).code).toBe(0);
    const refusals = (await control("calls/robotRefusals")).refusals as { hostId: string }[];
    // Neither the accepted call nor the two failed creations count as refusals.
    expect(refusals.map((r) => r.hostId)).toEqual(["300001"]);
  });
});
