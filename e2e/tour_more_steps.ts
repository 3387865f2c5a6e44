/** The tour's later steps: the store and its records, the robot video and call, the launcher icon. */
import { readFileSync } from "node:fs";
import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { closeQuickCharge, QUICK_CHARGE } from "./call_steps";
import { until } from "./harness";
import { ringing, robotCallConfig, robotVideoConfig, runUntil } from "./robot_steps";
import { route } from "./sign_in_steps";
import { dismissNotifyPrompt, openMe, type Tour, toMain } from "./tour_steps";

/** Whether a text's "+" is drawn left of its first digit. */
function signLeadsDigits(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const at = (find: RegExp) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const i = (node.textContent ?? "").search(find);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      }
      return Number.NaN;
    };
    return at(/\+/) < at(/\d/);
  });
}

/**
 * The recharge page with its prices, the records and orders of the tour so far, then, the wallet
 * emptied for a moment (the offers are for users short of diamonds), the payment box and the offer its
 * barrier brings.
 */
export async function storeAndRecords(tour: Tour): Promise<void> {
  const { page, phone, userId } = tour;
  await openMe(tour);
  await page.locator('[data-tab="me"]').getByTestId("me-diamond-card").click();
  await page.locator(route("/googleCharge")).waitFor();
  await page.locator('[data-store-priced="true"]').waitFor();
  await tour.shot("recharge");
  await page.getByTestId("charge-history").click();
  await page.locator(route("/orderTab")).waitFor();
  await expect.poll(() => page.getByTestId("balance-record").count()).toBeGreaterThan(3);
  await tour.shot("diamond-records");
  await page.getByTestId("record-tab-1").click();
  await expect.poll(() => page.getByTestId("order-item").count()).toBeGreaterThan(0);
  // The way to an order's details points along the reading direction.
  expect(await page.getByTestId("order-details-arrow").first().textContent()).toBe(
    tour.lang === "ar" ? "‹" : "›",
  );
  await tour.shot("orders");
  await page.goBack();
  await page.locator(route("/orderTab")).waitFor({ state: "detached" });

  const balance = tour.ledger.current;
  await phone.control("ledger/setDiamonds", { userId, diamonds: 0 });
  await tour.ledger.step("the wallet emptied", [-balance]);
  await expect.poll(() => page.getByTestId("charge-diamonds").textContent()).toBe("0");
  const box = page.getByTestId("payment-box");
  await page.getByTestId("charge-product").nth(1).click();
  await box.waitFor();
  // Its bonus ("+30") keeps its sign before the digits, in Arabic too.
  expect(await signLeadsDigits(box.getByTestId("payment-box-bonus"))).toBe(true);
  await tour.shot("payment-box");
  // Closed by its barrier, the box brings the second offer.
  await page.mouse.click(180, 60);
  await box.waitFor({ state: "detached" });
  const offer = page.getByTestId("offer-dialog-2");
  await offer.waitFor();
  await offer.getByTestId("offer-list-price").waitFor();
  await tour.shot("offer-2");
  await offer.getByTestId("offer-close").click();
  await offer.waitFor({ state: "detached" });
  await phone.control("ledger/setDiamonds", { userId, diamonds: balance });
  await tour.ledger.step("the wallet filled again", [balance]);
  await expect.poll(() => page.getByTestId("charge-diamonds").textContent()).toBe(String(balance));
  await toMain(page);
}

/** The app started again with the robot configuration: its first offer rings; answers once it does. */
async function robotRing(tour: Tour, config: Record<string, unknown>): Promise<void> {
  const { page, phone } = tour;
  await phone.control("robot/config", { config });
  await phone.control("robot/offer", {});
  await page.reload();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  await runUntil(page, "the robot's ring", () => ringing(page), 30);
  await page.getByRole("button", { name: "accept" }).click();
}

/** Hangs up the call page on top and leaves its end page (past the recharge it offers one short of diamonds). */
async function hangUp(tour: Tour, short = false): Promise<void> {
  const { page, t } = tour;
  await page.getByRole("button", { name: "leave" }).first().click();
  await page.getByRole("button", { name: t("confirm_hang_up") }).click();
  const end = page.locator(route("/callEnd")).last();
  await end.waitFor();
  if (short) {
    await page.locator(QUICK_CHARGE).getByTestId("quick-diamond-row").first().waitFor();
    await tour.shot("after-call-offer");
    await closeQuickCharge(page);
  }
  await end.getByRole("button", { name: "leave" }).click();
  await page.locator(route("/main")).waitFor();
  await until("no call page", async () => (await page.locator(route("/callEnd")).count()) === 0);
}

/** A robot video (its recharge banner under the top bar), then a robot call and its follow prompt. */
export async function robotVideoAndCall(tour: Tour): Promise<void> {
  const { page, phone, userId } = tour;
  // Robot videos are offered to users short of diamonds.
  const balance = tour.ledger.current;
  await phone.control("ledger/setDiamonds", { userId, diamonds: 0 });
  await tour.ledger.step("the wallet emptied", [-balance]);
  await robotRing(tour, robotVideoConfig(1));
  await page.locator(route("/aivPage")).waitFor();
  await page.getByTestId("aiv-clock").waitFor();
  const topBar = await page.getByTestId("aiv-name").locator("xpath=..").boundingBox();
  const banner = await page.getByTestId("aiv-recharge-banner").boundingBox();
  if (!topBar || !banner) throw new Error("no top bar or banner");
  expect(banner.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
  await tour.shot("robot-video");
  await hangUp(tour, true);
  await tour.ledger.step("the robot video", []);
  await phone.control("ledger/setDiamonds", { userId, diamonds: balance });
  await tour.ledger.step("the wallet filled again", [balance]);

  await robotRing(tour, robotCallConfig(600, 600));
  await page.locator(route("/call")).waitFor();
  await page.getByTestId("call-view").waitFor();
  // The follow prompt comes on the call's tenth second, whole on the screen.
  const tip = page.locator(".vemo-call-tip");
  await runUntil(page, "the follow prompt", () => tip.isVisible(), 15);
  const box = await tip.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error("no follow prompt");
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  await tour.shot("call-follow-prompt");
  await hangUp(tour);
  await tour.ledger.step("the robot call", []);
}

/** The launcher icons beside the sign-in page's logo, as the phone's home screen would show them. */
export async function launcherIcons(tour: Tour): Promise<void> {
  const res = "android/app/src/main/res/mipmap-xxxhdpi";
  const png = (file: string) => `data:image/png;base64,${readFileSync(`${res}/${file}`).toString("base64")}`;
  const logo = `data:image/svg+xml;base64,${readFileSync("public/assets/sign_in/logo.svg").toString("base64")}`;
  const sheet = await tour.page.context().newPage();
  try {
    await sheet.setViewportSize({ width: 375, height: 200 });
    const cell = (src: string, radius: string, behind = "transparent") =>
      `<img src="${src}" width="64" height="64" style="border-radius:${radius};margin:8px;background:${behind}">`;
    // The adaptive icon's foreground stands on the logo's violet, as the launcher lays it.
    const violet = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(
      readFileSync("public/assets/sign_in/logo.svg", "utf8"),
    )?.[1];
    await sheet.setContent(
      `<body style="margin:0;background:#2b2b36;display:flex;align-items:center;justify-content:center;height:200px">${cell(logo, "14px")}${cell(png("ic_launcher.png"), "14px")}${cell(png("ic_launcher_round.png"), "50%")}${cell(png("ic_launcher_foreground.png"), "50%", violet)}</body>`,
    );
    await tour.shot("launcher-icons", sheet);
  } finally {
    await sheet.close();
  }
}
