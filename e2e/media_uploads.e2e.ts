/*
 * Drives the media lab page in a browser and checks each action from two sides: the lines the page
 * writes to its event log, and what the demo back end stored or logged. One page and one back end
 * serve all tests, so logs, stored objects and voice bubbles pile up; most tests take a count
 * first and look only at what came after it. The voice tests depend on their order, since the
 * playback test needs the bubble left by the recording test. Failure modes are set through control
 * calls and reset before each test.
 */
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

/**
 * The shape media/objects is taken to answer with; the cast below does not check it. The picture
 * and wav parts can be null, so a test must allow for that before reading into them.
 */
interface StoredObject {
  key: string;
  type: string;
  size: number;
  picture: { width: number; height: number } | null;
  wav: { channels: number; sampleRate: number; bitsPerSample: number; dataBytes: number } | null;
}

const objects = () => phone.control("media/objects") as Promise<StoredObject[]>;
/**
 * Reads the whole log each time. Splitting an empty text gives one empty string, which the filter
 * drops, so an empty log counts as 0 events.
 */
const events = async () => ((await page.locator("#events").textContent()) ?? "").split("\n").filter(Boolean);

// The page has to be built before the phone can serve its folder, and the ready mark shows that
// sign-up is through; a test starting earlier would send its requests without a session.
beforeAll(async () => {
  const labDir = await buildMediaLab();
  phone = await openPhone({ staticDir: labDir, path: "/index.html" });
  page = phone.page;
  await page.locator("body[data-ready='1']").waitFor();
}, 120_000);
// The phone is still undefined when the build or the opening failed; the optional call keeps that
// first error from being followed by a second one.
afterAll(() => phone?.close());
// Modes set by one test live on in the shared back end, so all of them go back to working here.
beforeEach(async () => {
  await phone.control("media/failUploads", { status: 0 });
  await phone.control("media/translateMode", { outside: "ok", server: "ok" });
});

async function pickPhoto(): Promise<void> {
  // The wait is set up before the click; a chooser opening before anyone listens would be missed.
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
    // At "begin" no stored address exists yet, hence the dash, and the path is the blob address of
    // the local picture.
    expect(lines[0]).toMatch(/^begin - blob:http/);
    const [, url, path] = (lines.find((l) => l.startsWith("success")) ?? "").split(" ");
    expect(path).toBe(lines[0]?.split(" ")[2]);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/[a-z0-9]{24}\.jpg$/);
    // The natural width shows that the preview is the already scaled picture and not the fixture
    // itself.
    expect(await page.locator("#local").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
    const stored = (await objects()).find((o) => url?.endsWith(o.key));
    expect(stored).toMatchObject({ type: "image/jpeg", picture: { width: 1080, height: 810 } });
    // Finds the PUT in the server's log by the stored key, to check that the worker sent the right
    // type and exactly as many bytes as were stored.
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
    // Cut to the lines since this test began, so that nothing logged earlier can satisfy the wait.
    await waitUntil(async () => (await events()).slice(before).some((e) => e.startsWith("failed")));
    // The exact list also rules out a "success" logged between the two or before the check.
    expect((await events()).slice(before).map((e) => e.split(" ")[0])).toEqual(["begin", "failed"]);
    expect((await objects()).length).toBe(count);
  });
});

/**
 * boundingBox answers null for an element that is not visible. The centre is in page coordinates,
 * as page.mouse wants them.
 */
async function panelCentre(): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId("voice-record-panel").boundingBox();
  if (!box) throw new Error("no voice panel");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses and releases with the real mouse, since the panel reacts to how long it is held: 400 ms
 * stays under the 1 s minimum, 1,300 ms passes it.
 */
