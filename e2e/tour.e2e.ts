/**
 * The whole app walked as one visitor would, in English and in Arabic: every area on the way, each
 * balance change checked against the demo back end's ledger, a picture of every page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ContrastReport } from "./contrast_check";
import { openPhone, until } from "./harness";
import { BoardPlanner, clearDialogs, driveToNextAvatar, matchTab } from "./match_steps";
import { HOT_CARD, hostPage } from "./profile_steps";
import { route, storedLogin } from "./sign_in_steps";
import { launcherIcons, robotVideoAndCall, storeAndRecords } from "./tour_more_steps";
import {
  becomeVip,
  callHer,
  chatWithHer,
  checkInAndDraw,
  homeAndHost,
  runOutAndRecharge,
  seeInvitation,
  wearFrame,
} from "./tour_paid_steps";
import {
  BLOCKED,
  chatPage,
  confirmTop,
  dismissNotifyPrompt,
  HOST,
  LedgerWatch,
  NEW_PASSWORD,
  NICKNAME,
  openMe,
  pictures,
  shownBalanceIsLedgers,
  signInAsVisitor,
  type Tour,
  type TourLanguage,
  textsOf,
  toMain,
} from "./tour_steps";

/**
 * A frame locator is resolved anew at each use, so it can be built before the game's frame has
 * loaded and stays valid when another game replaces it.
 */
const game = (page: Page) => page.frameLocator('[data-testid="h5-game-frame"]');

/**
 * Brings a game into view: once the cover is up, an event on the game's own `#hideSplash` element
 * makes the app take the cover away. The event is dispatched directly because a normal click would
 * wait until nothing lies over the element.
 */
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
  // The game shows the balance the app hands it once shown.
  await expect.poll(() => game(page).locator("#balance").textContent()).toMatch(/^\d+$/);
  await tour.shot("game");
  // Closing from inside the game does not leave at once: the app asks first, and the page goes
  // only after the confirmation below.
  await game(page).locator("#closeGame").dispatchEvent("click");
  await page.getByTestId("exit-game-dialog").waitFor();
  await tour.shot("exit-game");
  await page
    .getByTestId("exit-game-dialog")
    .getByRole("button", { name: t("base_confirm") })
    .click();
  await page.locator(route("/vemo-game-detail")).waitFor({ state: "detached" });

  await page.getByTestId("hall-room").first().click();
  await page.locator(route("/vemo-game-detail-chat")).waitFor();
  await showGame(page);
  // The line's emoji draws in colour, from the bundled emoji face.
  await page.getByTestId("room-input").fill("hello room 🎉");
  await page.getByTestId("room-input").press("Enter");
  const lines = page.getByTestId("room-line");
  // Exactly one line must match: none would mean the message was not shown, and two that it was
  // added twice, for instance once on sending and once on receipt.
  await expect
    .poll(async () => (await lines.allTextContents()).filter((l) => l.includes("hello room")))
    .toHaveLength(1);
  // A line on the screen does not prove that anything was sent, so the back end's log is searched
  // for the request as well.
  await until("the room message", async () =>
    phone.server.log.since(0).some((e) => e.path === "/game/sendGameRoomMessage"),
  );
  await tour.shot("game-room");
  await page.getByTestId("room-more").click();
  await page.getByTestId("room-menu-exit").click();
  await confirmTop(tour);
  await page.locator(route("/vemo-game-detail-chat")).waitFor({ state: "detached" });
  // The list holds the balance changes expected since the last step; an empty one says that
  // playing and chatting cost nothing.
  await tour.ledger.step("the games", []);
}

