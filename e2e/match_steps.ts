/** Shared steps of the match game's flows: its tab, the dialogs over it and driving the car. */
import type { Page } from "playwright-core";

/** Closes the dialogs over the main page, top first, by their barriers (other areas' prompts too). */
export async function clearDialogs(page: Page): Promise<void> {
  const dialogs = page.locator('section[data-route-kind="dialog"]');
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) {
    await page.waitForTimeout(300);
    await dialogs
      .last()
      .getByTestId("dialog-barrier")
      .click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
  }
}

export const matchTab = (page: Page) => page.locator('[data-tab="match"]');

/** Holds an arrow down for the time given (10 ms a pixel), or until the check holds. */
export async function hold(
  page: Page,
  arrow: string,
  ms: number,
  until?: () => Promise<boolean>,
): Promise<void> {
  const box = await matchTab(page).getByTestId(`match-arrow-${arrow}`).boundingBox();
  if (!box) throw new Error(`no ${arrow} arrow`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const end = Date.now() + ms;
  while (Date.now() < end && !(until && (await until()))) await page.waitForTimeout(50);
  await page.mouse.up();
}

export const car = async (page: Page) => {
  const el = matchTab(page).getByTestId("match-car");
  return [Number(await el.getAttribute("data-x")), Number(await el.getAttribute("data-y"))];
};

/**
 * From the start: up to the walls of row 6, right to column 6, then up that column into the avatar at
 * (6, 0). Fails when the car did not reach column 6.
 */
export async function driveToTopAvatar(page: Page, until: () => Promise<boolean>): Promise<void> {
  await hold(page, "up", 1500, async () => ((await car(page))[1] ?? 0) <= 267);
  await hold(page, "right", 2500, async () => (await car(page))[0] === 234);
  const x = (await car(page))[0];
  if (x !== 234) throw new Error(`the car stopped at x ${x}, not 234`);
  for (let i = 0; i < 3 && !(await until()); i++) await hold(page, "up", 3000, until);
}
