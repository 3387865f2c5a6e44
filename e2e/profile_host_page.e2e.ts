/*
 * Drives the host page in a browser: follow state, locked album tiles, the media viewer, items
 * hidden on the device and the screen-capture mark. Each test signs in on its own phone and opens
 * the host page, then checks what is drawn against the requests logged since a remembered sequence
 * number or against the server's own state. Changes that arrive later are polled or waited for,
 * and the immediate reads come after such a wait.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  confirmDialog,
  dismissNotifyPrompt,
  HOME_LIST,
  HOST,
  hostPage,
  lastSeq,
  openHost,
  requestPaths,
  signedIn,
} from "./profile_steps";
import { freshPagePerTest, route } from "./sign_in_steps";

/** Host 20002 of the home list's fixture: "Mia 22  ", born 1 February 2006 (UTC). */
const MIA = { username: "880002", intro: "", birthday: Date.UTC(2006, 1, 2) - 86_400_000 };

/**
 * Counts whole years by the local calendar, taking one off while this year's birthday is still
 * ahead. For a birth date of 1 February 2006, 31 January 2026 gives 20 - 1 = 19 and 1 February
 * 2026 gives 20.
 */
function ageOn(birthday: number, now = new Date()): number {
  const born = new Date(birthday);
  const later =
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  return now.getFullYear() - born.getFullYear() - (later ? 1 : 0);
}

const fresh = freshPagePerTest();
/**
 * A function, so the phone is looked up while a test runs and not while the module loads.
 */
const phone = () => fresh.phone();
/**
 * Media ids are the host id times 100 plus the item's number: for host 20002, item 4 is 2000204.
 */
const MID = (n: number) => String(Number(HOST) * 100 + n);
const tile = (page: Page, mid: string) =>
  hostPage(page).locator(`[data-testid="album-tile"][data-mid="${mid}"]`);
const FOLLOW = `/follow/saveAttention/${HOST}`;

