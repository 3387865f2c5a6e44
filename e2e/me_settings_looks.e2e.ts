/**
 * The sheets and dialogs of the Me tab, the settings and sign-in that the tour does not pass: each is
 * drawn in its own colours (no text takes the page's colour) and every text reads at 3:1 or more. A
 * picture of each is kept under ".tmp/looks/".
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkContrast, settle } from "./contrast_check";
import { accountLogin, dismissNotifyPrompt, freshPagePerTest } from "./sign_in_steps";

const phone = freshPagePerTest();
/** Where each screen's picture is kept, to be looked at. */
const PICTURES = ".tmp/looks";

/** A screen opened by `open` from where the previous one was left, and left by the system back. */
interface Screen {
  name: string;
  open(page: Page): Promise<unknown>;
  /** The system backs that lead back to where the next screen opens from. */
  backs?: number;
}

async function checkEach(page: Page, screens: Screen[]) {
  mkdirSync(PICTURES, { recursive: true });
  const seen = [];
  for (const screen of screens) {
    await screen.open(page);
    await page.waitForTimeout(400);
    await settle(page);
    await page.screenshot({ path: `${PICTURES}/${screen.name.replaceAll(" ", "-")}.png` });
    const report = await checkContrast(page, screen.name);
    seen.push({ screen: screen.name, faults: report.faults, inherited: report.inherited });
    for (let i = 0; i < (screen.backs ?? 1); i++) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
  }
  return seen;
}

const clean = (names: string[]) => names.map((screen) => ({ screen, faults: [], inherited: [] }));

describe("the screens off the tour", () => {
  it("sign-in's dialogs, the area chooser, the profile editor's sheets, the Me rows' pages and the settings' dialogs", async () => {
    const { page } = await phone.open();
    const signIn: Screen[] = [
      { name: "policy dialog", open: (p) => p.getByTestId("quick-login").click() },
      {
        name: "account chooser",
        open: async (p) => {
          await p.getByTestId("agree-checkbox").first().click();
          await p.getByTestId("google-login").click();
        },
      },
    ];
    const before = await checkEach(page, signIn);

    await accountLogin(page, "10001", "demo1234");
    await dismissNotifyPrompt(page);
    const area = page
      .locator('[data-tab="home"] button')
      .filter({ has: page.locator("img") })
      .first();
    const home = await checkEach(page, [{ name: "area chooser", open: () => area.click() }]);

    await page.getByRole("button", { name: "me", exact: true }).click();
    const card = page.getByTestId("visitor-card");
    await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
    if (await card.isVisible()) await card.getByTestId("visitor-close").click();
    await page.getByTestId("me-edit").click();
    const sheets = await checkEach(
      page,
      ["info-name", "info-intro", "info-gender", "info-birthday"].map((id) => ({
        name: id,
        open: (p: Page) => p.getByTestId(id).click(),
      })),
    );
    await page.goBack();

    const me = await checkEach(page, [
      { name: "invitation binding", open: (p) => p.getByTestId("me-invite-bind").click() },
      { name: "google binding", open: (p) => p.getByTestId("me-google").click() },
      {
        name: "invitation share",
        open: async (p) => {
          await p.getByTestId("me-invite").click();
          await p.getByTestId("invite-share").click();
        },
        backs: 2,
      },
    ]);

    // A blocked user, so that the blacklist shows a row.
    const accounts = (await phone.phone().control("api/accounts")) as { userId: string; username: string }[];
    const userId = accounts.find((a) => a.username === "10001")?.userId;
    await phone.phone().control("safety/setBlocked", { userId, herId: "5001", blocked: true });
    await page.getByTestId("me-setting").click();
    const settings = await checkEach(page, [
      { name: "search", open: (p) => p.getByRole("button", { name: "Search" }).click() },
      {
        name: "blacklist",
        open: async (p) => {
          await p.getByRole("button", { name: "Blacklist" }).click();
          await p.getByTestId("black-list-row").waitFor();
        },
      },
      {
        name: "account deletion",
        open: (p) => p.getByRole("button", { name: "Account cancellation" }).click(),
      },
    ]);

    const all = [...before, ...home, ...sheets, ...me, ...settings];
    expect(all).toEqual(clean(all.map((s) => s.screen)));
  }, 120_000);
});
