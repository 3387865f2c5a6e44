/**
 * The whole app walked as one visitor would, in English and in Arabic: every area on the way, each
 * balance change checked against the demo back end's ledger, a picture of every page.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhone, type PhoneSession, until } from "./harness";
import { BoardPlanner, clearDialogs, driveToNextAvatar, matchTab } from "./match_steps";
import { HOT_CARD, hostPage } from "./profile_steps";
import { route, storedLogin } from "./sign_in_steps";
import {
  LedgerWatch,
  pictures,
  readsLeftToRight,
  showsWholeText,
  type TourLanguage,
  textsOf,
} from "./tour_steps";

/** Aanya: a host of the home list, online, 20 diamonds a minute. */
const HOST = "20001";
const CHARGE = 20;
const ROSE = 10;
/** The teddy (199 diamonds) in the gift panel's first page. */
const TEDDY_INDEX = 6;
/** The diamonds of a week's VIP order, and the VIP check-in's extra diamonds. */
const VIP_WEEK_DIAMONDS = 70;
const VIP_SIGN_DIAMONDS = 10;
/** The host reported and blocked: Sofia, further down the home list. */
const BLOCKED = "20004";
const NICKNAME = "Tourist";
const NEW_PASSWORD = "tour-pass-1";

interface Tour {
  phone: PhoneSession;
  page: Page;
  t: ReturnType<typeof textsOf>;
  shot: (name: string) => Promise<void>;
  userId: string;
  ledger: LedgerWatch;
  lang: TourLanguage;
}

async function dismissNotifyPrompt(page: Page): Promise<void> {
  const prompt = page.locator(".vemo-notify-prompt");
  await prompt.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (await prompt.isVisible()) await prompt.getByRole("button").first().click();
}

/** The confirm button of the dialog on top. */
async function confirmTop(tour: Tour): Promise<void> {
  await tour.page
    .locator('[data-route-kind="dialog"]')
    .last()
    .getByRole("button", { name: tour.t("base_confirm") })
    .click();
}

/** The Me tab, past the account card it offers a visitor (answered: the account and password it shows). */
async function openMe(tour: Tour): Promise<{ account: string; password: string } | null> {
  const { page } = tour;
  await page.getByRole("button", { name: "me", exact: true }).click();
  await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
  const card = page.getByTestId("visitor-card");
  await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
  if (!(await card.isVisible())) return null;
  const account = (await card.getByTestId("visitor-account").textContent()) ?? "";
  const password = (await card.getByTestId("visitor-password").textContent()) ?? "";
  await tour.shot("visitor-card");
  await card.getByTestId("visitor-close").click();
  await card.waitFor({ state: "detached" });
  // The visitor's name ends in masked digits; the check-in button's label shows whole.
  expect(await readsLeftToRight(page.getByTestId("me-nickname"))).toBe(true);
  expect(await showsWholeText(page.getByTestId("me-check-in").locator("span"))).toBe(true);
  return { account, password };
}

/** The Me tab's balance: the one the ledger holds after the last step. */
async function shownBalanceIsLedgers(tour: Tour): Promise<void> {
  await openMe(tour);
  await expect
    .poll(() => tour.page.locator('[data-tab="me"]').getByTestId("me-diamonds").textContent())
    .toBe(String(tour.ledger.current));
}

async function signInAsVisitor(phone: PhoneSession, page: Page): Promise<string> {
  await page.locator(route("/sign_in")).waitFor();
  await page.getByTestId("quick-login").click();
  await page.getByTestId("policy-agree-dialog").locator(":scope > button").click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  const { userId } = await storedLogin(page);
  await until("the push link", async () => {
    const s = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    return s.connections > 0;
  });
  await until("the signalling login", async () => {
    const s = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
    return s.online;
  });
  return userId;
}

