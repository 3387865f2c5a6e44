import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BoardPlanner, driveToNextAvatar, matchTab, openMatch } from "./match_steps";
import { freshPagePerTest, route, storedLogin, waitUntil } from "./sign_in_steps";

const env = freshPagePerTest();

/** The states of the page's audio contexts, in the order they were made (the match music's is the only one). */
const audioStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: AudioContext[] }).__audio.map((c) => c.state));

const heldLocks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __locks: WakeLockSentinel[] }).__locks.filter((l) => !l.released).length,
  );

async function musicIs(page: Page, state: AudioContextState): Promise<void> {
  await expect.poll(async () => (await audioStates(page)).at(-1), { timeout: 4_000 }).toBe(state);
}

describe("the match music", () => {
  it("plays on the match tab, pauses under a dialog or page and on a tab switch, and is released with the main page; the result keeps the screen awake", async () => {
    const app = await env.open(() =>
      env.phone().control("api/patchConfig", { fields: { enableGamesPage: false } }),
    );
    const page = app.page;
    await app.context.addInitScript(() => {
      const made: AudioContext[] = [];
      (window as unknown as { __audio: AudioContext[] }).__audio = made;
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
          super(options);
          made.push(this);
        }
      };
      // The screen wake locks the page holds.
      const locks: WakeLockSentinel[] = [];
      (window as unknown as { __locks: WakeLockSentinel[] }).__locks = locks;
      const request = navigator.wakeLock?.request.bind(navigator.wakeLock);
      if (request)
        navigator.wakeLock.request = async (type) => {
          const sentinel = await request(type);
          locks.push(sentinel);
          return sentinel;
        };
    });
    await page.reload();
    // The instructions dialog over the board pauses the music; closing it plays it again.
    await openMatch(page);
    const { userId } = await storedLogin(page);
    await musicIs(page, "running");
    expect(await audioStates(page)).toHaveLength(1);

    await matchTab(page).getByTestId("match-help").click();
    await page.getByTestId("match-instructions").waitFor();
    await musicIs(page, "suspended");
    await page
      .locator('section[data-route-kind="dialog"]')
      .getByTestId("dialog-barrier")
      .click({
        position: { x: 5, y: 5 },
      });
    await musicIs(page, "running");

    // Every tab switch pauses it, the switch back to the match tab too.
    await page.getByRole("button", { name: "home", exact: true }).click();
    await musicIs(page, "suspended");
    await page.getByRole("button", { name: "games", exact: true }).click();
    await matchTab(page).getByTestId("match-board").waitFor();
    await page.waitForTimeout(300);
    await musicIs(page, "suspended");

    // A page pushed over the main page (the matched host's): paused; back on the match tab: playing.
    await page.clock.install();
    await driveToNextAvatar(page, new BoardPlanner());
    // The result holds the screen awake until it closes.
    await page.getByTestId("match-result").waitFor();
    await expect.poll(() => heldLocks(page)).toBe(1);
    await page.getByTestId("match-result").getByTestId("match-host-info").click();
    await page.locator(route("/hostDetail")).waitFor();
    await expect.poll(() => heldLocks(page)).toBe(0);
    await musicIs(page, "suspended");
    await page.goBack();
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    await musicIs(page, "running");

    // Signing out closes the main page: the player lets its audio output go.
    await env.phone().control("live/pushSocket", { userId, optType: "logout" });
    await page.locator(route("/sign_in")).waitFor();
    await musicIs(page, "closed");
    await waitUntil(async () => (await audioStates(page)).every((s) => s === "closed"));
  });
});
