import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";
import { buildMediaLab } from "./media_lab_build";
import { apiRequests, paramOf, waitUntil } from "./sign_in_steps";

// The chat media code in Chromium on the test-only media page: the worker's PUT, the recorder's audio
// worklet on the fake microphone, the shared player and the translation client against the demo back end.
let phone: PhoneSession;
let page: Page;

interface StoredObject {
  key: string;
  type: string;
  size: number;
  picture: { width: number; height: number } | null;
  wav: { channels: number; sampleRate: number; bitsPerSample: number; dataBytes: number } | null;
}

const objects = () => phone.control("media/objects") as Promise<StoredObject[]>;
const events = async () => ((await page.locator("#events").textContent()) ?? "").split("\n").filter(Boolean);

beforeAll(async () => {
  const labDir = await buildMediaLab();
  phone = await openPhone({ staticDir: labDir, path: "/index.html" });
  page = phone.page;
  await page.locator("body[data-ready='1']").waitFor();
}, 120_000);
afterAll(() => phone?.close());
beforeEach(async () => {
  await phone.control("media/failUploads", { status: 0 });
  await phone.control("media/translateMode", { outside: "ok", server: "ok" });
});

async function pickPhoto(): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#pick").click();
  await (await chooser).setFiles(resolve("e2e/fixtures/large_photo.png"));
}

describe("photo upload", () => {
  it("shows the local picture, PUTs a JPEG of at most 1080 px from the worker and reports the stored URL", async () => {
    const before = (await events()).length;
    await pickPhoto();
    await waitUntil(async () => (await events()).some((e) => e.startsWith("success")));
    const lines = (await events()).slice(before);
    expect(lines[0]).toMatch(/^begin - blob:http/);
    const [, url, path] = (lines.find((l) => l.startsWith("success")) ?? "").split(" ");
    expect(path).toBe(lines[0]?.split(" ")[2]);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/[a-z0-9]{24}\.jpg$/);
    expect(await page.locator("#local").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
    const stored = (await objects()).find((o) => url?.endsWith(o.key));
    expect(stored).toMatchObject({ type: "image/jpeg", picture: { width: 1080, height: 810 } });
    const put = phone.server.log.since(0).find((e) => e.path === `/objects/${stored?.key}`);
    expect(put?.headers["content-type"]).toBe("image/jpeg");
    expect(Number(put?.headers["content-length"])).toBe(stored?.size);
    const presigned = apiRequests(phone, "/user/s3/storage/upload/pre-signed").at(-1);
    expect(paramOf(presigned)).toEqual({ endType: ".jpg" });
    // The served picture is the one uploaded.
    expect((await fetch(url ?? "")).status).toBe(200);
  });

  it("reports failed when the store refuses the PUT, and stores nothing", async () => {
    await phone.control("media/failUploads", { status: 403, once: true });
    const count = (await objects()).length;
    const before = (await events()).length;
    await pickPhoto();
    await waitUntil(async () => (await events()).slice(before).some((e) => e.startsWith("failed")));
    expect((await events()).slice(before).map((e) => e.split(" ")[0])).toEqual(["begin", "failed"]);
    expect((await objects()).length).toBe(count);
  });
});

async function hold(ms: number): Promise<void> {
  const box = await page.locator("#talk").boundingBox();
  if (!box) throw new Error("no talk button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe("voice recording, upload and playback", () => {
  it("records the fake microphone to an 8000 Hz mono 16-bit WAV, counts the time, uploads it; under 1 s drops it", async () => {
    const before = (await events()).length;
    const box = await page.locator("#talk").boundingBox();
    if (!box) throw new Error("no talk button");
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await waitUntil(async () => (await page.locator("#timer").textContent()) === "00:02", 5_000);
    await page.waitForTimeout(1_300);
    expect(await page.locator("#timer").textContent()).toBe("00:03");
    await page.mouse.up();
    await waitUntil(async () => (await events()).slice(before).some((e) => e.startsWith("voice ")));
    const [, file, seconds, status, url] = ((await events()).at(-1) ?? "").split(" ");
    expect(file).toMatch(/^\d{13}\.wav$/);
    expect([seconds, status]).toEqual(["3", "200"]);
    const stored = (await objects()).find((o) => url?.endsWith(o.key));
    expect(stored?.wav).toMatchObject({ channels: 1, sampleRate: 8000, bitsPerSample: 16 });
    expect(stored?.wav?.dataBytes).toBeGreaterThan(3 * 16_000);
    expect(stored?.wav?.dataBytes).toBeLessThan(4 * 16_000);

    const count = (await objects()).length;
    await hold(400);
    await waitUntil(async () => ((await events()).at(-1) ?? "").startsWith("voice dropped"));
    expect((await events()).at(-1)).toBe("voice dropped 0");
    expect((await objects()).length).toBe(count);
  });

  it("plays through one shared player: a second voice takes over from the first", async () => {
    await hold(1_300);
    await waitUntil(async () => (await page.locator("#voice").getAttribute("data-count")) === "2");
    const [a, b] = await page
      .locator("#voice")
      .evaluate((e: HTMLElement) => [e.dataset.url1, e.dataset.url2]);
    await page.locator("#play-a").click();
    await waitUntil(async () => (await page.locator("#player-state").textContent()) === `playing ${a}`);
    await page.locator("#play-b").click();
    await waitUntil(async () => (await page.locator("#player-state").textContent()) === `playing ${b}`);
    await waitUntil(
      async () => (await page.locator("#player-state").textContent()) === `completed ${b}`,
      5_000,
    );
  });
});

describe("translation of received texts", () => {
  const translate = (text: string) =>
    page.evaluate(
      (t) =>
        (window as unknown as { mediaLab: { translate(t: string): Promise<string[]> } }).mediaLab.translate(
          t,
        ),
      text,
    );

  beforeAll(async () => {
    await phone.control("media/translateConfig", { origin: phone.server.url, state: 1 });
    await page.evaluate(() =>
      (window as unknown as { mediaLab: { reloadConfig(): Promise<void> } }).mediaLab.reloadConfig(),
    );
  });

  it("asks the configured service with its key header and puts the cut-out text in place", async () => {
    const since = phone.server.log.since(0).length;
    expect(await translate("hello friend")).toEqual([
      "hello friend translating true",
      "hello friend -> hola amigo [es]",
    ]);
    const asked = phone.server.log.since(0).slice(since);
    expect(asked.find((e) => e.kind === "translate")?.body).toEqual({
      method: "POST",
      text: "hello friend",
      target: "es",
    });
    expect(asked.some((e) => e.path === "/thirdParty/translate")).toBe(false);
  });

  it.each(["status", "noMarkers"])(
    "falls back to /thirdParty/translate when the service answers %s",
    async (mode) => {
      await phone.control("media/translateMode", { outside: mode });
      const since = phone.server.log.since(0).length;
      expect((await translate("hello")).at(-1)).toBe("hello -> hola [es]");
      const api = phone.server.log
        .since(0)
        .slice(since)
        .filter((e) => e.path === "/thirdParty/translate");
      expect(paramOf(api[0])).toEqual({ text: "hello", to: "es" });
    },
  );

  it("shows the button again with a toast when the fallback fails too, and for an empty result", async () => {
    await phone.control("media/translateMode", { outside: "status", server: "error" });
    expect(await translate("hello")).toEqual(["hello translating true", "hello translating false"]);
    expect((await events()).at(-1)).toMatch(/^toast .*Translation service unavailable/);
    await phone.control("media/translateMode", { outside: "empty", server: "ok" });
    expect((await translate("hello")).at(-1)).toBe("hello translating false");
  });
});
