/**
 * Failures the user must see and get past: the error toast of a step outlives the step's own end of
 * the loading indicator, and a toast never keeps a tap from the page below it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BoardPlanner, driveToNextAvatar, MATCH, openMatch } from "./match_steps";
import { HOME_LIST, HOST, hostPage, openHost, signedIn } from "./profile_steps";
import { freshPagePerTest, route } from "./sign_in_steps";

const fresh = freshPagePerTest();
const phone = () => fresh.phone();
const DETAILS = `/anchor/findAnchorDetails/${HOST}`;

/**
 * A tap where the element is, as a finger would: whatever lies on top there takes it. The element's
 * place is read once it stands still (a page that slides in moves it).
 */
async function tap(page: Page, target: Locator): Promise<void> {
  let box = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error("nothing to tap");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const toast = (page: Page) => page.getByTestId("loading-overlay").getByRole("status");

describe("a failure's toast shows, and the page stays usable under it", () => {
  it("a failed match request shows the server's message", async () => {
    const app = await fresh.open(() =>
      phone().control("api/patchConfig", { fields: { enableGamesPage: false, matchTimes: 10 } }),
    );
    const page = app.page;
    await openMatch(page);
    await page.clock.install();
    await phone().control("api/override", { method: MATCH, code: 1, message: "No host free", once: true });
    await driveToNextAvatar(page, new BoardPlanner());
    await expect
      .poll(() =>
        toast(page)
          .textContent()
          .catch(() => null),
      )
      .toBe("No host free");
    expect(await page.getByTestId("match-result").count()).toBe(0);
  });

  it.skipIf(!HOME_LIST)(
    "a host page that could not load shows the message, says so, and its close button leaves it",
    async () => {
      const { page } = await signedIn(phone(), fresh.open);
      await phone().control("api/override", { method: DETAILS, code: 1, message: "Host away", once: true });
      await page.locator(`[data-testid="hot-list"] .vemo-host-card[data-user-id="${HOST}"]`).click();
      const failed = hostPage(page).getByTestId("host-detail-failed");
      await failed.waitFor();
      expect(await toast(page).textContent()).toBe("Host away");
      expect(await failed.textContent()).toBe("Operation failed, please try again.");
      // Under the toast, the page's own close button takes the first tap.
      await tap(page, hostPage(page).getByTestId("host-close"));
      await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
      expect(await toast(page).isVisible()).toBe(true);
    },
  );

  it.skipIf(!HOME_LIST)(
    "after the chat's host details failed, its call button takes the first tap",
    async () => {
      const { page } = await signedIn(phone(), fresh.open);
      await openHost(page);
      await phone().control("api/override", { method: DETAILS, code: 1, message: "Host away", once: true });
      await hostPage(page).getByTestId("host-message").click();
      const chat = page.locator(route("/chatPage"));
      await chat.waitFor();
      await toast(page).waitFor();
      expect(await toast(page).textContent()).toBe("Host away");
      await tap(page, chat.getByRole("button", { name: "call" }));
      // Tapped while the toast showed; a tap the toast took is lost for good: the call page would never come.
      expect(await toast(page).count()).toBe(1);
      await page.locator(route("/callOut")).waitFor({ timeout: 5_000 });
    },
  );

  it.skipIf(!HOME_LIST)(
    "the quick charge that a call without money opens closes while the toast shows",
    async () => {
      const { page, userId } = await signedIn(phone(), fresh.open);
      // Enough for the app to ask for the call; the server still answers that the money is short.
      await phone().control("ledger/setDiamonds", { userId, diamonds: 5_000 });
      await phone().control("home/setHostStatus", { userId: HOST, isOnline: 1, isDoNotDisturb: 0 });
      await openHost(page);
      await phone().control("api/override", {
        method: `/call/createCall/${HOST}`,
        code: 8,
        message: "Not enough diamonds",
        once: true,
      });
      await hostPage(page).getByTestId("host-call").click();
      const charge = page.getByTestId("quick-charge");
      await charge.waitFor();
      await toast(page).waitFor();
      expect(await toast(page).textContent()).toBe("Not enough diamonds");
      await tap(page, page.getByTestId("quick-close").last());
      await charge.waitFor({ state: "detached", timeout: 1_000 });
      expect(await toast(page).isVisible()).toBe(true);
    },
  );
});
