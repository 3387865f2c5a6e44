/*
 * Sends real posts through ApiClient to test servers and checks what arrived: the raw body, the
 * headers and the envelope the server read. One server takes the plain compressed form and the
 * other the encrypted one, and both live for the whole run. Requests are read back by position, so
 * a log has to be emptied before a test counts on it. The clock offset is a static field of
 * ApiClient, so it outlasts a single client and moves with each HTTP 200 reply that has a valid
 * timestamp.
 */
import { constants, privateDecrypt } from "node:crypto";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { maskSecret } from "../../server/src/request_log";
import { Types } from "../records/json_converter";
import { VOID } from "./api_client";
import { deviceUserAgentText } from "./api_headers";
import { type Harness, startHarness, testDevice } from "./api_test_harness";

let h: Harness;
/** A server that publishes its key: it reads only encrypted bodies. */
let sealed: Harness;
beforeAll(async () => {
  h = await startHarness(false);
  sealed = await startHarness(true);
});
afterAll(async () => {
  await h.close();
  await sealed.close();
});
// Covers h alone; a test that uses the sealed server clears it itself.
beforeEach(() => h.clear());

const inflateBase64 = (text: string) => inflateSync(Buffer.from(text, "base64")).toString("utf8");
/**
 * Fixes the order of the fields and allows no spaces. The "param" group is optional, which tells a
 * post without data (group undefined) from one with an empty object ("{}").
 */
const ENVELOPE = /^\{"method":"([^"]+)","timestamp":(\d+),"nonceStr":(\d+)(?:,"param":(.*))?\}$/;

describe("request body", () => {
  it.each([
    ["no data", undefined, undefined],
    ["empty object", {}, "{}"],
    ["a list", [1, "two"], '[1,"two"]'],
    ["an object", { page: 1, pageSize: 20, name: "Añá" }, '{"page":1,"pageSize":20,"name":"Añá"}'],
  ])("without a key is the Base64 of zlib of the compact envelope (%s)", async (_name, data, param) => {
    const before = Date.now();
    // Only the request matters here. The empty onFail takes the place of the default toast, and
    // the catch is still needed because post rejects after calling onFail.
    await h
      .client()
      .post(VOID, "/user/probe", { data, onFail: () => {} })
      .catch(() => {});
    const [entry] = h.requests();
    const raw = entry?.raw ?? "";
    expect(raw).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // These two bytes open a zlib stream at the default level; raw deflate or gzip data would
    // start differently.
    expect(Buffer.from(raw, "base64").subarray(0, 2)).toEqual(Buffer.from([0x78, 0x9c]));
    const match = ENVELOPE.exec(inflateBase64(raw));
    expect(match?.[1]).toBe("/user/probe");
    expect(match?.[4]).toBe(param);
    const timestamp = Number(match?.[2]);
    const nonce = Number(match?.[3]);
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(Date.now());
    // The nonce counts microseconds and the timestamp milliseconds, hence the division. The small
    // margin allows for two separate clock readings.
    expect(Math.abs(nonce / 1000 - timestamp)).toBeLessThan(5);
    expect(Number.isInteger(nonce)).toBe(true);
  });

  it("with a key is whole 128-byte RSA blocks that decrypt in order to the Base64 text", async () => {
    await sealed.clear();
    const clock = { nowMs: () => 1_700_000_000_123, nowMicros: () => 1_700_000_000_123_456 };
    // The reply's "timestamp" of 0 keeps the offset at 0, so both posts carry the same envelope.
    await sealed.control("clock", { timestamp: "zero" });
    const client = sealed.client(3000, clock);
    // The 150 equal letters compress to almost nothing; the varied numbers of the list keep the
    // text long enough to need more than one RSA block, which is checked below.
    const data = {
      text: "x".repeat(150),
      id: "12345678901234567",
      list: Array.from({ length: 40 }, (_, i) => i * 7919),
    };
    await client.post(VOID, "/user/probe", { data, onFail: () => {} }).catch(() => {});
    await client.post(VOID, "/user/probe", { data, onFail: () => {} }).catch(() => {});
    const [first, second] = sealed.requests().map((e) => e.raw ?? "");
    // Both posts carry the same envelope, so the difference comes from the random filler in the
    // RSA padding.
    expect(first).not.toBe(second);
    for (const raw of [first ?? "", second ?? ""]) {
      const cipher = Buffer.from(raw, "base64");
      expect(cipher.length % 128).toBe(0);
      const blocks: Buffer[] = [];
      for (let at = 0; at < cipher.length; at += 128) {
        // Decrypting without padding removal leaves the whole block visible: 0, 2, non-zero
        // filler, a 0 and then the message. The search for that separator starts at index 2 to
        // pass over the leading 0.
        const plain = privateDecrypt(
          { key: sealed.api.keys.privateKey, padding: constants.RSA_NO_PADDING },
          cipher.subarray(at, at + 128),
        );
        expect([plain[0], plain[1]]).toEqual([0, 2]);
        blocks.push(plain.subarray(plain.indexOf(0, 2) + 1));
      }
      // Padding takes at least 11 of the 128 bytes, which leaves 117 for text, and just the last
      // block may hold less. A text of 300 characters would give blocks of 117, 117 and 66.
      expect(blocks.slice(0, -1).every((b) => b.length === 117)).toBe(true);
      const inner = Buffer.concat(blocks).toString("latin1");
      expect(cipher.length / 128).toBe(Math.ceil(inner.length / 117));
      expect(blocks.length).toBeGreaterThan(1);
      expect(inflateBase64(inner)).toBe(
        `{"method":"/user/probe","timestamp":1700000000123,"nonceStr":1700000000123456,"param":${JSON.stringify(data)}}`,
      );
    }
    // The server opened both bodies itself, so its own decoding agrees with the manual one above.
    expect(sealed.requests().map((e) => (e.body as { method: string }).method)).toEqual([
      "/user/probe",
      "/user/probe",
    ]);
  });
});

