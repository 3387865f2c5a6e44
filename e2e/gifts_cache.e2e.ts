/*
 * Checks when gift animation files are downloaded and when stored copies spare the download. A
 * balance push sets off the check, and the demo back end's request count per file shows what was
 * really fetched. The tests share one signed-in phone and depend on their order: the second builds
 * on the cache and counts left by the first, while the third clears both.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ANIMATED_FILES,
  cacheGiftFiles,
  fileCounts,
  openGiftPhone,
  route,
  setDiamonds,
  signIn,
  until,
  waitForSocket,
} from "./gifts_steps";
import type { PhoneSession } from "./harness";

let phone: PhoneSession;
let userId = "";

beforeAll(async () => {
  phone = await openGiftPhone();
  userId = await signIn(phone);
});
afterAll(() => phone?.close());

const once = () => Object.fromEntries(ANIMATED_FILES.map((f) => [f, 1]));

describe("gift file cache", () => {
  it("fetches every animation file once after a balance push, and not again on later pushes", async () => {
    await cacheGiftFiles(phone, userId);
    expect(await fileCounts(phone)).toEqual(once());
    for (const diamonds of [400, 300]) await setDiamonds(phone, userId, diamonds);
    await phone.page.waitForTimeout(1_000);
    expect(await fileCounts(phone)).toEqual(once());
    const stored = await phone.page.evaluate(
      async () => (await (await caches.open("giftCache")).keys()).length,
    );
    // The extra entry is the index, which the next test reads; with 11 animation files the cache
    // holds 12 entries.
    expect(stored).toBe(ANIMATED_FILES.length + 1);
  });

  it("keeps the files over a reload: the next pushes fetch only a file whose bytes went missing", async () => {
    // One file's bytes go (its index entry stays), so the check after the reload shows it ran.
    await phone.page.evaluate(async () => {
      const cache = await caches.open("giftCache");
      const index = await (await cache.match("https://file-cache.invalid/giftCache"))?.json();
      const rose = index.files.find((f: { url: string }) => f.url.endsWith("/rose.png"));
      // The stored bytes are keyed by the index's `path`, not by the download URL, so the path has
      // to be looked up first.
      await cache.delete(`https://file-cache.invalid/${encodeURI(rose.path)}`);
    });
    await phone.page.reload();
    await phone.page.locator(route("/main")).waitFor();
    await waitForSocket(phone, userId);
    const expected = { ...once(), "/assets/gifts/anim/rose.png": 2 };
    let n = 0;
    await until("the check after the reload", async () => {
      // Pushes on polls 1, 11, 21 and so on, with 201, 211, 221 diamonds, because a push sent
      // before the gifts area has loaded may go unnoticed.
      if (n++ % 10 === 0) await setDiamonds(phone, userId, 200 + n);
      return (await fileCounts(phone))["/assets/gifts/anim/rose.png"] === 2;
    });
    // One more push after the repair: a count of 3 for the rose would mean its bytes were not
    // stored again.
    await setDiamonds(phone, userId, 150);
    await phone.page.waitForTimeout(700);
    expect(await fileCounts(phone)).toEqual(expected);
    expect(phone.errors).toEqual([]);
  });

  it("fetches nothing for a push that leaves no diamonds", async () => {
    await phone.control("gifts/resetFileCounts");
    // With the cache gone, a push with diamonds would have files to fetch, so empty counts come
    // from the zero balance.
    await phone.page.evaluate(() => caches.delete("giftCache"));
    await setDiamonds(phone, userId, 0);
    await phone.page.waitForTimeout(1_000);
    expect(await fileCounts(phone)).toEqual({});
  });
});
