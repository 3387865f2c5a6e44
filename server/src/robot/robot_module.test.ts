import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appBody, appHeaders } from "../api/api_test_client.js";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { demoModules } from "../modules.js";

let server: DemoServer;
let token = "";
let userId = "";

async function call(method: string, param?: unknown, auth = token) {
  const res = await fetch(`${server.url}/api`, {
    method: "POST",
    headers: appHeaders(auth),
    body: appBody(method, param),
  });
  const text = inflateSync(Buffer.from(await res.text(), "base64")).toString("utf8");
  return JSON.parse(text) as { code: number; message: string; data?: Record<string, unknown> | number };
}

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  server = await createDemoServer({ modules: demoModules(), encryption: false });
});
afterAll(() => server?.close());
beforeEach(async () => {
  await control("reset");
  const signUp = await call("/app/register", { password: "secret1" }, "");
  const login = signUp.data as unknown as { token: { authorization: string }; user: { userId: string } };
  token = login.token.authorization;
  userId = String(login.user.userId);
});

describe("the robot methods", () => {
  it("serve the configuration, the offered hosts and the robot video, all behind the session token", async () => {
    expect((await call("/robot/getAibConfig", undefined, "")).code).toBe(2);
    expect((await call("/robot/getAibConfig")).data).toMatchObject({ groups: {} });
    await control("robot/config", {
      config: { loginDelay: 3, groups: { AIB_LACK_BALANCE: { sendFlag: 1 } } },
    });
    expect((await call("/robot/getAibConfig")).data).toMatchObject({ loginDelay: 3 });
    expect((await call("/robot/getAibAnchor")).data).toMatchObject({ userId: "300001", nickname: "Luna" });
    const video = (await call("/robot/getAivAnchor")).data as Record<string, unknown>;
    expect(video).toMatchObject({ userId: "300002", isCard: 0, muteStatus: 0, callCardCount: 0 });
    const media = await fetch(String(video.filename));
    expect(media.headers.get("content-type")).toBe("video/webm");
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    expect((await fetch(`${server.url}/demo/robot/..%2Fsecret.webm`)).status).toBe(404);
    await control("robot/offer", { aibHostId: "", aivHostId: "" });
    expect((await call("/robot/getAibAnchor")).data).toBeUndefined();
    expect((await call("/robot/getAivAnchor")).data).toBeUndefined();
  });

  it("a card deduction takes one card through the wallet and refuses without one", async () => {
    expect((await call("/user/callCardDeduction")).code).toBe(1);
    await control("robot/setCards", { userId, count: 2 });
    expect((await call("/user/callCardDeduction")).code).toBe(0);
    const details = (await call("/user/getUserDetails")).data as Record<string, unknown>;
    expect(details.callCardCount).toBe(1);
    const log = await control("robot/log");
    expect(log.deductions).toEqual([
      { userId, ok: false, left: 0 },
      { userId, ok: true, left: 1 },
    ]);
  });

  it.each([
    ["/robot/continueRobotMsg/300002/1", 0],
    ["/robot/continueRobotMsg/300002/0", 0],
    ["/robot/continueRobotMsg/300002/2", 1],
    ["/robot/continueRobotMsg/999999/1", 1],
  ])("%s answers code %i", async (method, code) => {
    expect((await call(method)).code).toBe(code);
  });

  it("an accepted robot call opens a channel the host joins; a declined one is recorded", async () => {
    await control("ledger/setDiamonds", { userId, diamonds: 0 });
    expect((await call("/call/createAIBCall/300001")).code).toBe(8);
    await control("ledger/setDiamonds", { userId, diamonds: 120 });
    const created = await call("/call/createAIBCall/300001");
    expect(created.code).toBe(0);
    const state = await control("calls/state", { channelId: String(created.data) });
    expect(state).toMatchObject({ userId, hostId: "300001", autoJoin: true });
    expect((await call("/call/createAIBCall/300003")).code).toBe(3);
    expect((await call("/call/refuseAIBCall/300001")).code).toBe(0);
    const refusals = (await control("calls/robotRefusals")).refusals as { hostId: string }[];
    expect(refusals.map((r) => r.hostId)).toEqual(["300001"]);
  });
});
