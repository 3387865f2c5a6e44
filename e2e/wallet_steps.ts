/** Shared steps of the wallet flows: a signed-in visitor on a fresh page, the wallet's demo controls. */
import type { Page } from "playwright-core";
import type { PhoneSession } from "./harness";
import {
  dismissNotifyPrompt,
  type FreshPage,
  quickLogin,
  route,
  storedLogin,
  waitUntil,
} from "./sign_in_steps";

export interface WalletUser {
  app: FreshPage;
  page: Page;
  userId: string;
}

/** Signs a new visitor in and waits for the push link, so balance pushes reach the page. */
export async function signedInVisitor(phone: PhoneSession, app: FreshPage): Promise<WalletUser> {
  const page = app.page;
  await quickLogin(page);
  await dismissNotifyPrompt(page);
  const { userId } = await storedLogin(page);
  await waitUntil(async () => {
    const status = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    return status.connections > 0;
  });
  return { app, page, userId };
}

/** The "Me" tab (closing the visitor card it offers a new visitor), then its diamond or VIP card. */
export async function openFromMe(page: Page, card: "me-diamond-card" | "me-vip-card"): Promise<void> {
  await page.getByRole("button", { name: "me", exact: true }).click();
  const visitor = page.getByTestId("visitor-card");
  await visitor.waitFor({ timeout: 2_500 }).catch(() => undefined);
  if (await visitor.isVisible()) {
    await visitor.getByTestId("visitor-close").click();
    await visitor.waitFor({ state: "detached" });
  }
  await page.getByTestId(card).click();
}

export async function ordersOf(phone: PhoneSession, userId: string): Promise<Record<string, unknown>[]> {
  return ((await phone.control("wallet/orders", { userId })) as { orders: Record<string, unknown>[] }).orders;
}

export { route, waitUntil };