/** The app opened again with the games page off: the third tab is the match game; a host is matched. */
async function matchAHost(tour: Tour): Promise<void> {
  const { page, phone } = tour;
  await phone.control("api/patchConfig", { fields: { enableGamesPage: false } });
  // The service grants the visitor three call cards; none used yet, so the next start offers them.
  await phone.control("ledger/setCallCards", { userId: tour.userId, count: 3 });
  // The changed configuration and the cards take effect with a new start, so both are set before
  // this reload.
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
  // The instructions may not appear. The wait gives them 4 s and swallows the timeout, so the walk
  // goes on either way and `clearDialogs` removes whatever is open.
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
  // The picture is taken only once the result names a host.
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
  // Kept as a locator and not as a found element: it is queried again after the report, when it
  // must match nothing.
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
  // The card could vanish on the client alone, so the back end is asked too. The exact list also
  // shows that no one else was blocked, the host of the earlier chat included.
  const { blocked } = (await phone.control("safety/list", { userId })) as { blocked: string[] };
  expect(blocked).toEqual([BLOCKED]);
  const { reports } = (await phone.control("profile/reports")) as { reports: Record<string, unknown>[] };
  // Exactly one report may exist, but only its host and text are compared; its other fields are
  // free.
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
  // A sheet on its way out stays in the document with the `vemo-leave` class. Leaving it out keeps
  // the locator to one match, as Playwright refuses to click when several fit.
  await page
    .locator('section[data-route-kind="sheet"]:not(.vemo-leave)')
    .getByTestId("sheet-confirm")
    .click();
  await expect.poll(() => info.getByTestId("info-name-value").textContent()).toBe(NICKNAME);
  await tour.shot("my-info");
  await toMain(page);
  // The new name must also reach the profile tab, which was already open underneath when the edit
  // was made.
  await expect.poll(() => page.getByTestId("me-nickname").textContent()).toBe(NICKNAME);

  await page.getByTestId("me-setting").click();
  await page.locator(route("/setting")).waitFor();
  await tour.shot("settings");
  await page.getByRole("button", { name: t("setting_about_us") }).click();
  await page.locator(route("/aboutUs")).waitFor();
  await tour.shot("about-us");
  await page.goBack();
  // The next button belongs to the settings page, so the page above it has to be gone first.
  await page.locator(route("/aboutUs")).waitFor({ state: "detached" });
  await page.getByRole("button", { name: t("change_password") }).click();
  await page.locator(route("/changePassword")).waitFor();
  // The old password is not typed: the field must already hold the one shown on the visitor's
  // account card, which `walk` passes in. Submitting before it is filled would send an empty old
  // password.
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
  // The policy dialog is optional here. `isVisible` answers at once without waiting, so the short
  // wait before it gives the dialog time to show, and its timeout is not a failure.
  await policy.waitFor({ timeout: 1_500 }).catch(() => undefined);
  if (await policy.isVisible()) await policy.locator(":scope > button").click();
  await page.locator(route("/main")).waitFor();
  await dismissNotifyPrompt(page);
  // The same user id proves that the account and password lead back to the visitor's account and
  // not to a new one.
  expect((await storedLogin(page)).userId).toBe(tour.userId);

  await page.getByRole("button", { name: "messages", exact: true }).click();
  const row = page.locator(`[data-testid="conversation"][data-peer="${HOST}"]`);
  await row.waitFor();
  await tour.shot("messages");
  await page.getByRole("tab", { name: t("conver_history") }).click();
  const calls = page.getByTestId("call-row");
  // The calls were made before signing out, so the rows must have outlived the session.
  await expect.poll(() => calls.count()).toBeGreaterThan(0);
  await tour.shot("call-history");
  await page.getByRole("tab", { name: t("base_message") }).click();
  await row.click();
  const chat = chatPage(page);
  // The text and the gift come from the earlier chat with this host, so `chatWithHer` has to run
  // before this step.
  await chat.getByTestId("text-bubble").filter({ hasText: "hello Aanya" }).waitFor();
  await chat.getByTestId("gift-bubble").first().waitFor();
  await toMain(page);

  await shownBalanceIsLedgers(tour);
  await expect.poll(() => page.getByTestId("me-nickname").textContent()).toBe(NICKNAME);
  // Looks for the frame picked in `wearFrame` among all images of the page. An image's `src`
  // property is the full resolved address, so `frame` must be in that form too. It is polled
  // because the profile may draw its images late.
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
    // The second recharge offer follows a payment box closed by its barrier.
    await phone.control("api/patchConfig", { fields: { zolDialogDisplay: "0,1,0,0,5,1,360,90" } });
    // The clock is installed before the reload so that the app's timers are created on it;
    // `matchAHost` later jumps this clock forward to reach the new-user card without waiting. The
    // reload also makes the app start with the two configuration changes above.
    await page.clock.install();
    await page.reload();
    const t = textsOf(lang);
    // One report gathers the findings of every picture and is checked at the end, so a single run
    // lists all of them and does not stop at the first.
    const contrast: ContrastReport = { faults: [], unmeasured: [], inherited: [] };
    const shot = pictures(page, lang, contrast);
    await page.locator(route("/sign_in")).waitFor();
    // The label in the expected language shows that the app took up the phone's locale before the
    // walk relies on `t` to find buttons.
    await expect.poll(() => page.getByTestId("quick-login").textContent()).toBe(t("visitor_login"));
    await shot("sign-in");
    const userId = await signInAsVisitor(phone, page);
    // The watch is made before the diamonds are set, so the grant of 200 counts as the first
    // expected change.
    const tour: Tour = { phone, page, t, shot, userId, lang, ledger: new LedgerWatch(phone, userId) };
    await phone.control("ledger/setDiamonds", { userId, diamonds: 200 });
    await tour.ledger.step("the starting balance", [200]);

    // The order matters. Calls, chat and gifts come first because `signInAgain` looks for them,
    // and the games precede `matchAHost`, which switches the games page off. The password is
    // changed only after `openMe` has read the old one, and the robot steps come last, as they
    // restart the app with a configuration of their own.
    await homeAndHost(tour);
    await callHer(tour);
    await chatWithHer(tour);
    await runOutAndRecharge(tour);
    await toMain(page);
    const visitor = await openMe(tour);
    // `openMe` may return nothing, but the account and password are needed later to sign in again,
    // so the walk stops here with a clear message.
    if (!visitor) throw new Error("no account card for the visitor");
    await shownBalanceIsLedgers(tour);
    await becomeVip(tour);
    await checkInAndDraw(tour);
    const frame = await wearFrame(tour);
    await seeInvitation(tour);
    await storeAndRecords(tour);
    await shownBalanceIsLedgers(tour);
    await playAndChatInRoom(tour);
    await matchAHost(tour);
    await reportAndBlock(tour);
    await profilePasswordSignOut(tour, visitor.password);
    await signInAgain(tour, visitor.account, frame);
    await robotVideoAndCall(tour);
    await launcherIcons(tour);
    expect(contrast.faults, "texts under 3:1 against their background").toEqual([]);
    expect(contrast.inherited, "texts coloured by the page, not by their view").toEqual([]);
    expect(phone.errors).toEqual([]);
  } finally {
    // Runs after a failed step too, so that one language's session does not stay open during the
    // next.
    await phone.close();
  }
}

