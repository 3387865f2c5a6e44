/*
 * Checks what shows after a gift is sent: banners that slide in, stack and go, and animations
 * drawn on a canvas. Banner timing is measured by pausing the page's clock and stepping it by
 * hand, while positions are read from the page relative to the effect layer. The first group
 * shares one phone, so its tests resume the clock and wait for old banners to go before the next
 * one counts them. The second group opens its own phone in Arabic to check the mirrored layout.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  cacheGiftFiles,
  fileCounts,
  openGiftHost,
  openGiftPhone,
  openPanel,
  sendFromPanel,
  setDiamonds,
  signIn,
  until,
} from "./gifts_steps";
import { type PhoneSession, pauseClock } from "./harness";

/**
 * These are positions in the panel's first tab, matched against `data-index`, not gift ids:
 * position 1 goes out as gid 102.
 */
const HEART = 1; // no animation
const ROSE = 0;
const KISS = 2;

/** Each banner's box relative to the effect layer, in list order. */
async function banners(page: Page) {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="gift-effect-layer"]')?.getBoundingClientRect();
    // A missing layer and a layer without banners both give an empty list, so tests that expect a
    // banner must wait for one first.
    if (!layer) return [];
    return [...document.querySelectorAll<HTMLElement>('[data-testid="gift-banner"]')].map((b) => {
      const r = b.getBoundingClientRect();
      return {
        position: Number(b.dataset.position),
        top: Math.round(r.top - layer.top),
        left: Math.round(r.left - layer.left),
        right: Math.round(layer.right - r.right),
      };
    });
  });
}

async function noBanners(page: Page): Promise<void> {
  // A banner lives about 6.5 s, so the limit is raised above the usual 8 s to leave room on a slow
  // machine.
  await until("the banners to go", async () => (await banners(page)).length === 0, 10_000);
}

/** Selects the gift, pauses the clock and sends it: its banner starts at the paused time. */
async function sendPaused(page: Page, index: number): Promise<void> {
  await openPanel(page);
  const cell = page.locator(`[data-testid="gift-cell"][data-index="${index}"]`);
  if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
  // Pausing between the selecting tap and the sending tap keeps the time spent opening the panel
  // out of the banner's timeline. The clock stays paused afterwards, so the caller has to resume
  // it.
  await pauseClock(page);
  await cell.click();
  await page.getByTestId("gift-banner").first().waitFor();
}

