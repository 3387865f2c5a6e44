/** Shared steps of the rewards flows: sign-in, the Me tab and the demo back end's rewards controls. */
import type { Page } from "playwright-core";
import type { PhoneSession } from "./harness";
import { route } from "./sign_in_steps";

export async function dismissNotifyPrompt(page: Page): Promise<void> {
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
  const button = prompt.getByRole("button");
  if ((await prompt.isVisible()) && (await button.count()) > 0) await button.click();
}

export async function accountLogin(page: Page, account = "10001", password = "demo1234"): Promise<void> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill(account);
  await page.getByTestId("password-field").fill(password);
  await page.getByTestId("login-button").click();
  const dialog = page.getByTestId("policy-agree-dialog");
  await dialog.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await dialog.isVisible()) await dialog.getByRole("button", { name: "Confirm" }).click();
  await page.locator(route("/main")).waitFor();
}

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
