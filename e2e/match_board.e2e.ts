/*
 * Plays the match game with real mouse presses on its arrows, once with matches left and once with
 * the day's allowance used up. Both tests send the car along the same fixed route to one avatar
 * and differ in what should stop it: the result dialog or the VIP question. The car's position is
 * read from data attributes on its element, and the number of match requests that reached the
 * server shows whether a match was really asked for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { clearDialogs, dismissNotifyPrompt, MATCH, matchTab, openMatch } from "./match_steps";
import { apiRequests, freshPagePerTest, quickLogin, route, storedLogin, waitUntil } from "./sign_in_steps";

const phone = freshPagePerTest();

const tab = matchTab;

/** Holds an arrow down for the time given (10 ms a pixel), or until the check holds. */
async function hold(page: Page, arrow: string, ms: number, until?: () => Promise<boolean>): Promise<void> {
  const box = await tab(page).getByTestId(`match-arrow-${arrow}`).boundingBox();
  if (!box) throw new Error(`no ${arrow} arrow`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const end = Date.now() + ms;
  // The check runs about every 50 ms, so at 10 ms a pixel the car can go some 5 pixels past the
  // point where it first holds.
  while (Date.now() < end && !(until && (await until()))) await page.waitForTimeout(50);
  await page.mouse.up();
}

const car = async (page: Page) => {
  const el = tab(page).getByTestId("match-car");
  return [Number(await el.getAttribute("data-x")), Number(await el.getAttribute("data-y"))];
};

/** From the start: up to the walls of row 6, right to column 6, then up that column into the avatar at (6, 0). */
async function driveToTopAvatar(page: Page, until: () => Promise<boolean>): Promise<void> {
  // The car starts at (133, 310), so reaching 267 takes 43 pixels, about 430 ms of the 1500
  // allowed.
  await hold(page, "up", 1500, async () => ((await car(page))[1] ?? 0) <= 267);
  // From 133 to 234 is 101 pixels, about 1 s of the 2.5 s allowed. The column must be met exactly,
  // which the next line confirms before the long way up.
  await hold(page, "right", 2500, async () => (await car(page))[0] === 234);
  expect((await car(page))[0]).toBe(234);
  // The 267 pixels left take under 2.7 s, so one hold should do; the others leave room for a slow
  // run. The check comes before each hold, so no arrow is pressed once the dialog is up.
  for (let i = 0; i < 3 && !(await until()); i++) await hold(page, "up", 3000, until);
}

describe("the match game", () => {
  it("drives the car into an avatar, matches, shows the result with its muted video, and calls her", async () => {
    const { page, errors } = await phone.open(() =>
      phone.phone().control("api/patchConfig", { fields: { enableGamesPage: false, matchTimes: 3 } }),
    );
    // The instructions, once, 2 s after the first opening.
    expect(await openMatch(page)).toBe(true);
    expect(await tab(page).getByTestId("match-wall").count()).toBe(26);
    expect(await tab(page).getByTestId("match-avatar").count()).toBe(7);
    expect(await car(page)).toEqual([133, 310]);
    expect(await tab(page).getByTestId("match-left").textContent()).toBe("3");

    const result = page.getByTestId("match-result");
    await driveToTopAvatar(page, () => result.isVisible());
    await result.waitFor();
    expect(apiRequests(phone.phone(), MATCH)).toHaveLength(1);
    expect(await tab(page).getByTestId("match-avatar").count()).toBe(6);
    expect(await result.getByTestId("match-nickname").textContent()).toBe("Aria 21  ");
    expect(await result.getAttribute("data-protected")).toBe("1");
    // Polled, because the video need not be on yet when the dialog appears; its muted state is
    // read after that.
    await waitUntil(async () => (await result.getAttribute("data-video")) === "1");
    expect(await result.locator("video").evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    expect(await tab(page).getByTestId("match-left").textContent()).toBe("2");

    // The car stays where the match started while the dialog is open.
    const at = await car(page);
    await page.waitForTimeout(300);
    expect(await car(page)).toEqual(at);
    expect(await result.getByTestId("match-action").getAttribute("data-kind")).toBe("call");
    await result.getByTestId("match-action").click();
    await page.locator(route("/callOut")).waitFor();
    await result.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("asks about VIP instead of matching when today's matches are used up", async () => {
    const { page } = await phone.open(() =>
      phone.phone().control("api/patchConfig", { fields: { enableGamesPage: false, matchTimes: 2 } }),
    );
    await quickLogin(page);
    const { userId } = await storedLogin(page);
    // Today's count as the server gave it with the last match.
    await page.evaluate((id) => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      // Month and day are padded to two digits, so month 3 gives "03"; getMonth counts from 0,
      // hence the 1 added.
      const key = `keyEveryDay-${id}-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) ?? "";
        // The stored keys carry a prefix, so the new key is made from the login entry's by
        // swapping its ending, which keeps the prefix. The added key ends in the day and not in
        // userLoginData, so the loop doesn't match it again.
        if (k.endsWith("userLoginData")) localStorage.setItem(k.replace("userLoginData", key), "2");
      }
    }, userId);
    // The page starts anew with the planted count: 2 used of the 2 allowed leaves the 0 checked
    // below.
    await page.reload();
    await page.locator(route("/main")).waitFor();
    await dismissNotifyPrompt(page);
    await page.getByRole("button", { name: "games", exact: true }).click();
    await tab(page).getByTestId("match-board").waitFor();
    expect(await tab(page).getByTestId("match-left").textContent()).toBe("0");
    // The instructions were offered once already (the match page starts with the main page).
    await page
      .getByTestId("match-instructions")
      .waitFor({ timeout: 2_500 })
      .catch(() => undefined);
    await clearDialogs(page);
    const question = page.locator(".vemo-confirm-dialog");
    await driveToTopAvatar(page, () => question.isVisible());
    await question.waitFor();
    // Checked once the question is up, when the car has already hit the avatar: the collision
    // itself sent no request.
    expect(apiRequests(phone.phone(), MATCH)).toHaveLength(0);
  });
});
