/*
 * Drives the REST module over real HTTP against two demo servers, one with encryption on and one
 * with it off. Requests are built by the client helpers as the app would send them, then checked
 * from two sides: the status or decoded reply, and what the server's log recorded. The servers
 * live for the whole suite and are not reset between tests, so log checks compare against a count
 * taken beforehand, and overrides that would linger are cleared by the test that set them.
 */
import { deflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { maskSecret } from "../request_log.js";
import { type ApiModule, createApiModule } from "./api_module.js";
import { appBody, appBodyOfText, appBodyOfZlib, appHeaders, decodeReply } from "./api_test_client.js";

interface Reply {
  code?: number;
  data?: Record<string, unknown>;
}

/**
 * Decodes the reply only for status 200 with a non-empty body; otherwise reply is null, so a
 * refused request can still be checked by its status. With no body given it posts "", which is
 * what root paths require.
 */
async function post(
  server: DemoServer,
  path: string,
  body = "",
  headers: Record<string, string> = appHeaders(),
) {
  const res = await fetch(server.url + path, { method: "POST", body, headers });
  const text = await res.text();
  const reply = res.status === 200 && text ? (decodeReply(text) as Reply) : null;
  return { status: res.status, reply, timestamp: res.headers.get("timestamp") };
}

/**
 * Control actions take plain JSON, without the Base64, zlib and RSA layers of the app's own
 * requests.
 */
const control = (server: DemoServer, action: string, body: unknown) =>
  fetch(`${server.url}/__control/api/${action}`, { method: "POST", body: JSON.stringify(body) });

describe("REST module of the demo back end", () => {
  let server: DemoServer;
  let plain: DemoServer;
  let api: ApiModule;
  /** A request as the app sends it to the server with encryption on. */
  const envelope = (method: string, param?: unknown) => appBody(method, param, api.keys.publicKeyText);
  // Each server gets its own module, because a module keeps its server's context, accounts and
  // keys in one closure. The first module is kept in a variable because the tests need its public
  // key to encrypt bodies.
  beforeAll(async () => {
    api = createApiModule();
    server = await createDemoServer({ modules: [api] });
    plain = await createDemoServer({ modules: [createApiModule()], encryption: false });
  });
  afterAll(async () => {
    await server.close();
    await plain.close();
  });

  it("serves the key in the configuration only with encryption on, and stamps each reply", async () => {
    const on = await post(server, "/app/config");
    expect(on.reply?.data?.publicKey).toMatch(/^MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ[A-Za-z0-9+/]+=*$/);
    expect(Math.abs(Number(on.timestamp) - Date.now())).toBeLessThan(5000);
    const off = await post(plain, "/app/config");
    // The fallback object contains publicKey on purpose: if the reply were missing, the check
    // would fail instead of passing for lack of data.
    expect("publicKey" in (off.reply?.data ?? { publicKey: "missing reply" })).toBe(false);
  });

  // Returns only the refusals added while send ran, by cutting off those counted before it. This
  // keeps the cases independent although they share one server and its log.
  const refusalsOf = async (target: DemoServer, send: () => Promise<{ status: number }>) => {
    const before = target.log.refusals().length;
    const { status } = await send();
    return {
      status,
      reasons: target.log
        .refusals()
        .slice(before)
        .map((r) => r.reason),
    };
  };

  // These builders are functions because the case table below is evaluated while tests are
  // collected, before beforeAll has created the module whose key they use.
  const ok = () => appBody("/user/getUserDetails", {}, api.keys.publicKeyText);
  const envelopeOf = (fields: Record<string, unknown>) =>
    appBodyOfText(JSON.stringify(fields), api.keys.publicKeyText);
  // Taken once at collection, so all cases share one timestamp. Multiplying by 1000 gives
  // microseconds: 1700000000000 becomes 1700000000000000, still below 2^53 and therefore an exact
  // integer.
  const now = Date.now();
  const good = () => ({ method: "/user/getUserDetails", timestamp: now, nonceStr: now * 1000 });
  // Each row holds a name, a body builder, header changes and a part of the expected reason. A row
  // should break one rule only, since the server stops at the first failure and records just that
  // reason.
  it.each([
    [
      "a plain body while a key is published",
      () => appBody("/user/getUserDetails", {}),
      {},
      "body is not RSA blocks",
    ],
    [
      "a body with a line break",
      () => `${ok().slice(0, 40)}\n${ok().slice(40)}`,
      {},
      "body is not strict Base64",
    ],
    ["a body with a trailing space", () => `${ok()} `, {}, "body is not strict Base64"],
    ["a body without its padding", () => ok().replace(/=+$/, "") || "QQ", {}, "body is not strict Base64"],
    ["Base64 with stray bits", () => "QR==", {}, "body is not strict Base64"],
    ["an empty body", () => "", {}, "body is not strict Base64"],
    ["a missing user-language", ok, { "user-language": null }, "missing header user-language"],
    ["a missing Authorization", ok, { authorization: null }, "missing header authorization"],
    ["a missing device-id", ok, { "device-id": null }, "missing header device-id"],
    ["a missing time-difference", ok, { "time-difference": null }, "missing header time-difference"],
    ["a time-difference that is no integer", ok, { "time-difference": "1.5" }, "time-difference is not"],
    [
      "a text timestamp",
      () => envelopeOf({ method: "/x", timestamp: String(now), nonceStr: now }),
      {},
      "envelope timestamp",
    ],
    [
      "a fractional nonceStr",
      () => envelopeOf({ method: "/x", timestamp: now, nonceStr: 1.5 }),
      {},
      "envelope nonceStr",
    ],
    [
      "a method that is no path",
      () => envelopeOf({ method: 7, timestamp: now, nonceStr: now }),
      {},
      "envelope method",
    ],
    [
      "keys out of order",
      () => envelopeOf({ timestamp: now, method: "/x", nonceStr: now }),
      {},
      "envelope keys",
    ],
    [
      "an unknown key",
      () => envelopeOf({ method: "/x", timestamp: now, nonceStr: now, extra: 1 }),
      {},
      "envelope keys",
    ],
    [
      "a list as envelope",
      () => appBodyOfText("[1]", api.keys.publicKeyText),
      {},
      "envelope is not a JSON object",
    ],
    [
      "pretty-printed JSON",
      () => appBodyOfText(JSON.stringify(good(), null, 2), api.keys.publicKeyText),
      {},
      "envelope is not compact JSON",
    ],
    [
      "a space after a colon inside the param",
      () =>
        appBodyOfText(JSON.stringify(good()).replace(/}$/, ',"param":{"page": 1}}'), api.keys.publicKeyText),
      {},
      "envelope is not compact JSON",
    ],
    [
      "a nonceStr in milliseconds",
      () => envelopeOf({ method: "/user/getUserDetails", timestamp: now, nonceStr: now }),
      {},
      "envelope nonceStr is not in microseconds",
    ],
    [
      "a duplicate method key",
      () =>
        appBodyOfText(
          `{"method":"/a","method":"/user/getUserDetails","timestamp":${now},"nonceStr":${now * 1000}}`,
          api.keys.publicKeyText,
        ),
      {},
      'envelope repeats the key "method"',
    ],
    [
      "a zlib stream of level 1",
      () => appBodyOfZlib(deflateSync(JSON.stringify(good()), { level: 1 }), api.keys.publicKeyText),
      {},
      "zlib data of header 7801, not of level 6",
    ],
    [
      "bytes after the zlib stream",
      () =>
        appBodyOfZlib(
          Buffer.concat([deflateSync(JSON.stringify(good()), { level: 6 }), Buffer.from([0])]),
          api.keys.publicKeyText,
        ),
      {},
      "has 1 bytes after its zlib stream",
    ],
    [
      "Content-Type text/plain",
      ok,
      { "content-type": "text/plain;charset=UTF-8" },
      "content-type is text/plain",
    ],
    [
      "a JSON Content-Type in another charset",
      ok,
      { "content-type": "application/json; charset=latin1" },
      "not application/json",
    ],
    [
      '"param": null',
      () => envelopeOf({ ...good(), param: null }),
      {},
      "envelope param is null instead of left out",
    ],
    [
      "a root method inside /api",
      () => envelopeOf({ ...good(), method: "/app/config" }),
      {},
      "envelope method /app/config belongs to the host root",
    ],
  ])("refuses %s with HTTP 400 and records the refusal", async (_name, body, headerChanges, reason) => {
    const headers: Record<string, string> = appHeaders();
    // A null value removes the header and a string replaces it. Names are written in lower case so
    // that they hit the keys of the plain object from appHeaders.
    for (const [name, value] of Object.entries(headerChanges as Record<string, string | null>)) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const result = await refusalsOf(server, () => post(server, "/api", body(), headers));
    expect(result.status).toBe(400);
    // The array must match as a whole, so exactly one refusal may be recorded for the request, and
    // its reason must contain the given text.
    expect(result.reasons).toEqual([expect.stringContaining(reason)]);
  });

  it("refuses a body on a root path and an encrypted body where no key is published", async () => {
    expect(await refusalsOf(server, () => post(server, "/app/config", "x"))).toEqual({
      status: 400,
      reasons: ["a root path carries no body"],
    });
    // The sealed body is valid Base64, so the server without a key gets past that check and fails
    // one step later, when it tries to inflate the RSA blocks.
    const sealed = appBody("/user/getUserDetails", {}, api.keys.publicKeyText);
    expect(await refusalsOf(plain, () => post(plain, "/api", sealed))).toEqual({
      status: 400,
      reasons: ["body is not zlib data"],
    });
  });

  it("reads well-formed requests without a refusal, with and without a key", async () => {
    const before = [server.log.refusals().length, plain.log.refusals().length];
    // Code 2 is the normal answer to a method that needs a sign-in when no valid session is sent.
    // It proves that the envelope was read and dispatched, which is all this test needs.
    expect((await post(server, "/api", ok())).reply?.code).toBe(2);
    expect((await post(plain, "/api", appBody("/user/getUserDetails", {}))).reply?.code).toBe(2);
    // This method treats the token as optional, so the same signed-out client gets code 0.
    expect((await post(server, "/user/getConfigAndUserDetails")).reply?.code).toBe(0);
    expect([server.log.refusals().length, plain.log.refusals().length]).toEqual(before);
  });

  it("masks the password and the Authorization header in its request log", async () => {
    const registered = await post(server, "/api", envelope("/app/register", { password: "Secret123" }));
    const token = String((registered.reply?.data?.token as { authorization?: string })?.authorization ?? "");
    // Every string includes the empty string, so a token that failed to arrive would make the log
    // check below report a leak. This line fails first and shows the real cause.
    expect(token).not.toBe("");
    await post(server, "/api", envelope("/user/getUserDetails"), appHeaders(token));
    const log = await (await fetch(`${server.url}/__control/log`)).text();
    // Searches the whole log as text, so a secret left in any logged field would be found, not
    // just one in the two places checked next.
    expect([log.includes("Secret123"), log.includes(token)]).toEqual([false, false]);
    const entries = server.log.since(0).filter((e) => e.kind === "api");
    const register = entries.find((e) => e.path === "/app/register");
    expect((register?.body as { param?: unknown })?.param).toEqual({ password: maskSecret("Secret123") });
    // Earlier tests asked for the same path without a session, so the newest entry is the one that
    // carries this token.
    expect(entries.findLast((e) => e.path === "/user/getUserDetails")?.headers.authorization).toBe(
      maskSecret(token),
    );
  });

  it("plays an override once or until cleared, and '*' covers every method", async () => {
    await control(server, "override", {
      method: "/user/getUserDetails",
      code: 7,
      message: "once",
      once: true,
    });
    // The first request uses up the override and gets 7; the second reaches the real handler,
    // which answers 2 because nobody is signed in.
    const codes = [];
    for (let i = 0; i < 2; i++)
      codes.push((await post(server, "/api", envelope("/user/getUserDetails"))).reply?.code);
    expect(codes).toEqual([7, 2]);
    // Without "once" the override stays, so it answers both an enveloped method and a root path
    // until it is cleared.
    await control(server, "override", { method: "*", code: 9, message: "all" });
    expect((await post(server, "/api", envelope("/login/userLogin", {}))).reply?.code).toBe(9);
    expect((await post(server, "/app/config")).reply?.code).toBe(9);
    await control(server, "clearOverrides", {});
    expect((await post(server, "/app/config")).reply?.code).toBe(0);
  });

  // The rows cover wrong types, missing fields, an out-of-range status, an id with forbidden
  // characters and an unknown user. All of them must come back as 400 from the control route.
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