/**
 * Drags from the viewer's centre by `dx` pixels: a negative value goes left, to the next item, and
 * a positive one goes right, to the previous. The move is split into small steps so the page
 * receives a run of pointer moves, as from a finger, before the release.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId("media-viewer").boundingBox();
  if (!box) throw new Error("no viewer");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

describe.skipIf(!HOME_LIST)("the host page, opened from a host card", () => {
  it("shows the header, follows and unfollows (the server's answer checked), and collapses its title bar", async () => {
    const { page, userId } = await signedIn(phone(), fresh.open);
    await openHost(page);
    const host = hostPage(page);
    // "Mia 22  ": trailing blanks gone, digits masked.
    await expect.poll(() => host.getByTestId("host-name").textContent()).toBe("Mia **");
    expect(await host.getByTestId("host-age").textContent()).toBe(String(ageOn(MIA.birthday)));
    expect(await host.getByTestId("host-id").textContent()).toBe(`ID:${MIA.username}`);
    expect(await host.getByTestId("host-intro").textContent()).toBe(MIA.intro);
    expect(await host.getByTestId("host-status").textContent()).toBe("Offline");
    expect(await host.getByTestId("host-price").textContent()).toBe("40/Minute");

    const follow = host.getByTestId("host-follow");
    // Taken just before the tap, so the count below covers this tap's requests and none from
    // opening the page.
    let since = lastSeq(phone());
    await follow.click();
    await expect.poll(() => follow.getAttribute("data-followed")).toBe("1");
    expect(await follow.textContent()).toBe("Unfollow");
    expect(requestPaths(phone(), since).filter((p) => p === FOLLOW)).toHaveLength(1);

    // Unlike following, unfollowing asks first, so the state changes after the dialog is
    // confirmed.
    await follow.click();
    await page.getByText("Are you sure to unfollow her?").waitFor();
    await confirmDialog(page);
    await expect.poll(() => follow.getAttribute("data-followed")).toBe("0");

    // The server follows her already while the page shows her unfollowed: the first toggle answers 0.
    await phone().control("home/setFollow", { account: userId, hostId: HOST, followed: true });
    since = lastSeq(phone());
    await follow.click();
    // The path is a toggle: the first request undoes the follow set behind the page's back, and a
    // second one restores it. Two requests from one tap therefore show that the page checked the
    // answer and did not just flip its button.
    await expect.poll(() => requestPaths(phone(), since).filter((p) => p === FOLLOW).length).toBe(2);
    await expect.poll(() => follow.getAttribute("data-followed")).toBe("1");
    expect((await phone().control("home/follows", { account: userId })) as unknown).toEqual({
      hostIds: [HOST],
    });

    const bar = host.getByTestId("host-top-bar");
    const scroller = host.getByTestId("host-scroll");
    // The two offsets lie on either side of the collapse point: 360 pixels collapses the bar, and
    // going back to 100 opens it again.
    await scroller.evaluate((el) => el.scrollTo(0, 360));
    await expect.poll(() => bar.getAttribute("data-collapsed")).toBe("1");
    expect(await host.getByTestId("host-title").isVisible()).toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, 100));
    await expect.poll(() => bar.getAttribute("data-collapsed")).toBe("0");
  });

  it("blurs VIP-only tiles, asks a non-VIP user to upgrade, and never loads a locked photo", async () => {
    const { page } = await signedIn(phone(), fresh.open);
    // Remembered before the page opens, so that the photos loaded by opening it are in the list
    // checked below.
    const since = lastSeq(phone());
    await openHost(page);
    const host = hostPage(page);
    await expect.poll(() => host.getByTestId("album-tile").count()).toBe(6);
    expect(await host.locator('[data-testid="album-tile"][data-locked="1"]').count()).toBe(2);
    // The check for an absent path proves something only once loading has settled; earlier, a late
    // request for the locked photo could slip past it.
    await page.waitForLoadState("networkidle");
    const media = requestPaths(phone(), since, "http").filter((p) => p.startsWith("/demo-media/"));
    // The open photo must be in the log, which shows that the filter does catch album media and
    // that the absence checked next is not just an empty list.
    expect(media).toContain("/demo-media/profile/host_3_1.jpg");
    // The locked photo of this host is her second pose: only its tile's portrait stand-in loads.
    expect(media).not.toContain("/demo-media/profile/host_3_2.jpg");

    await tile(page, MID(2)).click();
    await page.getByText("Upgrade to become a VIP user and unlock exclusive albums for VIP.").waitFor();
    await confirmDialog(page);
    await page.locator('[data-route-kind="sheet"]').waitFor();
    // `count()` does not wait, so it is read after the upgrade sheet shows, when a viewer opened
    // by the tap would have had time to appear.
    expect(await page.getByTestId("media-viewer").count()).toBe(0);
  });

  it("opens the viewer on the tapped item with its dots, swipes with wrap-around, and plays a video", async () => {
    const { page } = await signedIn(phone(), fresh.open);
    await openHost(page);
    // Viewer list of a non-VIP user: photos 1 and 4, the video 3 and the item without an id.
    await tile(page, MID(4)).click();
    const viewer = page.getByTestId("media-viewer");
    await viewer.waitFor();
    // The six tiles less the two locked ones leave four items, in the order 1, 3, 4 and the one
    // without an id, so tile 4 opens at index 2.
    expect(await viewer.getAttribute("data-index")).toBe("2");
    expect(await page.getByTestId("media-dot").count()).toBe(4);
    expect(await page.getByTestId("media-dot").nth(2).getAttribute("aria-current")).toBe("true");
    await swipe(page, -150);
    await expect.poll(() => viewer.getAttribute("data-index")).toBe("3");
    // From the last index, 3, a further swipe left wraps to 0, and the swipe right after it wraps
    // back to 3.
    await swipe(page, -150);
    await expect.poll(() => viewer.getAttribute("data-index")).toBe("0");
    await swipe(page, 150);
    await expect.poll(() => viewer.getAttribute("data-index")).toBe("3");
    await page.getByTestId("media-dot").nth(1).click();
    await expect.poll(() => viewer.getAttribute("data-index")).toBe("1");

    // The video card plays by itself once it is in view.
    const shown = page.locator('[data-testid="media-page"][aria-hidden="false"]');
    // The locator is resolved anew at each use, so it follows whichever viewer page is not hidden,
    // here the video at index 1.
    const video = shown.locator("video");
    // Waits for the element to exist rather than to be visible, which is the default and may not
    // hold for a video that has yet to draw.
    await video.waitFor({ state: "attached" });
    const position = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await shown.getByTestId("media-video-card").waitFor();
    // Nothing clicks play, so a position past 0.2 seconds shows that playback started by itself
    // and is moving.
    await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(0.2);

    await page.locator('[data-testid="media-page"][aria-hidden="false"]').getByTestId("media-close").click();
    await viewer.waitFor({ state: "detached" });
    expect(await hostPage(page).getByTestId("host-detail").isVisible()).toBe(true);
  });

  it("reports a media item on the device only, and its block icon hides an item too; both stay hidden after a reload", async () => {
    const { page } = await signedIn(phone(), fresh.open);
    await openHost(page);
    // Covers both the report and the block below, so the empty list at the end speaks for the two
    // together.
    const since = lastSeq(phone());
    await tile(page, MID(1)).click();
    await page.locator('[data-testid="media-page"][aria-hidden="false"]').getByTestId("media-report").click();
    const report = page.locator(route("/reportPageNew"));
    await report.waitFor();
    await report.getByTestId("report-submit").click();
    await page.getByText("Thank you, we have received your report").waitFor();
    await confirmDialog(page);
    // Confirming closes the viewer with no further tap, and the tile can then be counted on the
    // page beneath.
    await page.getByTestId("media-viewer").waitFor({ state: "detached" });
    await expect.poll(() => tile(page, MID(1)).count()).toBe(0);

    await tile(page, MID(4)).click();
    await page.locator('[data-testid="media-page"][aria-hidden="false"]').getByTestId("media-block").click();
    await page.getByText("Confirm whether add to the blacklist?").waitFor();
    await confirmDialog(page);
    await page.getByText("Success").waitFor();
    await page.getByTestId("media-viewer").waitFor({ state: "detached" });
    await expect.poll(() => tile(page, MID(4)).count()).toBe(0);
    expect(
      requestPaths(phone(), since).filter((p) => p.startsWith("/feedback") || p.startsWith("/blacklist")),
    ).toEqual([]);

    // A reload drops what the page held in memory, so tiles still hidden afterwards must come from
    // something stored. The sign-in survives too, as the main page shows without a new login.
    await page.reload();
    await page.locator(route("/main")).waitFor();
    await dismissNotifyPrompt(page);
    await openHost(page);
    // Six tiles less the two hidden ones. Polling for four first means the album has loaded, so
    // the zero counts below are not read from an empty page.
    await expect.poll(() => hostPage(page).getByTestId("album-tile").count()).toBe(4);
    expect(await tile(page, MID(1)).count()).toBe(0);
    expect(await tile(page, MID(4)).count()).toBe(0);
  });

  it("holds the screen-capture protection while the host page is open", async () => {
    const { page } = await signedIn(phone(), fresh.open);
    // Reads the mark from the document's root element; a missing attribute reads as an empty
    // string, the same as no protection.
    const marked = () => page.evaluate(() => document.documentElement.dataset.screenCapture ?? "");
    expect(await marked()).toBe("");
    await openHost(page);
    expect(await marked()).toBe("blocked");
    await hostPage(page).getByTestId("host-close").click();
    // The mark is read once without polling, so the route must be gone first.
    await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
    expect(await marked()).toBe("");
  });
});
