import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createApiModule } from "../api/api_module.js";
import { demoServerForTests, registerUser } from "../api/demo_test_server.js";
import { jpegSize, wavFormat } from "./media_checks.js";
import { mediaModule } from "./media_module.js";
import { STANDIN_KEY, STANDIN_PATH, standinConfig } from "./translate_standin.js";

/** The start of a JPEG: SOI, an APP0 segment and a baseline frame header of the size. */
function jpeg(width: number, height: number, pad = 0): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Array.from({ length: 14 }, () => 0)];
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, ...app0, ...sof]),
    Buffer.alloc(pad),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function wav(rate: number, channels: number, samples: number): Buffer {
  const data = samples * 2 * channels;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0, "latin1");
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVEfmt ", 8, "latin1");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(channels, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2 * channels, 28);
  b.writeUInt16LE(2 * channels, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36, "latin1");
  b.writeUInt32LE(data, 40);
  return b;
}

let clock = Date.now();
const server = demoServerForTests(() => [createApiModule(), mediaModule(() => clock)]);
let token = "";
const call = (method: string, param?: unknown) => server.call(method, param, token);

async function presign(ending: string): Promise<string> {
  const reply = await call("/user/s3/storage/upload/pre-signed", { endType: ending });
  expect(reply.code).toBe(0);
  return String(reply.data);
}

const put = (url: string, type: string, body: Buffer) =>
  fetch(url, { method: "PUT", headers: { "Content-Type": type }, body });

const control = server.control;

beforeAll(async () => {
  token = (await registerUser(server)).token;
});
beforeEach(async () => {
  clock = Date.now();
  await control("media/failUploads", { status: 0 });
});

describe("the demo back end's signed object store", () => {
  it("hands out a one-time address whose PUT is stored and then served by GET", async () => {
    const url = await presign(".jpg");
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/objects\/[a-z0-9]{24}\.jpg\?owner=\d+&expires=\d+&signature=[0-9a-f]{64}$/,
    );
    const body = jpeg(1080, 720, 70_000);
    expect((await put(url, "image/jpeg", body)).status).toBe(200);
    const stored = url.split("?")[0] ?? "";
    const got = await fetch(stored);
    expect(got.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await got.arrayBuffer()).equals(body)).toBe(true);
    // The address is used up.
    expect((await put(url, "image/jpeg", body)).status).toBe(403);
  });

  it.each([
    [
      "a changed signature",
      // The first hex digit changed to another one (a fixed "0" would leave one signature in 16 as it was).
      (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "0" ? "1" : "0"}`),
      "image/jpeg",
      jpeg(100, 100),
      403,
    ],
    ["another owner", (u: string) => u.replace(/owner=\d+/, "owner=1"), "image/jpeg", jpeg(100, 100), 403],
    ["the wrong type", (u: string) => u, "image/png", jpeg(100, 100), 415],
    ["a picture above 1080 px", (u: string) => u, "image/jpeg", jpeg(1081, 600), 422],
    ["a body that is no JPEG", (u: string) => u, "image/jpeg", Buffer.from("hello"), 422],
  ])("refuses %s", async (_name, change, type, body, status) => {
    const url = change(await presign(".jpg"));
    expect((await put(url, type, body)).status).toBe(status);
    expect((await fetch(url.split("?")[0] ?? "")).status).toBe(404);
  });

  it("refuses an expired address and a file above the size limit", async () => {
    const late = await presign(".wav");
    clock += 11 * 60_000;
    expect((await put(late, "audio/wav", wav(8000, 1, 10))).status).toBe(403);
    const big = await presign(".wav");
    expect((await put(big, "audio/wav", Buffer.alloc(4 * 1024 * 1024 + 1))).status).toBe(413);
  });

  it.each([
    [8000, 1, 200],
    [48000, 1, 422],
    [8000, 2, 422],
  ])("checks a WAV's header: %i Hz, %i channel(s) -> %i", async (rate, channels, status) => {
    expect((await put(await presign(".wav"), "audio/wav", wav(rate, channels, 8000))).status).toBe(status);
  });

  it("answers the status the control asks for, once, without storing", async () => {
    await control("media/failUploads", { status: 500, once: true });
    const before = ((await control("media/objects")) as unknown[]).length;
    expect((await put(await presign(".wav"), "audio/wav", wav(8000, 1, 8))).status).toBe(500);
    expect(((await control("media/objects")) as unknown[]).length).toBe(before);
    expect((await put(await presign(".wav"), "audio/wav", wav(8000, 1, 8))).status).toBe(200);
  });

  it("refuses an unknown ending", async () => {
    expect((await call("/user/s3/storage/upload/pre-signed", { endType: ".exe" })).code).toBe(1);
  });
});

describe("the demo back end's translations", () => {
  it("translates on the app's method and fails or answers empty on demand", async () => {
    expect(await call("/thirdParty/translate", { text: "hola amigo", to: "en" })).toMatchObject({
      code: 0,
      data: "hello friend [en]",
    });
    await control("media/translateMode", { server: "error" });
    expect((await call("/thirdParty/translate", { text: "x", to: "en" })).code).toBe(500);
    await control("media/translateMode", { server: "ok" });
    expect((await call("/thirdParty/translate", { text: 1, to: "en" })).code).toBe(1);
  });

  it("the stand-in wants its key header and answers marked texts, or fails as told", async () => {
    const form = "q=hello&target=es&source=auto";
    const post = (headers: Record<string, string>) =>
      fetch(server.url + STANDIN_PATH, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
        body: form,
      });
    expect((await post({})).status).toBe(401);
    expect(await (await post({ "x-mt-key": STANDIN_KEY })).text()).toBe(
      '{"data":"<<hola [es]>>","detected":"{{auto}}"}',
    );
    await control("media/translateMode", { outside: "status" });
    expect((await post({ "x-mt-key": STANDIN_KEY })).status).toBe(503);
    await control("media/translateMode", { outside: "ok" });
    const get = await fetch(`${server.url}${STANDIN_PATH}?${form}`, { headers: { "x-mt-key": STANDIN_KEY } });
    expect(await get.text()).toContain("<<hola [es]>>");
  });

  it("serves a translation configuration that names the stand-in", async () => {
    const { chatTranslateConfig } = (await control("media/translateConfig", {
      origin: server.url,
      state: 2,
    })) as {
      chatTranslateConfig: string;
    };
    expect(chatTranslateConfig).toBe(standinConfig(server.url, 2));
  });
});

describe("content checks", () => {
  it("reads a JPEG's frame size and a WAV's format", () => {
    expect(jpegSize(jpeg(640, 480))).toEqual({ width: 640, height: 480 });
    expect(jpegSize(Buffer.from([0x89, 0x50]))).toBeNull();
    expect(wavFormat(wav(8000, 1, 4))).toEqual({
      channels: 1,
      sampleRate: 8000,
      bitsPerSample: 16,
      dataBytes: 8,
    });
    expect(wavFormat(wav(8000, 1, 4).subarray(0, 40))).toBeNull();
  });
});