async function homeAndHost(tour: Tour): Promise<void> {
  const { page, phone, t } = tour;
  const card = page.locator(HOT_CARD(HOST));
  await card.waitFor();
  expect(await page.locator('[data-testid="hot-list"] .vemo-host-card').count()).toBeGreaterThan(3);
  // A name with masked digits reads as written, in Arabic too ("Mia **").
  const mia = page.locator(HOT_CARD("20002")).locator(".vemo-host-name");
  expect(await mia.textContent()).toBe("Mia **");
  expect(await readsLeftToRight(mia)).toBe(true);
  await tour.shot("home");
  // The discover tab's video feed, then back to the grid.
  await page.getByRole("button", { name: "discover", exact: true }).click();
  await page.locator('[data-tab="discover"] [data-testid="discover-item"][data-current="1"]').waitFor();
  await tour.shot("discover");
  await page.getByRole("button", { name: "home", exact: true }).click();
  await card.click();
  const host = hostPage(page);
  await host.getByTestId("host-detail").waitFor();
  await expect.poll(() => host.getByTestId("host-name").textContent()).toBe("Aanya");
  await expect.poll(() => host.getByTestId("host-price").textContent()).toContain(String(CHARGE));
  const follow = host.getByTestId("host-follow");
  await follow.click();
  await expect.poll(() => follow.getAttribute("data-followed")).toBe("1");
  expect(await phone.control("home/follows", { account: tour.userId })).toEqual({ hostIds: [HOST] });
  expect(await follow.textContent()).toBe(t("create_cancel_follow"));
  await tour.shot("host-page");
}

/** Calls her from her page, pays two minutes (on the page's clock), sends a rose, hangs up. */
async function callHer(tour: Tour): Promise<void> {
  const { page, phone, t } = tour;
  await hostPage(page).getByTestId("host-call").click();
  await page.locator(route("/callOut")).waitFor();
  await tour.shot("call-out");
  await page.locator(route("/call")).waitFor({ timeout: 10_000 });
  const { calls } = (await phone.control("calls/calls")) as {
    calls: { channelId: string; hostId: string }[];
  };
  const channelId = calls.filter((c) => c.hostId === HOST).at(-1)?.channelId ?? "";
  const state = () =>
    phone.control("calls/state", { channelId }) as Promise<{ begun: boolean; minutesCharged: number }>;
  await until("the begin", async () => (await state()).begun);
  await page.clock.runFor(2_500);
  await page.getByTestId("call-view").waitFor();
  await tour.ledger.step("the first minute", [-CHARGE]);
  await tour.shot("call");

  await page.getByRole("button", { name: "gifts", exact: true }).click();
  const cell = page.locator('[data-testid="gift-cell"][data-index="0"]');
  await cell.waitFor();
  // The panel shows the balance the ledger holds after the first minute.
  await expect.poll(() => page.getByTestId("gift-balance").textContent()).toBe(String(tour.ledger.current));
  await tour.shot("call-gift-panel");
  if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
  await cell.click();
  await page.getByTestId("gift-panel").waitFor({ state: "detached" });
  await tour.ledger.await(1, "the gift's charge");
  await tour.ledger.step("a rose in the call", [-ROSE]);

  // The next minute's charge comes with the page's clock, not real time.
  await page.clock.runFor(60_000);
  await until("the second minute", async () => (await state()).minutesCharged === 2);
  await tour.ledger.step("the second minute", [-CHARGE]);
  await page.clock.runFor(1_000);
  expect((await state()).minutesCharged).toBe(2);

  await page.getByRole("button", { name: "leave" }).click();
  await page.getByRole("button", { name: t("confirm_hang_up") }).click();
  await page.locator(route("/callEnd")).last().waitFor();
  const end = page.locator(route("/callEnd")).last();
  await end.getByTestId("call-end-time").waitFor();
  await expect.poll(() => end.getByTestId("call-end-cost").textContent()).toContain(String(2 * CHARGE));
  expect(await end.getByTestId("call-end-gifts").textContent()).toContain(String(ROSE));
  await tour.shot("call-summary");
  await tour.ledger.step("the summary", []);
  // The summary's message button opens the chat with her.
  await end.getByRole("button", { name: t("base_message") }).click();
  await page.locator(route("/chatPage")).waitFor();
}