describe("request target and headers", () => {
  it.each(["/app/config", "/user/getConfigAndUserDetails"])(
    "%s goes to the host root with all five headers and no body",
    async (path) => {
      // The client asks its hooks for the session token at each post, so setting it here is enough
      // for the header.
      h.session.token = "tok-1";
      await h
        .client()
        .post(Types.Map, path, { onFail: () => {} })
        .catch(() => {});
      const [entry] = h.requests();
      expect(entry?.path).toBe(path);
      expect(entry?.raw).toBe("");
      const headers = entry?.headers ?? {};
      // The user agent travels as Base64 of zlib, like an unencrypted body, so it is inflated
      // before comparing.
      expect(inflateBase64(headers["user-agent"] ?? "")).toBe(
        "vemo,2.3.1,android Pixel 7_ Pro,14,vemo100,231",
      );
      expect(deviceUserAgentText(testDevice)).toBe("vemo,2.3.1,android Pixel 7_ Pro,14,vemo100,231");
      // "user-language" is built from the preferred locale, not from the language of the texts, so
      // it can name one without a text table, such as "he".
      expect(headers).toMatchObject({
        // The server's log keeps the token masked, with its digest.
        authorization: maskSecret("tok-1"),
        "user-language": "he",
        "device-id": "a1b2c3-google",
        "time-difference": "0",
        "content-type": "application/json; charset=utf-8",
      });
    },
  );

  // Relies on the token set by the tests above being gone once h has been cleared.
  it("every other method goes to /api with an empty Authorization when signed out", async () => {
    await h
      .client()
      .post(VOID, "/user/getUserDetails", { onFail: () => {} })
      .catch(() => {});
    const [entry] = h.requests();
    expect(entry?.headers.authorization ?? "").toBe("");
    expect(entry?.body).toMatchObject({ method: "/user/getUserDetails" });
  });
});

describe("server clock offset", () => {
  // A post sends the offset learned from earlier replies and then updates it from its own reply,
  // so each change of the server's clock shows in the request after it.
  it("follows the reply header timestamp and travels back as time-difference", async () => {
    const client = h.client();
    await h.control("clock", { skewMs: 90_000 });
    await client.post(Types.Map, "/app/config");
    const { ApiClient } = await import("./api_client");
    expect(Math.abs(ApiClient.serverTimeOffset - 90_000)).toBeLessThan(2_000);
    // Kept in a variable because the next reply overwrites the static field.
    const offset = ApiClient.serverTimeOffset;

    // A timestamp of 0 means no offset. Subtracting the device clock from it would instead give a
    // huge negative number.
    await h.control("clock", { timestamp: "zero" });
    await client.post(Types.Map, "/app/config");
    expect(ApiClient.serverTimeOffset).toBe(0);
    await h.control("clock", { skewMs: 90_000, timestamp: "normal" });
    await client.post(Types.Map, "/app/config");
    // A missing header is read as "0" and so clears the 90 seconds learned just before.
    await h.control("clock", { timestamp: "absent" });
    await client.post(Types.Map, "/app/config");
    expect(ApiClient.serverTimeOffset).toBe(0);
    await client.post(Types.Map, "/app/config");

    // Each entry reflects the reply before it: nothing learned yet, the skewed clock, the zero
    // timestamp, the skew again, and the missing header.
    const sent = h.requests().map((e) => e.headers["time-difference"]);
    expect(sent[0]).toBe("0");
    expect(sent[1]).toBe(String(offset));
    expect(sent[2]).toBe("0");
    expect(Math.abs(Number(sent[3]) - 90_000)).toBeLessThan(2_000);
    expect(sent[4]).toBe("0");

    await h.control("clock", { skewMs: 90_000, timestamp: "normal" });
    // The first post still goes out with offset 0 and learns the 90 seconds; the second carries
    // them in its envelope. Whether the method itself succeeds is irrelevant, since the offset is
    // stored before the reply text is parsed.
    await client.post(VOID, "/user/probe", { data: [], onFail: () => {} }).catch(() => {});
    await client.post(VOID, "/user/probe", { data: [], onFail: () => {} }).catch(() => {});
    const envelope = h.requests().at(-1)?.body as { timestamp: number };
    expect(Math.abs(envelope.timestamp - (Date.now() + 90_000))).toBeLessThan(2_000);
  });
});