describe.each(["en", "ar"] as const)("the tour in %s", (lang) => {
  // Each language gets its own session and visitor, and 400 s for the whole walk, since all areas
  // share one test.
  it("walks every area as one visitor, the balance always the ledger's", () => walk(lang), 400_000);
});

/** A letter of the scripts of Hindi and Thai ("ka" of each). */
const SCRIPT_LETTER = { hi: 0x0915, th: 0x0e01 } as const;

// A shorter check than the tour: only the sign-in page and the profile tab are drawn, which is
// enough text to make the browser fetch a face for the script.
describe.each(["hi", "th"] as const)("the app in %s", (lang) => {
  it("draws its texts in the face it brings for the language's script", async () => {
    const phone = await openPhone({ locale: lang });
    try {
      const { page } = phone;
      const contrast: ContrastReport = { faults: [], unmeasured: [], inherited: [] };
      const shot = pictures(page, lang, contrast);
      await page.locator(route("/sign_in")).waitFor();
      await shot("sign-in");
      await signInAsVisitor(phone, page);
      await page.getByRole("button", { name: "me", exact: true }).click();
      await page.locator('[data-tab="me"] [data-testid="me-nickname"]').waitFor();
      await shot("me");
      // A face the app brings for the script's letters has loaded (whichever of its families holds them).
      const loaded = await page.evaluate((letter) => {
        // Tells whether a face's unicode range includes the letter. For Hindi's 0x0915, a part
        // "U+0900-097F" splits into 0900 and 097F and matches, as 0x0900 <= 0x0915 <= 0x097F. A
        // part with a single code point has no second half, so its end defaults to its start.
        const covers = (range: string) =>
          range.split(",").some((part) => {
            const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
            return parseInt(from, 16) <= letter && letter <= parseInt(to, 16);
          });
        // Browsers fetch a declared face only when some text needs a character in its range, so
        // the status tells faces in use from those merely declared. Fonts installed on the system
        // are not in this set.
        return [...document.fonts]
          .filter((f) => f.status === "loaded" && covers(f.unicodeRange))
          .map((f) => f.family);
      }, SCRIPT_LETTER[lang]);
      // The label names the language, since an empty list alone would not say which script lacked
      // its face.
      expect(loaded.length, `a loaded face for ${lang}`).toBeGreaterThan(0);
      expect(contrast.faults).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  }, 60_000);
});
