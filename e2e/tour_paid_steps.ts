/** The tour's paid steps: the home grid and her page, the call, the chat, the recharge, VIP and the rewards. */
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { type PhoneSession, until } from "./harness";
import { HOT_CARD, hostPage } from "./profile_steps";
import { route } from "./sign_in_steps";
import {
  CHARGE,
  chatPage,
  HOST,
  openMe,
  ROSE,
  readsLeftToRight,
  TEDDY_INDEX,
  type Tour,
  toMain,
  VIP_SIGN_DIAMONDS,
  VIP_WEEK_DIAMONDS,
} from "./tour_steps";

export async function homeAndHost(tour: Tour): Promise<void> {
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
  // Her introduction, in English, reads left to right in Arabic too (its full stop at its end).
  await expect.poll(() => host.getByTestId("host-intro").textContent()).toMatch(/\.$/);
  expect(await readsLeftToRight(host.getByTestId("host-intro"))).toBe(true);
  await expect.poll(() => host.getByTestId("host-price").textContent()).toContain(String(CHARGE));
  const follow = host.getByTestId("host-follow");
  await follow.click();
  await expect.poll(() => follow.getAttribute("data-followed")).toBe("1");
  expect(await phone.control("home/follows", { account: tour.userId })).toEqual({ hostIds: [HOST] });
  expect(await follow.textContent()).toBe(t("create_cancel_follow"));
  await tour.shot("host-page");
  // Her album's video, in the viewer: her own face, at the phone's shape.
  await host.locator(`[data-testid="album-tile"][data-mid="${Number(HOST) * 100 + 3}"]`).click();
  const shown = page.locator('[data-testid="media-page"][aria-hidden="false"]');
  await shown.getByTestId("media-video-card").waitFor();
  // The tapped item's page fills the screen, in either direction of writing.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  const video = shown.locator("video");
  await until(
    "the album video to play",
    async () => {
      await page.clock.runFor(200);
      return (await video.evaluate((v) => (v as HTMLVideoElement).currentTime)) > 0.2;
    },
    10_000,
  );
  await tour.shot("album-video");
  await shown.getByTestId("media-close").click();
  await page.getByTestId("media-viewer").waitFor({ state: "detached" });
}

/** Calls her from her page, pays two minutes (on the page's clock), sends a rose, hangs up. */
export async function callHer(tour: Tour): Promise<void> {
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

/** The messages the demo back end took from the user, by their envelope's type. */
export function sentTypes(phone: PhoneSession): number[] {
  return phone.server.log
    .since(0)
    .filter((e) => e.kind === "api" && e.path === "/user/sendMsg")
    .map((e) => {
      const param = (e.body as { param?: { payload?: string } }).param;
      return (JSON.parse(param?.payload ?? "{}") as { type?: number }).type ?? -1;
    });
}

/** Sends the gift at `index` of the open gift panel (select, then tap again). */
export async function sendFromPanel(page: Page, index: number): Promise<void> {
  const cell = page.locator(`[data-testid="gift-cell"][data-index="${index}"]`);
  await cell.waitFor();
  if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
  await cell.click();
}

/** The chat card's badge lies over no part of a message that the list shows. */
async function badgeCoversNoMessage(chat: Locator): Promise<void> {
  const badge = await chat.getByTestId("chat-card-badge").boundingBox();
  const list = await chat.getByTestId("chat-list").boundingBox();
  if (!badge || !list) throw new Error("no chat card badge or message list");
  const rows = await chat.locator('[data-testid="my-row"], [data-testid="peer-row"]').all();
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const box = await row.boundingBox();
    if (!box) continue;
    const top = Math.max(box.y, list.y);
    const bottom = Math.min(box.y + box.height, list.y + list.height);
    const across = box.x < badge.x + badge.width && box.x + box.width > badge.x;
    const along = top < bottom && top < badge.y + badge.height && bottom > badge.y;
    expect(across && along, `a message at ${Math.round(box.y)} under the badge`).toBe(false);
  }
}

/** Text, photo, voice and a gift to her; her text back, translated. */
export async function chatWithHer(tour: Tour): Promise<void> {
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
  // The local picture until the upload ends, then the stored one; a fast upload can skip the first.
  await chat.getByTestId("local-photo").or(chat.getByTestId("photo-bubble")).first().waitFor();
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
  await badgeCoversNoMessage(chat);
  await tour.shot("chat");
}

/** A gift worth more than the wallet holds: refused, the quick charge opens, its smallest row recharges. */
export async function runOutAndRecharge(tour: Tour): Promise<void> {
  const { page } = tour;
  const chat = chatPage(page);
  await chat.getByRole("button", { name: "gift", exact: true }).click();
  // The dark sheet rises whole: at no moment is the page behind seen through it.
  await page.getByTestId("gift-panel").waitFor();
  const seeThrough = await page.getByTestId("gift-panel").evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
  expect(seeThrough).toBe(1);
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

/** Becomes VIP for a week from the Me tab's VIP card (the order brings its diamonds too). */
export async function becomeVip(tour: Tour): Promise<void> {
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
export async function checkInAndDraw(tour: Tour): Promise<void> {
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
export async function wearFrame(tour: Tour): Promise<string> {
  const { page } = tour;
  await openMe(tour);
  await page.getByTestId("me-props").click();
  await page.locator(route("/cardList")).waitFor();
  await page.getByTestId("prop-title").first().waitFor();
  await tour.shot("prop-bag");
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

/** The invitation page: the visitor's code, the counts and the rules, dark on their white cards. */
export async function seeInvitation(tour: Tour): Promise<void> {
  const { page } = tour;
  await openMe(tour);
  await page.getByTestId("me-invite").click();
  await page.locator(route("/invitePage")).waitFor();
  await expect.poll(() => page.getByTestId("invite-code").textContent()).not.toBe("--");
  await tour.shot("invitation");
  await page.getByTestId("invite-share").click();
  await page.getByTestId("invite-share-sheet").waitFor();
  await tour.shot("invite-share");
  await toMain(page);
}
