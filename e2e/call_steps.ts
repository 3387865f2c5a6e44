/** Shared steps of the call flows: a signed-in phone with a wallet, the host's controls, waiting. */
import type { Page } from "playwright-core";
import { openPhone, type PhoneSession, until, visitorWithSignalling } from "./harness";

export type { PhoneSession };

export { until };

export const route = (name: string) => `section[data-route="${name}"]`;

export interface CallPhone {
  phone: PhoneSession;
  page: Page;
  userId: string;
}

/** A phone signed in with a new account, the push and signalling links up, and `diamonds` in the wallet. */
export async function signedInPhone(
  diamonds: number,
  options: {
    fakeClock?: boolean;
    denyMedia?: boolean;
    /** Steers the demo back end before the sign-in (what the app reads at sign-in). */
    beforeSignIn?: (phone: PhoneSession) => Promise<void>;
  } = {},
): Promise<CallPhone> {
  const phone = await openPhone({ denyMedia: options.denyMedia });
  const page = phone.page;
  if (options.fakeClock) {
    await page.clock.install();
    await page.reload();
  }
  await options.beforeSignIn?.(phone);
  const userId = await visitorWithSignalling(phone);
  await until("the push link", async () => {
    const s = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    return s.connections === 1;
  });
  await phone.control("ledger/setDiamonds", { userId, diamonds });
  return { phone, page, userId };
}

export interface CallState {
  joined: boolean;
  begun: boolean;
  refreshes: number;
  minutesCharged: number;
  callAmount: number;
  outcome: string;
  endType: number;
  connected: boolean;
}

export function callState(p: CallPhone, channelId: string): Promise<CallState> {
  return p.phone.control("calls/state", { channelId }) as Promise<CallState>;
}

/** The host calls the user; answers the channel once "/callCome" shows. */
export async function hostCalls(p: CallPhone, hostId = "300001", autoJoin = false): Promise<string> {
  const { channelId } = (await p.phone.control("calls/hostInvite", {
    userId: p.userId,
    hostId,
    autoJoin,
  })) as {
    channelId: string;
  };
  await p.page.locator(route("/callCome")).last().waitFor();
  return channelId;
}

/** Accepts the ringing call and waits until the app is in the RTC channel. */
export async function acceptCall(p: CallPhone, channelId: string): Promise<void> {
  await p.page.getByRole("button", { name: "accept" }).click();
  await p.page.locator(route("/call")).waitFor();
  await until("the RTC join", async () => (await callState(p, channelId)).connected);
}

/** The host joins the channel and the begin refresh is charged. */
export async function hostJoins(p: CallPhone, channelId: string): Promise<void> {
  await p.phone.control("calls/hostJoin", { channelId });
  await until("the begin refresh", async () => (await callState(p, channelId)).begun);
}

/**
 * All rows of the page's IndexedDB store whose name matches `store` and not `except` (both without case);
 * none when there is no such store.
 */
export function storedRows(page: Page, store: string, except?: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (names) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open("vemo_local_store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const fits = (n: string) =>
            new RegExp(names.store, "i").test(n) &&
            !(names.except !== undefined && new RegExp(names.except, "i").test(n));
          const name = [...db.objectStoreNames].find(fits);
          if (!name) {
            resolve([]);
            return;
          }
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            resolve(all.result as Record<string, unknown>[]);
            db.close();
          };
        };
      }),
    { store, except },
  );
}

/** The chat store's messages of a type, read from the page's IndexedDB. */
export async function storedMessages(
  page: Page,
  msgType: number,
): Promise<{ herId: string; rawData: string }[]> {
  const rows = await storedRows(page, "msg", "conversation");
  return rows
    .filter((r) => Number(r.msgType) === msgType)
    .map((r) => ({ herId: String(r.herId), rawData: String(r.rawData) }));
}

/** A host call that is under way: rung, accepted, the host in, the call view showing. */
export async function callUnderWay(p: CallPhone, hostId = "300001"): Promise<string> {
  const channelId = await hostCalls(p, hostId);
  await acceptCall(p, channelId);
  await hostJoins(p, channelId);
  await p.page.clock.runFor(2_500);
  await p.page.getByTestId("call-view").waitFor();
  return channelId;
}

/** The end page after a call; answers its end code as the server got it. */
export async function endPageShows(p: CallPhone, channelId: string): Promise<number> {
  await p.page.locator(route("/callEnd")).last().waitFor();
  await until("the settlement", async () => (await callState(p, channelId)).outcome === "ended");
  return (await callState(p, channelId)).endType;
}

/** Leaves the end page for the main page. */
export async function leaveEndPage(p: CallPhone): Promise<void> {
  await p.page.locator(route("/callEnd")).getByRole("button", { name: "leave" }).click();
  await p.page.locator(route("/main")).waitFor();
  await until("the end page to go", async () => (await p.page.locator(route("/callEnd")).count()) === 0);
}

/** The wallet's quick-charge dialog. */
export const QUICK_CHARGE = '[data-testid="quick-charge"]';

/** Closes the quick-charge dialog the way its user would. */
export async function closeQuickCharge(page: Page): Promise<void> {
  const real = page.getByTestId("quick-close");
  if ((await real.count()) > 0) await real.last().click();
  else await page.getByTestId("sheet-barrier").last().click();
  await page.locator(QUICK_CHARGE).first().waitFor({ state: "detached" });
}