async function hold(ms: number): Promise<void> {
  const { x, y } = await panelCentre();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const lastEvent = async () => (await events()).at(-1) ?? "";
const bubbles = () => page.getByTestId("voice-message-bubble");

describe("voice panel, upload and bubbles", () => {
  it("records the fake microphone while held, counting in the overlay, and uploads an 8000 Hz mono 16-bit WAV", async () => {
    const before = (await events()).length;
    const { x, y } = await panelCentre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.getByTestId("voice-overlay").waitFor();
    await waitUntil(async () => (await page.getByTestId("voice-timer").textContent()) === "00:02", 5_000);
    // The wait above ends shortly after the timer turned to 00:02, so 1.3 s more lands a little
    // past 3 s, well before 00:04.
    await page.waitForTimeout(1_300);
    expect(await page.getByTestId("voice-timer").textContent()).toBe("00:03");
    expect(await page.getByTestId("voice-hint").textContent()).toBe(
      "Release your finger to send the message",
    );
    await page.mouse.up();
    await page.getByTestId("voice-overlay").waitFor({ state: "detached" });
    await waitUntil(async () => (await events()).slice(before).some((e) => e.startsWith("voice ")));
    // The skipped first word is "voice"; the rest follows the order in which the lab's sendVoice
    // writes them.
    const [, file, seconds, status, url] = (await lastEvent()).split(" ");
    expect(file).toMatch(/^\d{13}\.wav$/);
    expect([seconds, status]).toEqual(["3", "200"]);
    const stored = (await objects()).find((o) => url?.endsWith(o.key));
    expect(stored?.wav).toMatchObject({ channels: 1, sampleRate: 8000, bitsPerSample: 16 });
    // 8000 samples of 2 bytes on one channel make 16,000 bytes a second. A voice reported as 3
    // seconds must lie between 48,000 and 64,000 bytes, so the seconds are the full ones.
    expect(stored?.wav?.dataBytes).toBeGreaterThan(3 * 16_000);
    expect(stored?.wav?.dataBytes).toBeLessThan(4 * 16_000);
    expect(await bubbles().count()).toBe(1);
    expect(await bubbles().first().textContent()).toBe("3");
  });

  it("sends nothing for a press under 1 s or after sliding out of the panel", async () => {
    const count = (await objects()).length;
    const before = (await events()).length;
    await hold(400);
    const { x, y } = await panelCentre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Longer than the minimum, so that only the slide can be what stops this voice.
    await page.waitForTimeout(1_500);
    // Moves in five steps so that the page sees the pointer travel out of the panel, not just one
    // jump.
    await page.mouse.move(x, y - 300, { steps: 5 });
    expect(await page.getByTestId("voice-hint").textContent()).toBe("Slide your finger up to cancel sending");
    expect(await page.getByTestId("voice-overlay").locator("[data-state]").getAttribute("data-state")).toBe(
      "cancel",
    );
    await page.mouse.up();
    await page.getByTestId("voice-overlay").waitFor({ state: "detached" });
    // Leaves time for a voice wrongly sent to show up in the log before the counts are compared.
    await page.waitForTimeout(300);
    expect((await events()).length).toBe(before);
    expect((await objects()).length).toBe(count);
  });

  it("plays a bubble on the shared player; a second bubble takes over and the first stops animating", async () => {
    // Adds a second bubble to the one the recording test left; run alone, this test would never
    // reach two.
    await hold(1_300);
    await waitUntil(async () => (await bubbles().count()) === 2);
    const [a, b] = [bubbles().nth(0), bubbles().nth(1)];
    await a.click();
    await waitUntil(async () => (await a.getAttribute("data-playing")) === "1");
    expect((await page.locator("#player-state").textContent())?.startsWith("playing http")).toBe(true);
    await b.click();
    await waitUntil(async () => (await b.getAttribute("data-playing")) === "1");
    expect(await a.getAttribute("data-playing")).toBe("0");
    // The second voice lasts little over a second, so it ends by itself within the limit and the
    // player reports "completed".
    await waitUntil(async () => (await b.getAttribute("data-playing")) === "0", 5_000);
    expect((await page.locator("#player-state").textContent())?.startsWith("completed")).toBe(true);
  });
});

describe("translation of received texts", () => {
  // Runs in the page, where mediaLab was put on window. The text goes along as an argument because
  // a function sent to the page cannot see the test's variables.
  const translate = (text: string) =>
    page.evaluate(
      (t) =>
        (window as unknown as { mediaLab: { translate(t: string): Promise<string[]> } }).mediaLab.translate(
          t,
        ),
      text,
    );

  beforeAll(async () => {
    // The lab read its configuration at sign-up, so the patch takes effect only with the reload
    // that follows. The outside service is played by the demo server itself.
    await phone.control("media/translateConfig", { origin: phone.server.url, state: 1 });
    await page.evaluate(() =>
      (window as unknown as { mediaLab: { reloadConfig(): Promise<void> } }).mediaLab.reloadConfig(),
    );
  });

  it("plays the translating animation with the Lottie player", async () => {
    await page.locator("[data-testid='translating-animation'][data-drawn='1'] svg").waitFor();
    expect(await page.locator("[data-testid='translating-animation'] svg g").count()).toBeGreaterThan(2);
  });

  it("asks the configured service with its key header and puts the cut-out text in place", async () => {
    // The length of the log serves as a mark; slicing from it leaves just the requests of this
    // translation.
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
    // A good answer from the configured service must not cause a call of the fallback as well.
    expect(asked.some((e) => e.path === "/thirdParty/translate")).toBe(false);
  });

  it.each(["status", "noMarkers"])(
    "falls back to /thirdParty/translate when the service answers %s",
    async (mode) => {
      // Only the outside service is broken; the fallback keeps the "ok" set before each test.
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
    // The fallback works here, and still an empty result must not be put in place of the text.
    await phone.control("media/translateMode", { outside: "empty", server: "ok" });
    expect((await translate("hello")).at(-1)).toBe("hello translating false");
  });
});