const chatPage = (page: Page) => page.locator(route("/chatPage")).last();

/** The messages the demo back end took from the user, by their envelope's type. */
function sentTypes(phone: PhoneSession): number[] {
  return phone.server.log
    .since(0)
    .filter((e) => e.kind === "api" && e.path === "/user/sendMsg")
    .map((e) => {
      const param = (e.body as { param?: { payload?: string } }).param;
      return (JSON.parse(param?.payload ?? "{}") as { type?: number }).type ?? -1;
    });
}

/** Sends the gift at `index` of the open gift panel (select, then tap again). */
async function sendFromPanel(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-testid="gift-cell"][data-index="${index}"]`);
  await cell.waitFor();
  if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
  await cell.click();
}

/** Text, photo, voice and a gift to her; her text back, translated. */
async function chatWithHer(tour: Tour): Promise<void> {
  const { page, phone, t } = tour;
  const chat = chatPage(page);
  // The chat card's badge covers neither notice.
  const badge = await chat.getByTestId("chat-card-badge").boundingBox();
  for (const id of ["vip-banner", "privacy-notice"]) {
    const notice = await chat.getByTestId(id).boundingBox();
    if (!badge || !notice) throw new Error(`no ${id} or badge`);
    expect(badge.y, id).toBeGreaterThanOrEqual(notice.y + notice.height);
  }
  await chat.getByTestId("chat-input").fill("hello Aanya");
  await chat.getByTestId("chat-send").click();
  await until("the text", async () => sentTypes(phone).includes(10));
  await until("no spinner", async () => (await chat.getByTestId("send-spinner").count()) === 0);
  await tour.ledger.step("a text with the chat card", []);

  await chat.getByRole("button", { name: "photo", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: t("details_album") }).click();
  await (await chooser).setFiles(resolve("e2e/fixtures/large_photo.png"));
  await chat.getByTestId("local-photo").first().waitFor();
  await until("the photo", async () => sentTypes(phone).includes(13), 15_000);

  await chat.getByRole("button", { name: "voice", exact: true }).click();
  const panel = chat.getByTestId("voice-record-panel");
  await panel.waitFor();
  const box = await panel.boundingBox();
  if (!box) throw new Error("no voice panel");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId("voice-overlay").waitFor();
  await tour.shot("chat-voice-recording");
  await page.waitForTimeout(2_200);
  await page.mouse.up();
  await chat.getByTestId("voice-message-bubble").first().waitFor();
  await until("the voice", async () => sentTypes(phone).some((type) => type !== 10 && type !== 13), 15_000);
  // The voice button closes its panel again.
  await chat.getByRole("button", { name: "voice", exact: true }).click();
  await panel.waitFor({ state: "detached" });
  await tour.ledger.step("a photo and a voice", []);

  await chat.getByRole("button", { name: "gift", exact: true }).click();
  await sendFromPanel(page, 0);
  await page.getByTestId("gift-panel").waitFor({ state: "detached" });
  await chat.getByTestId("gift-bubble").last().waitFor();
  await tour.ledger.await(1, "the gift's charge");
  await tour.ledger.step("a rose in the chat", [-ROSE]);

  await phone.control("live/sendPeerMessage", {
    from: HOST,
    to: tour.userId,
    type: 10,
    content: { text: "hello friend" },
    name: "Aanya",
  });
  const hers = chat.getByTestId("text-bubble").filter({ hasText: "hello friend" });
  await hers.waitFor();
  await hers.getByRole("button", { name: "translate" }).click();
  await expect.poll(() => hers.textContent()).toContain(`[${tour.lang}]`);
  await tour.shot("chat");
}

/** A gift worth more than the wallet holds: refused, the quick charge opens, its smallest row recharges. */
async function runOutAndRecharge(tour: Tour): Promise<void> {
  const { page } = tour;
  const chat = chatPage(page);
  await chat.getByRole("button", { name: "gift", exact: true }).click();
  await page.getByTestId("gift-cell").first().waitFor();
  // The call's minutes and both roses are off the balance the panel shows, as in the ledger.
  await expect.poll(() => page.getByTestId("gift-balance").textContent()).toBe(String(tour.ledger.current));
  await tour.shot("chat-gift-panel");
  await sendFromPanel(page, TEDDY_INDEX);
  const charge = page.getByTestId("quick-charge");
  await charge.waitFor();
  await tour.ledger.step("a gift the wallet cannot pay", []);
  await charge.getByTestId("quick-diamond-row").first().waitFor();
  await tour.shot("quick-charge");
  const value = Number(await charge.getByTestId("quick-value").first().textContent());
  await charge.getByTestId("quick-diamond-row").first().click();
  await tour.ledger.await(1, "the recharge");
  await tour.ledger.step("the recharge", [value]);
}

/** Back to the main page from whatever is open over it. */
async function toMain(page: Page): Promise<void> {
  const over = page.locator('section[data-route]:not([data-route="/main"]):not(.vemo-leave)');
  for (let i = 0; i < 8 && (await over.count()) > 0; i++) {
    const before = await over.count();
    await page.goBack();
    // A step back that only drops a spent history entry closes nothing: the next one does.
    await until("the page to close", async () => (await over.count()) < before, 1_500).catch(() => undefined);
  }
  await page.locator(route("/main")).waitFor();
  expect(await over.count()).toBe(0);
}

/** Becomes VIP for a week from the Me tab's VIP card (the order brings its diamonds too). */
async function becomeVip(tour: Tour): Promise<void> {
  const { page } = tour;
  await openMe(tour);
  await page.getByTestId("me-vip-card").click();
  await page.locator(route("/vipIntroduce")).waitFor();
  const header = page.getByTestId("vip-intro-header");
  await expect.poll(() => header.getAttribute("data-vip")).toBe("false");
  await page.getByTestId("vip-intro-price").first().waitFor();
  await tour.shot("vip");
  await page.getByTestId("vip-intro-card").first().click();
  await expect.poll(() => header.getAttribute("data-vip")).toBe("true");
  await tour.ledger.await(1, "the VIP order");
  await tour.ledger.step("a week of VIP", [VIP_WEEK_DIAMONDS]);
  await tour.shot("vip-active");
  await toMain(page);
}

/** Today's check-in (the seventh day: a frame, and diamonds for VIP), then a lottery draw. */
async function checkInAndDraw(tour: Tour): Promise<void> {
  const { page, phone, userId } = tour;
  await phone.control("rewards/pastSigns", { userId, days: 6 });
  await openMe(tour);
  await page.getByTestId("me-check-in").click();
  const dialog = page.getByTestId("daily-sign-dialog");
  await dialog.waitFor();
  await expect.poll(() => page.getByTestId("sign-day").count()).toBe(7);
  // The white table stands in the middle of its card.
  const body = await page.getByTestId("sign-body").boundingBox();
  const card = await page.getByTestId("sign-body").locator("xpath=..").boundingBox();
  if (!body || !card) throw new Error("no check-in table");
  expect(Math.abs(body.x - card.x - (card.x + card.width - body.x - body.width))).toBeLessThan(2);
  await tour.shot("check-in");
  await page.getByTestId("sign-button").click();
  const reward = page.getByTestId("sign-reward-dialog");
  await reward.waitFor();
  await tour.shot("check-in-reward");
  await tour.ledger.await(1, "the check-in's diamonds");
  await tour.ledger.step("the check-in", [VIP_SIGN_DIAMONDS]);
  await reward.getByTestId("sign-reward-confirm").click();
  await reward.waitFor({ state: "detached" });

  // A paid order that brought a draw (the demo's push), and the draw's prize: 50 diamonds.
  await phone.control("rewards/setNextPrize", { configId: 4 });
  await openMe(tour);
  await phone.control("rewards/orderPaid", { userId, drawCount: 1 });
  const sheet = page.getByTestId("lottery-charge-success");
  await sheet.waitFor();
  // Its title and the draws it brought are dark on the white sheet.
  const draws = sheet.getByTestId("lottery-charge-draws");
  expect(await draws.evaluate((el) => getComputedStyle(el).color)).not.toBe("rgb(255, 255, 255)");
  expect(await draws.textContent()).toContain("1");
  await tour.shot("lottery-draw-won");
  await sheet.getByTestId("lottery-charge-go").click();
  await page.locator(route("/lotteryPage")).waitFor();
  await expect.poll(() => page.getByTestId("lottery-wheel").getAttribute("data-segments")).toBe("8");
  await expect.poll(() => page.getByTestId("lottery-remaining").textContent()).toContain("1");
  await tour.shot("lottery");
  await page.getByTestId("lottery-draw").click();
  const prize = page.getByTestId("lottery-prize-dialog");
  await until(
    "the prize",
    async () => {
      await page.clock.runFor(1_000);
      return prize.isVisible();
    },
    20_000,
  );
  await tour.shot("lottery-prize");
  await tour.ledger.step("the lottery", [50]);
  await page.getByTestId("lottery-prize-confirm").click();
  await prize.waitFor({ state: "detached" });
  await toMain(page);
}

/** Wears the frame of the check-in; answers its picture. */
async function wearFrame(tour: Tour): Promise<string> {
  const { page } = tour;
  await openMe(tour);
  await page.getByTestId("me-props").click();
  await page.locator(route("/cardList")).waitFor();
  await page.getByTestId("card-tab-1").click();
  // The check-in's frame is the newest, for 7 days (the VIP frame comes first).
  const cell = page.getByTestId("frame-cell").last();
  await expect.poll(() => page.getByTestId("frame-cell").count()).toBeGreaterThan(1);
  expect(await cell.getByTestId("frame-note").textContent()).toBe(
    tour.t("lang_overdue_days").replace("%s", "7"),
  );
  await cell.click();
  await expect.poll(() => cell.getAttribute("data-worn")).toBe("true");
  await tour.shot("frames");
  const icon = (await cell.getAttribute("data-icon")) ?? "";
  expect(icon).not.toBe("");
  await toMain(page);
  return icon;
}

const game = (page: Page) => page.frameLocator('[data-testid="h5-game-frame"]');

async function showGame(page: Page): Promise<void> {
  await page.getByTestId("h5-game-cover").waitFor();
  await game(page).locator("#hideSplash").dispatchEvent("click");
  await page.getByTestId("h5-game-cover").waitFor({ state: "detached" });
}

/** A game of the hall, then a party room and a line in its chat. */
async function playAndChatInRoom(tour: Tour): Promise<void> {
  const { page, phone, t } = tour;
  await page.getByRole("button", { name: "games", exact: true }).click();
  await page.getByTestId("game-hall").waitFor();
  await page.getByTestId("hall-room-count").first().waitFor();
  await tour.shot("game-hall");
  await page.getByTestId("hall-hot-game").first().click();
  await page.locator(route("/vemo-game-detail")).waitFor();
  await showGame(page);
  await tour.shot("game");
  await game(page).locator("#closeGame").dispatchEvent("click");
  await page.getByTestId("exit-game-dialog").waitFor();
  await page
    .getByTestId("exit-game-dialog")
    .getByRole("button", { name: t("base_confirm") })
    .click();
  await page.locator(route("/vemo-game-detail")).waitFor({ state: "detached" });

  await page.getByTestId("hall-room").first().click();
  await page.locator(route("/vemo-game-detail-chat")).waitFor();
  await showGame(page);
  await page.getByTestId("room-input").fill("hello room");
  await page.getByTestId("room-input").press("Enter");
  const lines = page.getByTestId("room-line");
  await expect
    .poll(async () => (await lines.allTextContents()).filter((l) => l.includes("hello room")))
    .toHaveLength(1);
  await until("the room message", async () =>
    phone.server.log.since(0).some((e) => e.path === "/game/sendGameRoomMessage"),
  );
  await tour.shot("game-room");
  await page.getByTestId("room-more").click();
  await page.getByTestId("room-menu-exit").click();
  await confirmTop(tour);
  await page.locator(route("/vemo-game-detail-chat")).waitFor({ state: "detached" });
  await tour.ledger.step("the games", []);
}

/** The app opened again with the games page off: the third tab is the match game; a host is matched. */
async function matchAHost(tour: Tour): Promise<void> {
  const { page, phone } = tour;
  await phone.control("api/patchConfig", { fields: { enableGamesPage: false } });
  await page.reload();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  // A new account's start offers the new-user card 10 s on.
  await page.clock.fastForward(10_500);
  const welcome = page.getByTestId("new-user-card");
  await welcome.waitFor();
  await tour.shot("new-user-card");
  await welcome.getByRole("button", { name: tour.t("base_confirm") }).click();
  await welcome.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "games", exact: true }).click();
  await page
    .getByTestId("match-instructions")
    .waitFor({ timeout: 4_000 })
    .catch(() => undefined);
  await tour.shot("match-instructions");
  await clearDialogs(page);
  await matchTab(page).getByTestId("match-board").waitFor();
  await tour.shot("match");
  const result = page.getByTestId("match-result");
  await driveToNextAvatar(page, new BoardPlanner());
  await result.waitFor();
  expect(await result.getByTestId("match-nickname").textContent()).not.toBe("");
  await tour.shot("match-result");
  await result.getByTestId("match-close").click();
  await result.waitFor({ state: "detached" });
  await tour.ledger.step("the match", []);
}

/** Another host of the home list, reported (with a reason) and so blocked: her card goes. */
async function reportAndBlock(tour: Tour): Promise<void> {
  const { page, phone, userId } = tour;
  await page.getByRole("button", { name: "home", exact: true }).click();
  const card = page.locator(HOT_CARD(BLOCKED));
  await card.click();
  const host = hostPage(page);
  await host.getByTestId("host-detail").waitFor();
  await host.getByTestId("host-report").click();
  const report = page.locator(route("/reportPageNew"));
  await report.waitFor();
  await report.getByTestId("report-reason").nth(2).click();
  await report.getByTestId("report-text").fill("rude");
  await tour.shot("report");
  await report.getByTestId("report-submit").click();
  await page.getByText(tour.t("new_report_thanks")).waitFor();
  await tour.shot("report-thanks");
  await confirmTop(tour);
  await page.locator(route("/hostDetail")).waitFor({ state: "detached" });
  await expect.poll(() => card.count()).toBe(0);
  const { blocked } = (await phone.control("safety/list", { userId })) as { blocked: string[] };
  expect(blocked).toEqual([BLOCKED]);
  const { reports } = (await phone.control("profile/reports")) as { reports: Record<string, unknown>[] };
  expect(reports).toEqual([expect.objectContaining({ anchorUserId: BLOCKED, content: "rude" })]);
}

/** A new nickname, then a new password (the visitor's old one filled in), then signing out. */
async function profilePasswordSignOut(tour: Tour, password: string): Promise<void> {
  const { page, t } = tour;
  await openMe(tour);
  await page.getByTestId("me-edit").click();
  const info = page.locator(route("/myInfo"));
  await info.waitFor();
  await info.getByTestId("info-name").click();
  await page.getByTestId("nickname-field").fill(NICKNAME);
  await page
    .locator('section[data-route-kind="sheet"]:not(.vemo-leave)')
    .getByTestId("sheet-confirm")
    .click();
  await expect.poll(() => info.getByTestId("info-name-value").textContent()).toBe(NICKNAME);
  await tour.shot("my-info");
  await toMain(page);
  await expect.poll(() => page.getByTestId("me-nickname").textContent()).toBe(NICKNAME);

  await page.getByTestId("me-setting").click();
  await page.locator(route("/setting")).waitFor();
  await tour.shot("settings");
  await page.getByRole("button", { name: t("change_password") }).click();
  await page.locator(route("/changePassword")).waitFor();
  await expect.poll(() => page.getByTestId("old-password").inputValue()).toBe(password);
  await page.getByTestId("new-password").fill(NEW_PASSWORD);
  await page.getByTestId("repeat-password").fill(NEW_PASSWORD);
  await tour.shot("change-password");
  await page.getByRole("button", { name: t("base_confirm") }).click();
  await page.locator(route("/changePassword")).waitFor({ state: "detached" });
  await page.getByRole("button", { name: t("setting_logout") }).click();
  await confirmTop(tour);
  await page.locator(route("/sign_in")).waitFor();
}

/** Signs in with the account and its new password: the history, the chat, the frame and the balance are there. */
async function signInAgain(tour: Tour, account: string, frame: string): Promise<void> {
  const { page, phone, t } = tour;
  await page.getByTestId("account-login").click();
  await page.getByTestId("account-field").fill(account);
  await page.getByTestId("password-field").fill(NEW_PASSWORD);
  await tour.shot("account-login");
  await page.getByTestId("login-button").click();
  const policy = page.getByTestId("policy-agree-dialog");
  await policy.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await policy.isVisible()) await policy.locator(":scope > button").click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  expect((await storedLogin(page)).userId).toBe(tour.userId);

  await page.getByRole("button", { name: "messages", exact: true }).click();
  const row = page.locator(`[data-testid="conversation"][data-peer="${HOST}"]`);
  await row.waitFor();
  await tour.shot("messages");
  await page.getByRole("tab", { name: t("conver_history") }).click();
  const calls = page.getByTestId("call-row");
  await expect.poll(() => calls.count()).toBeGreaterThan(0);
  await tour.shot("call-history");
  await page.getByRole("tab", { name: t("base_message") }).click();
  await row.click();
  const chat = chatPage(page);
  await chat.getByTestId("text-bubble").filter({ hasText: "hello Aanya" }).waitFor();
  await chat.getByTestId("gift-bubble").first().waitFor();
  await toMain(page);

  await shownBalanceIsLedgers(tour);
  await expect.poll(() => page.getByTestId("me-nickname").textContent()).toBe(NICKNAME);
  const worn = () =>
    page.evaluate((src) => [...document.querySelectorAll("img")].some((i) => i.src === src), frame);
  await expect.poll(worn).toBe(true);
  await tour.shot("me-again");
  await phone.control("ledger/records", { userId: tour.userId });
  await tour.ledger.step("signed in again", []);
}

async function walk(lang: TourLanguage): Promise<void> {
  const phone = await openPhone({ locale: lang });
  try {
    const page = phone.page;
    // Her texts can be translated: the configuration names the demo's translation stand-in.
    await phone.control("media/translateConfig", { origin: phone.server.url, state: 1 });
    await page.clock.install();
    await page.reload();
    const t = textsOf(lang);
    const shot = pictures(page, lang);
    await page.locator(route("/sign_in")).waitFor();
    await expect.poll(() => page.getByTestId("quick-login").textContent()).toBe(t("visitor_login"));
    await shot("sign-in");
    const userId = await signInAsVisitor(phone, page);
    const tour: Tour = { phone, page, t, shot, userId, lang, ledger: new LedgerWatch(phone, userId) };
    await phone.control("ledger/setDiamonds", { userId, diamonds: 200 });
    await tour.ledger.step("the starting balance", [200]);

    await homeAndHost(tour);
    await callHer(tour);
    await chatWithHer(tour);
    await runOutAndRecharge(tour);
    await toMain(page);
    const visitor = await openMe(tour);
    if (!visitor) throw new Error("no account card for the visitor");
    await shownBalanceIsLedgers(tour);
    await becomeVip(tour);
    await checkInAndDraw(tour);
    const frame = await wearFrame(tour);
    await shownBalanceIsLedgers(tour);
    await playAndChatInRoom(tour);
    await matchAHost(tour);
    await reportAndBlock(tour);
    await profilePasswordSignOut(tour, visitor.password);
    await signInAgain(tour, visitor.account, frame);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
}

describe.each(["en", "ar"] as const)("the tour in %s", (lang) => {
  it("walks every area as one visitor, the balance always the ledger's", () => walk(lang), 300_000);
});
