/*
 * Checks what the match result dialog holds back, where its buttons lead and how the board
 * refills. Tests mostly start from matchWithClock or resultShownFor, drive into avatars with a
 * BoardPlanner and close each result before the next drive. Two clocks are in play: page.clock
 * moves the page's own timers, so a minute passes at once, while page.waitForTimeout waits in real
 * time for requests and drawing to catch up. Calls, offers and reports are confirmed from the
 * server's records as well as from the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BoardPlanner, carAt, driveToNextAvatar, MATCH, matchTab, openMatch } from "./match_steps";
import { apiRequests, freshPagePerTest, route, storedLogin, waitUntil } from "./sign_in_steps";

const env = freshPagePerTest();
const CALLER = "300001";

/** The match tab of a signed-in user (its instructions closed) with the page's clock installed. */
async function matchWithClock(matchTimes = 10) {
  const app = await env.open(() =>
    env.phone().control("api/patchConfig", { fields: { enableGamesPage: false, matchTimes } }),
  );
  const page = app.page;
  await openMatch(page);
  const { userId } = await storedLogin(page);
  await page.clock.install();
  return { page, userId, errors: app.errors, planner: new BoardPlanner() };
}

const result = (page: Page) => page.getByTestId("match-result");
const avatars = (page: Page) => matchTab(page).getByTestId("match-avatar").count();

/** Drives into the next avatar and waits for her result dialog; answers its action kind. */
async function matchNext(page: Page, planner: BoardPlanner): Promise<string | null> {
  await driveToNextAvatar(page, planner);
  await result(page).waitFor();
  return result(page).getByTestId("match-action").getAttribute("data-kind");
}

/** With the page's clock installed from the start: into the first avatar, her result shown for `ms` of it. */
async function resultShownFor(page: Page, ms: number): Promise<void> {
  // Installed before the reload so that the timers the page starts while loading, such as those
  // for offers and robot calls, follow the faked clock.
  await page.clock.install();
  await page.reload();
  await openMatch(page);
  await driveToNextAvatar(page, new BoardPlanner());
  await result(page).waitFor();
  // Fires the page timers that fall due in this span while the dialog is open. The real 300 ms
  // after it give a wrongly sent request or dialog time to show up before the caller checks that
  // there is none.
  await page.clock.runFor(ms);
  await page.waitForTimeout(300);
}

async function closeResult(page: Page): Promise<void> {
  await result(page).getByTestId("match-close").click();
  await result(page).waitFor({ state: "detached" });
  // The touch guard lets the next avatar count 300 ms after the attempt.
  await page.waitForTimeout(350);
}

/** A host invitation over the demo signalling; answers its channel. */
async function hostInvites(userId: string): Promise<string> {
  const { channelId, delivered } = (await env.phone().control("calls/hostInvite", {
    userId,
    hostId: CALLER,
  })) as { channelId: string; delivered: boolean };
  // Without delivery, a call page that stays away would prove nothing, so an invitation that
  // didn't reach the user fails here.
  expect(delivered).toBe(true);
  return channelId;
}

async function refusedBySignalling(channelId: string): Promise<void> {
  await waitUntil(async () => {
    const { lines } = (await env.phone().control("live/invitations")) as {
      lines: { kind: string; channelId: string }[];
    };
    // Matched by channel, because the invitations come from the same host: an earlier refusal must
    // not pass for the one awaited.
    return lines.some((l) => l.kind === "refused" && l.channelId === channelId);
  });
}

