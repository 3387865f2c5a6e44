/**
 * Two accounts on one phone: each sign-in draws the signed-in account's own conversations, badge and Me
 * tab, and the visitor card offers only a visitor's generated password.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PhoneSession } from "./harness";
import { accountLogin, dismissNotifyPrompt, freshPagePerTest, quickLogin, waitUntil } from "./sign_in_steps";

const fresh = freshPagePerTest();
/**
 * Asked for at each use rather than kept in a constant, since no test has called fresh.open() when
 * this module loads.
 */
const phone = () => fresh.phone();
const ALEX = { account: "10001", password: "demo1234", userId: "100001", nickname: "Alex" };
const SAM = { account: "10002", password: "demo5678", userId: "100002", nickname: "Sam" };

/**
 * Polls the back end until it counts at least one socket for the user. A logout push or a message
 * sent earlier would have no connection to travel on.
 */
async function pushLinked(p: PhoneSession, userId: string): Promise<void> {
  await waitUntil(async () => {
    const status = (await p.control("live/socketStatus", { userId })) as { connections: number };
    return status.connections > 0;
  });
}

/**
 * Returns only once the account's socket is up, so a test may send messages or end the session
 * straight after it.
 */
async function signIn(page: Page, who: typeof ALEX): Promise<void> {
  await accountLogin(page, who.account, who.password);
  await dismissNotifyPrompt(page);
  await pushLinked(phone(), who.userId);
}

/** The server ends the session (as a sign-out on another device does): back on the sign-in page. */
async function signedOut(page: Page, who: typeof ALEX): Promise<void> {
  await phone().control("live/pushSocket", { userId: who.userId, optType: "logout" });
  await page.getByTestId("latest-login-badge").waitFor();
}

async function messageFrom(host: string, to: typeof ALEX, text: string): Promise<void> {
  await phone().control("live/sendPeerMessage", { from: host, to: to.userId, type: 10, content: { text } });
}

const messagesTab = async (page: Page) => {
  await page.locator('button[data-tab-index="3"]').click();
  await page.getByTestId("messages-tab").waitFor();
};
/**
 * Gives the peer ids in drawn order, or [] when no row is drawn. It does not wait for rows, so
 * callers poll it or first wait for the empty state.
 */
const peers = (page: Page) =>
  page
    .locator('[data-testid="conversation"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-peer") ?? ""));
/**
 * A badge that is not drawn makes textContent time out after 200 ms, which is read as "" instead
 * of failing the test.
 */
const badge = (page: Page) =>
  page
    .getByTestId("messages-badge")
    .textContent({ timeout: 200 })
    .catch(() => "");
/**
 * Leaves the Me tab open, so a test has to go back through messagesTab before it reads the
 * conversations again.
 */
const meName = async (page: Page) => {
  await page.getByRole("button", { name: "me", exact: true }).click();
  return page.locator('[data-tab="me"] [data-testid="me-nickname"]').textContent();
};

describe("one phone, two accounts", () => {
  it("each sign-in draws the signed-in account's own conversations, badge and Me tab", async () => {
    const { page } = await fresh.open();
    await signIn(page, ALEX);
    await messageFrom("501", ALEX, "hello Alex");
    await messagesTab(page);
    await expect.poll(() => peers(page)).toEqual(["501"]);
    expect(await meName(page)).toBe(ALEX.nickname);
    await signedOut(page, ALEX);

    await signIn(page, SAM);
    await messagesTab(page);
    // Waiting for the empty state first makes the check below mean that Sam has no conversations,
    // not that the list has yet to draw.
    await page.getByTestId("empty-state").waitFor();
    expect([await peers(page), await badge(page)]).toEqual([[], ""]);
    expect(await meName(page)).toBe(SAM.nickname);
    // Arrives while the Me tab is showing, so the Messages tab is opened again before the list is
    // read.
    await messageFrom("502", SAM, "hello Sam");
    await messagesTab(page);
    await expect.poll(() => peers(page)).toEqual(["502"]);
    // Sam clears his own history; Alex's conversations stay stored and drawn for him.
    await page.getByTestId("messages-more").click();
    await page.getByRole("button", { name: "Clear chat history" }).click();
    await page.getByTestId("empty-state").waitFor();
    await signedOut(page, SAM);

    await signIn(page, ALEX);
    await messagesTab(page);
    await expect.poll(() => peers(page)).toEqual(["501"]);
    // Alex saw the list in his first session but did not open the conversation with 501, so its
    // one message still counts as unread after Sam's sign-in and clearing.
    expect(await badge(page)).toBe("1");
    expect(await meName(page)).toBe(ALEX.nickname);
  });

  it("the visitor card offers a visitor's generated password, never one typed for an account", async () => {
    const { page } = await fresh.open();
    await quickLogin(page);
    await dismissNotifyPrompt(page);
    const accounts = (await phone().control("api/accounts")) as { userId: string }[];
    // The newest visitor is taken to be the last entry in the back end's account list; its id is
    // needed to address the logout push.
    const visitor = accounts.at(-1)?.userId ?? "";
    await page.getByRole("button", { name: "me", exact: true }).click();
    const card = page.getByTestId("visitor-card");
    // Shows that the card does appear for a visitor, which gives the count of 0 at the end its
    // meaning.
    await card.waitFor({ timeout: 3_000 });
    await card.getByTestId("visitor-close").click();
    await card.waitFor({ state: "detached" });
    // quickLogin and the steps above do not wait for the socket as signIn does, so the link is
    // awaited here before the logout is pushed.
    await pushLinked(phone(), visitor);
    await phone().control("live/pushSocket", { userId: visitor, optType: "logout" });
    await page.getByTestId("latest-login-badge").waitFor();

    await signIn(page, ALEX);
    await page.getByRole("button", { name: "me", exact: true }).click();
    await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
    // Absence cannot be awaited: a count taken at once would be 0 even if the card were about to
    // open. The pause gives it 1.8 s to show up.
    await page.waitForTimeout(1_800);
    expect(await card.count()).toBe(0);
    // Looks for the typed password anywhere on the page, not just inside the card.
    expect(await page.getByText(ALEX.password).count()).toBe(0);
  });
});
