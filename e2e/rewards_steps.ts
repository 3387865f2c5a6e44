/** Shared steps of the rewards flows: sign-in, the Me tab and the demo back end's rewards controls. */
import type { Page } from "playwright-core";
import type { PhoneSession } from "./harness";
import { accountLogin, dismissNotifyPrompt as dismissPrompt } from "./sign_in_steps";

export { accountLogin };

/** Closes the notifications prompt unless the check-in dialog covers it. */
export const dismissNotifyPrompt = (page: Page) => dismissPrompt(page, { mayBeCovered: true });

export async function openMeTab(page: Page): Promise<void> {
  await dismissNotifyPrompt(page);
  await page.getByRole("button", { name: "me", exact: true }).click();
  await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
  const card = page.getByTestId("visitor-card");
  await card.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await card.isVisible()) {
    await card.getByTestId("visitor-close").click();
    await card.waitFor({ state: "detached" });
  }
}

export async function userIdOf(phone: PhoneSession, username: string): Promise<string> {
  const accounts = (await phone.control("api/accounts")) as { userId: string; username: string }[];
  return accounts.find((a) => a.username === username)?.userId ?? "";
}

export const toast = (page: Page) => page.getByRole("status");