describe("the match result", () => {
  it("holds incoming calls back while a match is asked for and while its result shows, and lets one in after", async () => {
    const { page, userId, planner } = await matchWithClock();
    // hostInvites insists on delivery, so the user has to be logged in to signalling before the
    // first invitation.
    await waitUntil(async () => {
      const s = (await env.phone().control("live/rtmStatus", { userId })) as { online: boolean };
      return s.online;
    });
    // The delay keeps the request open long enough to send a call into it. It applies once, so
    // later matches answer at their usual speed.
    await env.phone().control("api/override", { method: MATCH, delayMs: 1_500, once: true });
    await driveToNextAvatar(page, planner);
    // The request runs under the loading overlay; a call that comes meanwhile is refused.
    await page.getByTestId("loading-overlay").waitFor();
    expect(apiRequests(env.phone(), MATCH)).toHaveLength(1);
    await refusedBySignalling(await hostInvites(userId));
    await result(page).waitFor();
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);

    // The second invitation comes with the request finished and the dialog up, the other state in
    // which a call must be refused.
    await refusedBySignalling(await hostInvites(userId));
    expect(await page.locator(route("/callCome")).count()).toBe(0);
    expect(await result(page).isVisible()).toBe(true);

    await closeResult(page);
    await hostInvites(userId);
    await page.locator(route("/callCome")).waitFor();
  });

  it("holds the timed offer back while the result shows; the next period after brings it", async () => {
    // Item 2 switches the main page's timed offer on; item 6 is its period in seconds.
    const app = await env.open(() =>
      env.phone().control("api/patchConfig", {
        fields: { enableGamesPage: false, matchTimes: 10, zolDialogDisplay: "0,0,1,0,5,3,60,90" },
      }),
    );
    const page = app.page;
    // With a period of 60 s, 65 s under the result takes in at least one moment when the offer
    // would have been due.
    await resultShownFor(page, 65_000);
    expect(apiRequests(env.phone(), "/channelpay/getDrawProduct/3")).toHaveLength(0);
    expect(await page.getByTestId("offer-dialog-3").count()).toBe(0);

    await closeResult(page);
    // One full period after closing contains one due moment, hence exactly one request below; the
    // offer missed under the result is not made up for as a second one.
    await page.clock.runFor(60_000);
    await page.getByTestId("offer-dialog-3").waitFor();
    expect(apiRequests(env.phone(), "/channelpay/getDrawProduct/3")).toHaveLength(1);
  });

  it("holds robot calls back while the result shows; the count goes on after and one rings", async () => {
    const app = await env.open(async () => {
      await env.phone().control("api/patchConfig", { fields: { enableGamesPage: false, matchTimes: 10 } });
      // The first robot call 20 counted seconds after sign-in (nothing counts while one may not ring).
      const group = { sendFlag: 1, nextAibTime: 20, rejectDelay: 10, aivSendFlag: 0 };
      const keys = [
        "AIB_LACK_BALANCE",
        "AIB_PAID_LACK_BALANCE",
        "AIB_ENOUGH_CALL_CARD",
        "AIB_ENOUGH_BALANCE",
      ];
      await env.phone().control("robot/config", {
        config: { loginDelay: 20, groups: Object.fromEntries(keys.map((k) => [k, group])) },
      });
    });
    const page = app.page;
    // Three times the 20 s delay: if the seconds under the result counted, a robot call would have
    // been asked for by now.
    await resultShownFor(page, 60_000);
    expect(apiRequests(env.phone(), "/robot/getAibAnchor")).toHaveLength(0);
    expect(await page.locator(route("/callCome")).count()).toBe(0);

    await closeResult(page);
    // Goes on a second at a time, with a short real pause for the page's requests, and stops at
    // the first ring so that no time is left for another call. The 30 steps cover the 20 counted
    // seconds with room to spare.
    for (let i = 0; i < 30 && (await page.locator(route("/callCome")).count()) === 0; i++) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(30);
    }
    await page.locator(route("/callCome")).waitFor();
    expect(apiRequests(env.phone(), "/robot/getAibAnchor")).toHaveLength(1);
  });

  it("opens the chat with a host who takes no calls, and blocks and reports through the host's sheet and page", async () => {
    const { page, userId, planner } = await matchWithClock();
    // The demo hands out its hosts in turn: Aria takes calls, Bea is in do-not-disturb, Cleo and Dina are away.
    expect(await matchNext(page, planner)).toBe("call");
    await closeResult(page);

    expect(await matchNext(page, planner)).toBe("chat");
    expect(await result(page).getByTestId("match-nickname").textContent()).toBe("Bea");
    await result(page).getByTestId("match-action").click();
    const chat = page.locator(route("/chatPage"));
    await chat.waitFor();
    await expect.poll(() => chat.getByTestId("chat-title").textContent()).toBe("Bea");
    await result(page).waitFor({ state: "detached" });
    await page.goBack();
    await chat.waitFor({ state: "detached" });
    // This result was closed by opening the chat and not through closeResult, so the wait for the
    // touch guard is repeated here.
    await page.waitForTimeout(350);
    expect(await matchNext(page, planner)).toBe("chat");
    await result(page).getByTestId("match-block").click();
    await page.getByTestId("report-block-toggle").click();
    // Several dialogs can be open at once; the last in the page is the confirmation just raised.
    await page.locator('[data-route-kind="dialog"]').last().getByRole("button", { name: "Confirm" }).click();
    await result(page).waitFor({ state: "detached" });
    const blocked = async () =>
      ((await env.phone().control("safety/list", { userId })) as { blocked: string[] }).blocked;
    expect(await blocked()).toEqual(["30003"]);
    await page.waitForTimeout(350);

    expect(await matchNext(page, planner)).toBe("chat");
    await result(page).getByTestId("match-report").click();
    const report = page.locator(route("/reportPageNew"));
    await report.waitFor();
    await report.getByTestId("report-reason").first().click();
    await report.getByTestId("report-submit").click();
    await page.getByText("Thank you, we have received your report").waitFor();
    await page.locator('[data-route-kind="dialog"]').last().getByRole("button", { name: "Confirm" }).click();
    await report.waitFor({ state: "detached" });
    await result(page).waitFor({ state: "detached" });
    const { reports } = (await env.phone().control("profile/reports")) as {
      reports: { anchorUserId: string }[];
    };
    expect(reports.map((r) => r.anchorUserId)).toEqual(["30004"]);
    // The report also blocks the host. The list is polled because that may land after the report
    // itself, and sorted because its order doesn't matter.
    await expect.poll(async () => (await blocked()).sort()).toEqual(["30003", "30004"]);
    expect(apiRequests(env.phone(), MATCH)).toHaveLength(4);
  });

  it("refills the board 2 s after its last avatar is taken, with the car back at the start", async () => {
    const { page, planner, errors } = await matchWithClock();
    // Six of the seven avatars, each result closed in turn, so that the last one can be taken with
    // the clock under control.
    for (let i = 0; i < 6; i++) {
      await matchNext(page, planner);
      await closeResult(page);
    }
    expect(await avatars(page)).toBe(1);
    // The clock stays held after this drive, so runFor alone decides how much of the 2 s has
    // passed.
    await driveToNextAvatar(page, planner, { resume: false });
    expect(await avatars(page)).toBe(0);
    await page.clock.runFor(1_980);
    expect(await avatars(page)).toBe(0);
    // 1,980 ms and these 40 make 2,020, so the refill is pinned between the two checks: not yet at
    // 1,980, there just after 2,000.
    await page.clock.runFor(40);
    await expect.poll(() => avatars(page)).toBe(7);
    expect(await carAt(page)).toEqual([133, 310]);
    // The seventh result is waited for with time running again; by then the board is already full
    // behind it.
    await page.clock.resume();
    await result(page).waitFor();
    await closeResult(page);
    // Seven matches out of the ten allowed leave 3; the refill doesn't give any back.
    expect(await matchTab(page).getByTestId("match-left").textContent()).toBe("3");
    expect(apiRequests(env.phone(), MATCH)).toHaveLength(7);
    expect(errors).toEqual([]);
  });
});