describe("gift effects", () => {
  let phone: PhoneSession;
  const page = () => phone.page;

  beforeAll(async () => {
    phone = await openGiftPhone();
    // Installed before sign-in and the gift page, so that the timers they start run on the clock
    // the tests pause and step.
    await phone.page.clock.install();
    const userId = await signIn(phone);
    await cacheGiftFiles(phone, userId, 100_000);
    await openGiftHost(phone.page);
  });
  afterAll(() => phone?.close());

  it("slides a banner in at top 145 after 1.17 s, still by 1.53 s, and removes it at 6.5 s", async () => {
    await sendPaused(page(), HEART);
    expect(await banners(page())).toEqual([{ position: 0, top: 145, left: -244, right: expect.any(Number) }]);
    // The steps add up from the send: 1.16 s is just before the slide, 1.36 s is in the middle of
    // it and 1.56 s is just after it.
    await page().clock.runFor(1_160);
    expect((await banners(page()))[0]?.left).toBe(-244);
    await page().clock.runFor(200);
    const sliding = (await banners(page()))[0]?.left ?? 0;
    expect(sliding).toBeGreaterThan(-244);
    expect(sliding).toBeLessThan(0);
    await page().clock.runFor(200);
    expect((await banners(page()))[0]?.left).toBe(0);
    // Runs 4,890 ms to reach 6.45 s, where the banner must still be there; the next 100 ms pass
    // the 6.5 s mark.
    await page().clock.runFor(6_500 - 1_560 - 50);
    expect(await banners(page())).toHaveLength(1);
    await page().clock.runFor(100);
    expect(await banners(page())).toEqual([]);
    await page().clock.resume();
  });

  it("stacks five quick sends at 145, 225, 305 and 385, the fifth showing nothing", async () => {
    const sent = async () => ((await phone.control("gifts/sends")) as { sends: unknown[] }).sends.length;
    // The other tests send gifts from this phone too, so the sends are counted from here rather
    // than from zero.
    const before = await sent();
    for (let i = 0; i < 5; i++) {
      await openPanel(page());
      await sendFromPanel(page(), HEART);
    }
    // All five sends must have reached the back end first; otherwise a missing fifth banner could
    // just be a late send.
    await until("the five sends", async () => (await sent()) === before + 5);
    await pauseClock(page());
    // Two seconds is past the slide and well before removal, so the banners stand still at 145
    // plus 80 per position, e.g. 385 for position 3.
    await page().clock.runFor(2_000);
    const shown = await banners(page());
    expect(shown.map((b) => [b.position, b.top, b.left])).toEqual([
      [0, 145, 0],
      [1, 225, 0],
      [2, 305, 0],
      [3, 385, 0],
    ]);
    await page().clock.resume();
    await noBanners(page());
  });

  it("plays a sent gift's animation from the cached file, then removes the animation view", async () => {
    // The files were cached during setup, so unchanged counts at the end show that playing the
    // gift downloaded nothing.
    const before = await fileCounts(phone);
    await openPanel(page());
    await sendFromPanel(page(), ROSE);
    const canvas = page().getByTestId("alpha-video-canvas");
    await canvas.waitFor();
    const drawn = await until("a drawn frame", () =>
      canvas.evaluate((el) => {
        const c = el as HTMLCanvasElement;
        const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
        let opaque = 0;
        // Pixels are four bytes each with alpha last, so the loop reads bytes 3, 7, 11 and so on.
        // A blank canvas answers false, which keeps the polling going.
        for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) opaque++;
        return opaque > 0 ? opaque : false;
      }),
    );
    expect(drawn).toBeGreaterThan(100);
    await page().getByTestId("vap-gift-view").waitFor({ state: "detached", timeout: 5_000 });
    expect(await fileCounts(phone)).toEqual(before);
  });

  it("plays nothing for a file that arrives after the page was left", async () => {
    await noBanners(page());
    // Without the cached copy the send has to download the file, and the hold keeps that download
    // open until the page has been left.
    await page().evaluate(() => caches.delete("giftCache"));
    await phone.control("gifts/holdFiles", { hold: true });
    await openPanel(page());
    await sendFromPanel(page(), KISS);
    await until("the held download", async () => {
      const { waiting } = (await phone.control("gifts/fileCounts")) as { waiting: number };
      return waiting > 0;
    });
    await page().getByTestId("gift-host-back").click();
    await page().getByTestId("gift-host").waitFor({ state: "detached" });
    await page().evaluate(() => {
      const seen = window as unknown as { __vapSeen: boolean };
      seen.__vapSeen = false;
      // The observer catches a view that comes and goes before the final check. Its flag lives on
      // `window`, so the gift page must be reopened without a reload: a lost flag would be
      // undefined and fail the comparison with false.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="vap-gift-view"]')) seen.__vapSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await phone.control("gifts/holdFiles", { hold: false });
    await until(
      "the released download",
      async () => (await fileCounts(phone))["/assets/gifts/anim/kiss.png"] === 2,
    );
    await page().waitForTimeout(500);
    // Reopening the page gives a late animation a second chance to show, since it might have been
    // kept for the next visit.
    await openGiftHost(page());
    await page().waitForTimeout(1_000);
    expect(await page().evaluate(() => (window as unknown as { __vapSeen: boolean }).__vapSeen)).toBe(false);
    expect(phone.errors).toEqual([]);
  });
});

describe("gift effects in Arabic", () => {
  let phone: PhoneSession;

  beforeAll(async () => {
    phone = await openGiftPhone({ locale: "ar" });
    await phone.page.clock.install();
    const userId = await signIn(phone);
    // The heart has no animation, so a balance is enough here and no files need caching.
    await setDiamonds(phone, userId, 1_000);
    await openGiftHost(phone.page);
  });
  afterAll(() => phone?.close());

  it("slides the banners in from the right edge", async () => {
    const page = phone.page;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await sendPaused(page, HEART);
    // The mirror of the left-to-right case: the banner starts 244 px beyond the right edge, and at
    // 1.6 s it rests at 0.
    expect((await banners(page))[0]?.right).toBe(-244);
    await page.clock.runFor(1_600);
    const [banner] = await banners(page);
    expect(banner).toMatchObject({ position: 0, top: 145, right: 0 });
    await page.clock.resume();
  });
});
