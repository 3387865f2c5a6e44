/** The ways in and out of the pages that the leak flows walk. */
import type { Page } from "playwright-core";
import { backFrom, meTab, route, tab, tapWalk, type Walk } from "./page_leaks_steps";

export function tabWalk(name: string, ready?: string): Walk {
  return {
    name: `the ${name} tab`,
    enter: ({ page }) => tab(page, name, ready),
    leave: ({ page }) => tab(page, "home"),
  };
}

/** A page opened from the Me tab by the item's test id. */
export function meWalk(routeName: string, item: string, ready?: string): Walk {
  return tapWalk(
    routeName,
    routeName,
    async (page) => {
      await meTab(page);
      await page.getByTestId(item).click();
    },
    ready,
  );
}

/** A page opened by a button (by name, or a test id) of the page on top, left by the browser's back. */
export function buttonWalk(from: string, routeName: string, button: string, testId = false): Walk {
  return {
    name: routeName,
    async enter({ page }) {
      const top = page.locator(route(from)).last();
      await (testId ? top.getByTestId(button) : top.getByRole("button", { name: button })).first().click();
      await page.locator(route(routeName)).last().waitFor();
    },
    leave: ({ page }) => backFrom(page, routeName),
  };
}

/** A dialog or sheet opened by a tap and closed by the browser's back (as the system back key does). */
export function overlayWalk(name: string, open: (page: Page) => Promise<void>, shows: string): Walk {
  return {
    name,
    async enter({ page }) {
      await open(page);
      await page.getByTestId(shows).waitFor();
    },
    async leave({ page }) {
      await page.goBack();
      await page.getByTestId(shows).waitFor({ state: "detached" });
      await page
        .locator('[data-route-kind="dialog"], [data-route-kind="sheet"]')
        .first()
        .waitFor({ state: "detached" });
    },
  };
}

/** Browser back, confirming the exit dialog when the page asks first. */
export async function leaveConfirming(page: Page, name: string): Promise<void> {
  await page.goBack();
  const confirm = page.locator('[data-route-kind="dialog"]').getByRole("button", { name: "Confirm" });
  await confirm
    .or(page.locator(`${route(name)}[data-leaving]`))
    .first()
    .waitFor({ timeout: 1_500 })
    .catch(() => {});
  if (await confirm.isVisible()) await confirm.click();
  await page.locator(route(name)).waitFor({ state: "detached" });
}

/** The call page's hang-up button and its confirmation. */
export async function hangUp(page: Page, name: string, button = "hang up"): Promise<void> {
  await page.locator(route(name)).getByRole("button", { name: button }).click();
  await page.getByRole("button", { name: "Hang up the call" }).click();
  await page.locator(route(name)).waitFor({ state: "detached" });
}
