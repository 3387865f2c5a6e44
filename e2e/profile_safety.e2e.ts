/*
 * Drives the block and report actions on a host's page in a browser and checks their effect in
 * three places: what the page shows, which requests the demo back end logged, and which ids end up
 * blocked. The tests sign in, open the host from the hot list, note the last log number and then
 * act, so that the later count leaves out requests made on the way. The server's block list is
 * read through a control call and the page's own copy from localStorage, and the two must agree
 * after a block.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  confirmDialog,
  HOME_LIST,
  HOST,
  HOT_CARD,
  hostPage,
  lastSeq,
  openHost,
  requestPaths,
  signedIn,
} from "./profile_steps";
import { freshPagePerTest, route } from "./sign_in_steps";

const fresh = freshPagePerTest();
/**
 * Asks for the session at every call rather than once at load, because the page and its session
 * belong to the running test.
 */
const phone = () => fresh.phone();
const TOGGLE = `/blacklist/pullBlack/${HOST}`;
const REPORT = "/feedback/submitReport";

/** The signed-in user's local block list as the page stores it. */
function localBlockList(page: Page, userId: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see `userId` from here, so the key goes in as
  // an argument. Names are matched by their ending, which leaves room for a prefix in front of the
  // user id. With no such entry the answer is an empty list, the same as for an entry holding
  // `[]`.
  return page.evaluate((key) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? "";
      if (name.endsWith(key)) return JSON.parse(localStorage.getItem(name) ?? "[]") as string[];
    }
    return [];
  }, `${userId}-blackListKey`);
}

async function serverBlocked(userId: string): Promise<string[]> {
  return ((await phone().control("safety/list", { userId })) as { blocked: string[] }).blocked;
}

// `openHost` begins with a tap on a card of the hot list, so without that page's source file there
// is no way in and the whole group is skipped.
describe.skipIf(!HOME_LIST)("blocking and reporting a host", () => {
  it("blocks the host after a confirmation: the toggle, the success toast, and the page closes", async () => {
    const { page, userId } = await signedIn(phone(), fresh.open);
    await openHost(page);
    // Must be taken after the host page is open and before the tap: `requestPaths` then answers
    // just what the block itself sent.
    const since = lastSeq(phone());
    await hostPage(page).getByTestId("host-block").click();
    await page.getByText("Confirm whether add to the blacklist?").waitFor();
    await confirmDialog(page);
    await page.getByText("Success").waitFor();
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    // The hot list drops the blocked host's card.
    await expect.poll(() => page.locator(HOT_CARD(HOST)).count()).toBe(0);
    expect(requestPaths(phone(), since).filter((p) => p === TOGGLE)).toHaveLength(1);
    expect(await serverBlocked(userId)).toEqual([HOST]);
    // Polled, as the page writes its own list in its own time; the closing of the host page does
    // not prove that the write is done.
    await expect.poll(() => localBlockList(page, userId)).toEqual([HOST]);
  });

  it("with the server in the blocked state already, toggles a second time and ends blocked once", async () => {
    const { page, userId } = await signedIn(phone(), fresh.open);
    // Changes the state on the server behind the page's back, after sign-in. The request is a
    // toggle, so the first one turns blocked into unblocked and a second is needed to get back:
    // true, false, true. Hence two requests below and the host listed once.
    await phone().control("safety/setBlocked", { userId, herId: HOST, blocked: true });
    await openHost(page);
    const since = lastSeq(phone());
    await hostPage(page).getByTestId("host-block").click();
    await confirmDialog(page);
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    expect(requestPaths(phone(), since).filter((p) => p === TOGGLE)).toHaveLength(2);
    expect(await serverBlocked(userId)).toEqual([HOST]);
    await expect.poll(() => localBlockList(page, userId)).toEqual([HOST]);
  });

  it("reports the host with a reason and a text cut at 200, blocks only after the report, and closes the page", async () => {
    const { page, userId } = await signedIn(phone(), fresh.open);
    await openHost(page);
    await hostPage(page).getByTestId("host-report").click();
    const report = page.locator(route("/reportPageNew"));
    await report.waitFor();
    expect(await report.getByTestId("report-reason").count()).toBe(15);
    // `nth` counts from 0, so this is the third reason. The stored report must carry the same
    // index as `type: "2"`, along with that reason's topic.
    await report.getByTestId("report-reason").nth(2).click();
    expect(await report.getByTestId("report-reason").nth(2).getAttribute("aria-pressed")).toBe("true");
    await report.getByTestId("report-text").fill("x".repeat(250));
    expect((await report.getByTestId("report-text").inputValue()).length).toBe(200);
    // Taken after the form is filled in, so the paths compared below begin with the submit.
    const since = lastSeq(phone());
    await report.getByTestId("report-submit").click();
    await page.getByText("Thank you, we have received your report").waitFor();
    await confirmDialog(page);
    await report.waitFor({ state: "detached" });
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    // The filter keeps the log's order, so comparing with `[REPORT, TOGGLE]` proves the sequence
    // as well as the one call of each.
    const paths = requestPaths(phone(), since).filter((p) => p === REPORT || p === TOGGLE);
    expect(paths).toEqual([REPORT, TOGGLE]);
    const { reports } = (await phone().control("profile/reports")) as { reports: Record<string, unknown>[] };
    // The outer array must match in full, so a second report would fail here, while
    // `objectContaining` lets the report carry further fields.
    expect(reports).toEqual([
      expect.objectContaining({
        type: "2",
        anchorUserId: HOST,
        topic: "Violence",
        content: "x".repeat(200),
        linkId: "",
      }),
    ]);
    expect(await serverBlocked(userId)).toEqual([HOST]);
    await expect.poll(() => localBlockList(page, userId)).toEqual([HOST]);
  });

  it("a failed report keeps the page and its text, and sends no block toggle", async () => {
    const { page, userId } = await signedIn(phone(), fresh.open);
    await openHost(page);
    await hostPage(page).getByTestId("host-report").click();
    const report = page.locator(route("/reportPageNew"));
    await report.waitFor();
    await report.getByTestId("report-text").fill("rude");
    // `once` limits the refusal to the first submit; the second submit at the end of the test gets
    // the normal answer without any reset.
    await phone().control("api/override", {
      method: REPORT,
      code: 8,
      message: "Please try later",
      once: true,
    });
    const since = lastSeq(phone());
    await report.getByTestId("report-submit").click();
    await page.getByText("Please try later").waitFor();
    expect(await report.isVisible()).toBe(true);
    expect(await report.getByTestId("report-text").inputValue()).toBe("rude");
    // Checked after the error message has shown, when the refused report has been answered; before
    // that an empty list would prove little.
    expect(requestPaths(phone(), since).filter((p) => p === TOGGLE)).toEqual([]);
    expect(await serverBlocked(userId)).toEqual([]);
    // The user can submit again once the server takes it.
    await report.getByTestId("report-submit").click();
    await page.getByText("Thank you, we have received your report").waitFor();
  });
});
