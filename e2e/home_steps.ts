/** Shared steps of the home tab's flows: sign in with a seeded account and wait for the hot list. */
import type { Locator, Page } from "playwright-core";
import { dismissNotifyPrompt, route } from "./sign_in_steps";

export const ACCOUNTS = {
  rich: { username: "10001", password: "demo1234", userId: "100001" },
  poor: { username: "10002", password: "demo5678", userId: "100002" },
  review: { username: "10003", password: "review123", userId: "100003" },
} as const;

/** Account login on the sign-in page (through the policy dialog) until "/main" shows. */
export async function signInAs(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill(account.username);
  await page.getByTestId("password-field").fill(account.password);
  await page.getByTestId("login-button").click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
}

/** The host cards drawn in the hot list, by user id, in order. */
export function hotCards(page: Page) {
  return page.locator('[data-testid="hot-list"] .vemo-host-card');
}

/**
 * How each follow row draws its texts: whether its name or price lies under its action (the button or
 * the game picture), and whether the price reads charge first, unit last, in the language's direction.
 */
export function followRowTexts(rows: Locator, rtlLanguage: boolean) {
  return rows.evaluateAll(
    (els, rtl) =>
      els.map((row) => {
        const box = (el: Element | null) => {
          if (!el) throw new Error("a follow row without its name, price or action");
          return el.getBoundingClientRect();
        };
        const action = box(row.querySelector(".vemo-follow-action > *"));
        const under = (el: Element | null) => {
          const b = box(el);
          return (
            b.left < action.right && b.right > action.left && b.top < action.bottom && b.bottom > action.top
          );
        };
        const price = row.querySelector(".vemo-price-line");
        const texts = [...(price?.childNodes ?? [])].filter((n) => n.nodeType === Node.TEXT_NODE);
        const left = (node: Node | undefined) => {
          if (!node) throw new Error("a price line without its texts");
          const range = document.createRange();
          range.selectNodeContents(node);
          return range.getBoundingClientRect().left;
        };
        const charge = left(texts[0]);
        const unit = left(texts.at(-1));
        return {
          underAction: under(row.querySelector(".vemo-host-name")) || under(price),
          chargeFirst: rtl ? charge > unit : charge < unit,
        };
      }),
    rtlLanguage,
  );
}

export async function cardIds(page: Page, list = '[data-testid="hot-list"]'): Promise<string[]> {
  return page
    .locator(`${list} .vemo-host-card`)
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.userId ?? ""));
}

/** A pull-down on the list with touch events (through the browser's input layer). */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} to pull`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A pull-up at the bottom of the list with touch events: the finger goes up 250 px and lifts. */
export async function pullUp(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} to pull`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = Math.min(box.y + box.height, 812) - 140;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - i * 25 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => {
    const list = el.querySelector(".vemo-paged-list") ?? el;
    list.scrollTo({ top: list.scrollHeight });
  });
}

/** A horizontal swipe with touch events from right to left across an element. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} to swipe`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x - i * 25, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The VIP sheet as opened by `openVipSheet(index, tag)`: the wallet's sheet at that benefit (its tag goes
 * to the purchase, not on the screen).
 */
export async function expectVipSheet(page: Page, index: number, _tag: string): Promise<void> {
  await page.getByTestId("vip-page").first().waitFor();
  const current = await page
    .getByTestId("vip-benefit")
    .evaluateAll((els) => els.findIndex((e) => (e as HTMLElement).dataset.current === "true"));
  if (current !== index) throw new Error(`VIP sheet at benefit ${current}, not ${index}`);
}

/** The wallet's quick-charge dialog. */
export async function expectQuickCharge(page: Page): Promise<void> {
  await page.getByTestId("quick-charge").first().waitFor();
}

/** Closes the top dialog or sheet with the browser's back, as the system back key does. */
export async function closeTopOverlay(page: Page): Promise<void> {
  const overlays = page.locator('[data-route-kind="dialog"], [data-route-kind="sheet"]');
  const before = await overlays.count();
  await page.goBack();
  for (let n = 0; n < 100 && (await overlays.count()) >= before; n++) await page.waitForTimeout(50);
}
