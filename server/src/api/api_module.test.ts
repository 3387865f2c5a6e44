import { deflateSync, inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { createApiModule } from "./api_module.js";

const envelope = (method: string, param?: unknown) =>
  deflateSync(
    Buffer.from(JSON.stringify({ method, timestamp: Date.now(), nonceStr: Date.now() * 1000, param })),
  ).toString("base64");

async function post(server: DemoServer, path: string, body = "") {
  const res = await fetch(server.url + path, { method: "POST", body });
  const text = await res.text();
  const reply =
    res.status === 200 && text ? JSON.parse(inflateSync(Buffer.from(text, "base64")).toString("utf8")) : null;
  return { status: res.status, reply, timestamp: res.headers.get("timestamp") };
}

const control = (server: DemoServer, action: string, body: unknown) =>
  fetch(`${server.url}/__control/api/${action}`, { method: "POST", body: JSON.stringify(body) });

describe("REST module of the demo back end", () => {
  let server: DemoServer;
  let plain: DemoServer;
  beforeAll(async () => {
    server = await createDemoServer({ modules: [createApiModule()] });
    plain = await createDemoServer({ modules: [createApiModule()], encryption: false });
  });
  afterAll(async () => {
    await server.close();
    await plain.close();
  });

  it("serves the key in the configuration only with encryption on, and stamps each reply", async () => {
    const on = await post(server, "/app/config");
    expect(on.reply.data.publicKey).toMatch(/^MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ[A-Za-z0-9+/]+=*$/);
    expect(Math.abs(Number(on.timestamp) - Date.now())).toBeLessThan(5000);
    const off = await post(plain, "/app/config");
    expect("publicKey" in off.reply.data).toBe(false);
  });

  it("refuses a body that is no envelope with HTTP 400 and logs it", async () => {
    for (const body of [
      "",
      "%%%",
      Buffer.from("hello").toString("base64"),
      deflateSync("[1]").toString("base64"),
    ]) {
      expect((await post(server, "/api", body)).status).toBe(400);
    }
    expect(server.log.since(0).filter((e) => e.path === "/api" && e.kind === "api")).toHaveLength(4);
  });

  it("plays an override once or until cleared, and '*' covers every method", async () => {
    await control(server, "override", {
      method: "/user/getUserDetails",
      code: 7,
      message: "once",
      once: true,
    });
    const codes = [];
    for (let i = 0; i < 2; i++)
      codes.push((await post(server, "/api", envelope("/user/getUserDetails"))).reply.code);
    expect(codes).toEqual([7, 2]);
    await control(server, "override", { method: "*", code: 9, message: "all" });
    expect((await post(server, "/api", envelope("/login/userLogin", {}))).reply.code).toBe(9);
    expect((await post(server, "/app/config")).reply.code).toBe(9);
    await control(server, "clearOverrides", {});
    expect((await post(server, "/app/config")).reply.code).toBe(0);
  });

  it.each([
    ["override", { code: 1 }],
    ["override", { method: "/x", code: "1" }],
    ["override", { method: "/x", body: "weird" }],
    ["override", { method: "/x", status: 1000 }],
    ["expireToken", {}],
    ["mintGoogleToken", { id: "../x" }],
    ["patchUser", { username: "nobody" }],
  ])("refuses a malformed %s action", async (action, body) => {
    expect((await control(server, action, body)).status).toBe(400);
  });
});
