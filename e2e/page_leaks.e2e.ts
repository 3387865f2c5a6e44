/**
 * Every page the app registers, opened and left twenty times; afterwards nothing it started may be left
 * (what is counted and held to what: `walkEach` in page_leaks_steps.ts, the probe in leak_probe.ts).
 * The walks go as a user goes: taps in, the browser's back (the system back key) or the page's own
 * button out; the call pages by demo calls, the robot video page by robot video offers. Pages reached
 * from another page walk from it.
 *
 * Not walked: "/" and "/sign_in" (left only by signing in); "/vip" (nothing opens it as a page: the VIP sheet over the
 * same controller is walked instead).
 */
import type { Page } from "playwright-core";
import { afterAll, describe, it } from "vitest";
import { closeQuickCharge, QUICK_CHARGE } from "./call_steps";
import {
  backFrom,
  type LeakPhone,
  leakPhone,
  meTab,
  route,
  tab,
  until,
  WALKS,
  type Walk,
  walkEach,
} from "./page_leaks_steps";
import { buttonWalk, hangUp, leaveConfirming, meWalk, overlayWalk, tabWalk } from "./page_leaks_walks";
import { everyGroup } from "./robot_steps";

/**
 * Collects the phones of all tests so that afterAll also closes those whose test failed half-way.
 */
const phones: LeakPhone[] = [];
afterAll(async () => {
  for (const p of phones) await p.phone.close();
});

/**
 * Tests open their phones through here, not through leakPhone directly, because only phones
 * recorded in the list are closed at the end. The before step gets the phone and the user's id,
 * for back-end settings a test needs early.
 */
async function phone(
  config: Record<string, unknown> = {},
  before?: Parameters<typeof leakPhone>[1],
): Promise<LeakPhone> {
  const p = await leakPhone(config, before);
  phones.push(p);
  return p;
}

/**
 * Kept as a constant because the settings pages are walked from it as their starting page.
 */
const SETTINGS = meWalk("/setting", "me-setting");

const HOST_CARD = '[data-testid="hot-list"] .vemo-host-card[data-user-id="20002"]';
/**
 * Takes the last match, so the locator stays on one element even when more than one host page is
 * drawn.
 */
const hostPage = (page: Page) => page.locator(route("/hostDetail")).last();

/**
 * Used in two ways: as a walk of its own, and as the starting page for walks that begin on a
 * host's page. As with every walk, leave has to undo enter fully, or the next round would start
 * from another place.
 */
const HOST: Walk = {
  name: "/hostDetail",
  // Selects the home tab first, so the walk does not depend on which tab was left open.
  async enter({ page }) {
    await tab(page, "home");
    await page.locator(HOST_CARD).click();
    await hostPage(page).getByTestId("host-detail").waitFor();
  },
  leave: ({ page }) => backFrom(page, "/hostDetail"),
};

// Each test has its own phone and demo back end; they run side by side, the longest first.
describe.concurrent("every page releases what it started", () => {
  it("the call pages, entered by demo calls", async () => {
    const p = await phone();
    // She never answers the user's own calls: the call-out page is left by hanging up.
    await p.phone.control("calls/answerMode", { hostId: "300001", mode: "silent" });
    await walkEach(p, [
      {
        name: "/callCome",
        // The back end makes the host ring this user, so the page opens without a tap, as for a
        // real incoming call.
        async enter(p) {
          await p.phone.control("calls/hostInvite", { userId: p.userId, hostId: "300001" });
          await p.page.locator(route("/callCome")).waitFor();
        },
        // Hangs up without accepting, so this walk covers the ringing page alone.
        leave: ({ page }) => hangUp(page, "/callCome"),
      },
      {
        name: "/call (left while a gift's effect plays), /callEnd and /callOut",
        async enter(p) {
          const { page } = p;
          // The channel id names this one call; the state checks and the host's join below need
          // it.
          const { channelId } = (await p.phone.control("calls/hostInvite", {
            userId: p.userId,
            hostId: "300001",
          })) as { channelId: string };
          await page.locator(route("/callCome")).waitFor();
          await page.getByRole("button", { name: "accept" }).click();
          await page.locator(route("/call")).waitFor();
          // The user's side must be connected before the host joins, and the call counts as begun
          // only after that, so the steps are awaited one by one instead of by fixed pauses.
          await until("the RTC join", async () => {
            const state = (await p.phone.control("calls/state", { channelId })) as { connected: boolean };
            return state.connected;
          });
          await p.phone.control("calls/hostJoin", { channelId });
          await until("the call's begin", async () => {
            const state = (await p.phone.control("calls/state", { channelId })) as { begun: boolean };
            return state.begun;
          });
          await page.getByTestId("call-view").waitFor();
          // A call of no seconds closes without the end page.
          await until("the call's first second", async () => {
            const clock = await page.getByTestId("call-clock").textContent();
            // A missing clock, an empty one and 00:00 all mean that no second has passed yet.
            return clock !== null && clock !== "" && clock !== "00:00";
          });
        },
        // One leave passes through three pages: the call, its end page, and the call-out page
        // opened from there. All of them have to be gone before the round counts as finished.
        async leave(p) {
          const { page } = p;
          // She asks for a rose; it is sent and the call is left while its effect plays.
          await p.phone.control("live/sendPeerMessage", {
            from: "300001",
            to: p.userId,
            type: 31,
            content: { giftId: "101" },
          });
          await page.getByTestId("gift-ask-card").getByRole("button", { name: "Send" }).click();
          // The banner is the sign that the gift's effect is under way; hanging up before it would
          // leave a call with nothing playing.
          await page.getByTestId("gift-banner").first().waitFor();
          await hangUp(page, "/call", "leave");
          const end = page.locator(route("/callEnd"));
          await end.waitFor();
          await end.getByRole("button", { name: "Video call" }).click();
          await page.locator(route("/callOut")).waitFor();
          // The end page must leave the document as well, or its remains would be counted against
          // the next round.
          await end.waitFor({ state: "detached" });
          // The host was set to silent at the start, so this call is neither answered nor refused
          // and hanging up is what ends it.
          await hangUp(page, "/callOut");
        },
      },
    ]);
  }, 170_000);

  it("the robot video page, entered by robot video offers", async () => {
    // Robot videos only, one a second or two after the balance drops below the robot videos' ceiling
    // (none at sign-in); the walk holds the balance high between the walks so that none rings over the
    // counts.
    const config = everyGroup({
      sendFlag: 0,
      aivSendFlag: 1,
      aivFirstLoginCount: WALKS + 10,
      aivNextLoginCount: WALKS + 10,
      aivFirstDelay: 600,
      aivMinFirstLoginSeconds: 1,
      aivMaxFirstLoginSeconds: 1,
      minAivDelaySeconds: 1,
      maxAivDelaySeconds: 1,
    });
    // Settings go in before the walks. The balance is set last and high, so no offer rings until
    // the first enter lowers it.
    const p = await phone({}, async (ph, userId) => {
      await ph.control("robot/config", { config });
      await ph.control("robot/offer", {});
      await ph.control("ledger/setDiamonds", { userId, diamonds: 100_000 });
    });
    // The balance works as the switch for the offers: 0 lets them come, 100,000 holds them back.
    const setDiamonds = (diamonds: number) =>
      p.phone.control("ledger/setDiamonds", { userId: p.userId, diamonds });
    await walkEach(p, [
      {
        name: "/aivPage, its end page /callEnd",
        async enter({ page }) {
          await setDiamonds(0);
          // The offer comes on the robot's own timer and not as an answer to a tap, so the wait
          // has its own limit of 10 s.
          await page.locator(route("/callCome")).waitFor({ timeout: 10_000 });
          await page.getByRole("button", { name: "accept" }).click();
          await page.locator(route("/aivPage")).waitFor();
          // A video of no seconds closes without the end page.
          await until("the video's first second", async () => {
            const clock = await page.getByTestId("aiv-clock").textContent();
            return clock !== null && clock !== "" && clock !== "00:00";
          });
        },
        // The order counts: the recharge is offered because the balance is 0, so its dialog is
        // awaited first, and only then is the balance raised. Raising it earlier could keep the
        // dialog away and let the wait run out.
        async leave({ page }) {
          await hangUp(page, "/aivPage", "leave");
          const end = page.locator(route("/callEnd"));
          await end.waitFor();
          // The end page offers a recharge to a user short of diamonds; she closes it and leaves.
          await page.locator(QUICK_CHARGE).first().waitFor();
          // Raised while the end page is still open, so that no new offer can ring once she has
          // left it.
          await setDiamonds(100_000);
          await closeQuickCharge(page);
          await end.getByRole("button", { name: "leave" }).click();
          await end.waitFor({ state: "detached" });
        },
      },
    ]);
  }, 170_000);

  it("the chat page and its gift panel", async () => {
    const p = await phone();
    // Starts from an open host page, which is why HOST is passed as the starting page below. The
    // two longer walks reuse its enter and leave and only add what happens on the page.
    const chat = buttonWalk("/hostDetail", "/chatPage", "Message");
    await walkEach(
      p,
      [
        chat,
        {
          name: "/chatPage, left while a sent gift's effect plays",
          async enter(p) {
            await chat.enter(p);
            const { page } = p;
            // The exact match keeps out buttons whose longer names merely contain "gift".
            await page.locator(route("/chatPage")).getByRole("button", { name: "gift", exact: true }).click();
            const cell = page.locator('[data-testid="gift-cell"][data-index="0"]');
            await cell.waitFor();
            // The first tap selects a cell and a tap on the selected one sends the gift. A cell
            // that is already selected therefore gets one click and any other gets two; always
            // clicking twice could send two gifts.
            if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
            await cell.click();
            await page.getByTestId("gift-banner").first().waitFor();
          },
          leave: chat.leave,
        },
        {
          name: "/chatPage, left right after a tap on the hold-to-talk panel",
          async enter(p) {
            await chat.enter(p);
            const { page } = p;
            await page
              .locator(route("/chatPage"))
              .getByRole("button", { name: "voice", exact: true })
              .click();
            const box = await page.getByTestId("voice-record-panel").boundingBox();
            if (!box) throw new Error("no voice panel");
            await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            // Down and up follow each other with no pause, far below the time a voice needs, and
            // the page is left straight after, when the recorder may still be starting or
            // stopping.
            await page.mouse.down();
            await page.mouse.up();
          },
          leave: chat.leave,
        },
      ],
      HOST,
    );
    // The gift panel is walked in a second call because it starts from the chat page, one level
    // deeper than the walks above.
    await walkEach(
      p,
      [
        overlayWalk(
          "the chat page's gift panel",
          (page) =>
            page.locator(route("/chatPage")).getByRole("button", { name: "gift", exact: true }).click(),
          "gift-panel",
        ),
      ],
      {
        name: "her chat page",
        // A starting page made of two walks: the host's page is entered first, then the chat from
        // it, and leave closes them in the reverse order.
        async enter(p) {
          await HOST.enter(p);
          await chat.enter(p);
        },
        async leave(p) {
          await chat.leave(p);
          await HOST.leave(p);
        },
      },
    );
  }, 170_000);

  it("a host's page, her media viewer and the report page", async () => {
    const p = await phone();
    // The host's page is walked alone first, so that something it leaves behind shows here and not
    // under the viewer or the report page.
    await walkEach(p, [HOST]);
    await walkEach(
      p,
      [
        {
          name: "the media viewer, with her video playing",
          async enter({ page }) {
            // This tile belongs to the album of the host whose card HOST_CARD opens; changing one
            // means changing the other.
            await hostPage(page).locator('[data-testid="album-tile"][data-mid="2000204"]').click();
            await page.getByTestId("media-viewer").waitFor();
            await page.getByTestId("media-dot").nth(1).click();
            // The viewer holds several pages at a time; the one shown is the one whose aria-hidden
            // is "false".
            const video = page.locator('[data-testid="media-page"][aria-hidden="false"] video');
            // A position past 0.1 s proves that the video really runs and is not just loaded.
            // While the element is missing or being replaced, evaluate throws, and the catch turns
            // that into "not yet".
            await until("the video to play", () =>
              video.evaluate((v) => (v as HTMLVideoElement).currentTime > 0.1).catch(() => false),
            );
          },
          async leave({ page }) {
            // The close button is looked up inside the shown page, so that a button on a hidden
            // neighbour is not picked.
            await page
              .locator('[data-testid="media-page"][aria-hidden="false"]')
              .getByTestId("media-close")
              .click();
            await page.getByTestId("media-viewer").waitFor({ state: "detached" });
          },
        },
        buttonWalk("/hostDetail", "/reportPageNew", "host-report", true),
      ],
      HOST,
    );
  }, 170_000);

  it("the game hall's game and party room", async () => {
    const p = await phone();
    await walkEach(p, [
      {
        name: "/vemo-game-detail",
        async enter({ page }) {
          await tab(page, "games");
          await page.getByTestId("hall-hot-game").first().click();
          await page.locator(route("/vemo-game-detail")).waitFor();
          // Waits for the game's frame as well, so that leaving has to take down a page with the
          // game in it and not a half-open one.
          await page.getByTestId("h5-game-frame").waitFor();
        },
        leave: ({ page }) => leaveConfirming(page, "/vemo-game-detail"),
      },
      {
        name: "/vemo-game-detail-chat",
        async enter({ page }) {
          await tab(page, "games");
          await page.getByTestId("hall-room").first().click();
          await page.locator(route("/vemo-game-detail-chat")).waitFor();
          await page.getByTestId("room-host-name").waitFor();
        },
        leave: ({ page }) => leaveConfirming(page, "/vemo-game-detail-chat"),
      },
      {
        name: "/vemo-game-detail-chat, left while a sent gift's effect plays",
        async enter({ page }) {
          await tab(page, "games");
          await page.getByTestId("hall-room").first().click();
          await page.getByTestId("h5-game-cover").waitFor();
          // The event is sent straight to the element inside the game's frame, without the
          // visibility and position checks a normal click makes.
          await page
            .frameLocator('[data-testid="h5-game-frame"]')
            .locator("#hideSplash")
            .dispatchEvent("click");
          // The gift button is tapped only after the cover is gone, since the cover could take the
          // tap.
          await page.getByTestId("h5-game-cover").waitFor({ state: "detached" });
          await page.getByTestId("room-gift").click();
          const cell = page.locator('[data-testid="gift-cell"][data-index="0"]');
          await cell.waitFor();
          // As on the chat page, an unselected cell needs one tap to select it and another to
          // send.
          if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
          await cell.click();
          await page.getByTestId("gift-banner").first().waitFor();
        },
        leave: ({ page }) => leaveConfirming(page, "/vemo-game-detail-chat"),
      },
    ]);
  }, 170_000);

  it("the full game list", async () => {
    // The hall links to the full list from thirteen full-screen games on.
    const games = Array.from({ length: 13 }, (_, i) => ({
      id: 101 + i,
      gameMode: 1,
      gameUnique: `game_${101 + i}`,
      title: `Game ${101 + i}`,
      anchorId: 3001,
      nickName: "Mia",
      userTotal: 5,
      gameIcon: "assets/game/demo_icon_1.webp",
      roomBgImg: "",
    }));
    // Replaces the answer of the game list in the before step, so the hall already has games 101
    // to 113 when the walk opens it.
    const p = await phone({}, (ph) =>
      ph.control("api/override", { method: "/game/getGameRoomList", data: games }),
    );
    await walkEach(p, [
      {
        name: "/gameList",
        async enter({ page }) {
          await tab(page, "games");
          await page.getByTestId("hall-all").click();
          await page.locator(route("/gameList")).getByTestId("game-list-tile").first().waitFor();
        },
        leave: ({ page }) => backFrom(page, "/gameList"),
      },
    ]);
  }, 170_000);

  it("the main tabs", async () => {
    const p = await phone();
    await walkEach(p, [
      tabWalk("discover"),
      {
        name: "the discover tab, left while the second host's video plays",
        async enter({ page }) {
          await tab(page, "discover");
          const pager = page.locator('[data-tab="discover"] [data-testid="discover-pager"]');
          await pager.evaluate((el) => {
            // Scrolling by one visible height brings the second host into view.
            el.scrollTop = el.clientHeight;
          });
          // Any video on the tab that is not paused will do. The catch covers the moments when the
          // list is being redrawn.
          await until("a playing video", () =>
            page
              .locator('[data-tab="discover"] video')
              .evaluateAll((videos) => videos.some((v) => !(v as HTMLVideoElement).paused))
              .catch(() => false),
          );
        },
        async leave({ page }) {
          // Back to the first host before the tab is left. If the pager stayed on the second one,
          // the next enter would set the same scroll position and nothing would move.
          await page.locator('[data-tab="discover"] [data-testid="discover-pager"]').evaluate((el) => {
            el.scrollTop = 0;
          });
          await tab(page, "home");
        },
      },
      tabWalk("games"),
      tabWalk("messages", '[data-testid="messages-tab"]'),
      tabWalk("me"),
    ]);
  }, 170_000);

  it("the Me pages", async () => {
    const p = await phone();
    await walkEach(p, [
      meWalk("/myInfo", "me-edit"),
      meWalk("/setting", "me-setting"),
      meWalk("/webPage", "me-service", "in-app-web-view"),
    ]);
  }, 170_000);

  it("the settings pages", async () => {
    const p = await phone();
    // The settings page is the starting page here and is itself walked in the Me pages test, so
    // these walks add just the pages opened from it.
    await walkEach(
      p,
      [
        buttonWalk("/setting", "/aboutUs", "About us"),
        buttonWalk("/setting", "/changePassword", "Change Password"),
        buttonWalk("/setting", "/blackList", "Blacklist"),
      ],
      SETTINGS,
    );
  }, 170_000);

  it("the wallet pages", async () => {
    const p = await phone();
    // The charge page is walked alone before it serves as the starting page for the order history
    // below.
    await walkEach(p, [meWalk("/googleCharge", "me-diamond-card"), meWalk("/vipIntroduce", "me-vip-card")]);
    await walkEach(
      p,
      [buttonWalk("/googleCharge", "/orderTab", "charge-history", true)],
      meWalk("/googleCharge", "me-diamond-card"),
    );
  }, 170_000);

  it("the wallet's and rewards' dialogs and sheets", async () => {
    const p = await phone();
    await walkEach(p, [
      overlayWalk(
        "the quick-charge sheet",
        async (page) => {
          // The walks of this test use different tabs, so each opener selects its own first.
          await tab(page, "home");
          await page.getByTestId("float-recharge").click();
        },
        "quick-charge",
      ),
      {
        name: "the VIP sheet, offered for a locked area",
        async enter({ page }) {
          await tab(page, "home");
          // The way to the offer: open the area list, pick an area that is locked for this user,
          // then press the button in the notice that appears.
          await page.locator(".vemo-area-button").click();
          await page.locator('.vemo-area-chip[data-area-code="3"]').click();
          await page.locator(".vemo-vip-location").getByRole("button").click();
          await page.getByTestId("vip-page").waitFor();
        },
        // More than one overlay can be open by now, and the loop goes back once for each, three
        // times at most. With two open it goes back twice, and the third check finds none; a
        // further back would act on the page below.
        async leave({ page }) {
          const overlays = page.locator('[data-route-kind="dialog"], [data-route-kind="sheet"]');
          for (let i = 0; i < 3 && (await overlays.count()) > 0; i++) {
            await page.goBack();
            // A closing overlay stays in the document for a moment; counting at once would take it
            // for an open one and go back too far.
            await page.waitForTimeout(350);
          }
          // Passes at once when nothing is left, and fails the walk when an overlay survived the
          // loop.
          await overlays.first().waitFor({ state: "detached" });
        },
      },
      overlayWalk(
        "the daily check-in dialog",
        async (page) => {
          await meTab(page);
          await page.getByTestId("me-check-in").click();
        },
        "daily-sign-dialog",
      ),
    ]);
  }, 170_000);

  it("the invitation pages", async () => {
    const p = await phone();
    // Both pages are walked from the Me tab; the invitation page then serves as the starting page
    // for the bonus page.
    await walkEach(p, [meWalk("/invitePage", "me-invite"), meWalk("/inviteBindPage", "me-invite-bind")]);
    await walkEach(
      p,
      [buttonWalk("/invitePage", "/inviteBonus", "invite-bonus-link", true)],
      meWalk("/invitePage", "me-invite"),
    );
  }, 170_000);

  it("the prop bag and the lottery", async () => {
    // A draw for each walk of the spinning wheel.
    const p = await phone({}, (phone, userId) =>
      phone.control("rewards/setDraws", { userId, draws: WALKS + 5 }),
    );
    await walkEach(p, [
      meWalk("/cardList", "me-props"),
      meWalk("/lotteryPage", "me-lottery"),
      {
        name: "/lotteryPage, left while the wheel spins",
        async enter(p) {
          await meTab(p.page);
          await p.page.getByTestId("me-lottery").click();
          const wheel = p.page.getByTestId("lottery-wheel");
          // The wheel counts as loaded once it shows its 8 segments; a tap on draw before that
          // might start nothing.
          await until("the wheel", async () => (await wheel.getAttribute("data-segments")) === "8");
          await p.page.getByTestId("lottery-draw").click();
          // Read after the tap, then compared until it differs: two different angles prove that
          // the wheel is moving when the page is left.
          const angle = await wheel.getAttribute("data-angle");
          await until("the spin", async () => (await wheel.getAttribute("data-angle")) !== angle);
        },
        leave: ({ page }) => backFrom(page, "/lotteryPage"),
      },
    ]);
  }, 170_000);

  it("the match tab", async () => {
    // With the games page switched off, the "games" tab shows the match board, which is why tab is
    // given the board to wait for.
    const p = await phone({ enableGamesPage: false });
    const board = '[data-tab="match"] [data-testid="match-board"]';
    // The instructions show once, 2 s after the tab first shows.
    await tab(p.page, "games", board);
    // The instructions are seen and closed before the walks begin. Otherwise they would open in
    // the middle of one round and not in the others, and upset the counts.
    await p.page.getByTestId("match-instructions").waitFor();
    await p.page.goBack();
    await p.page.getByTestId("match-instructions").waitFor({ state: "detached" });
    await walkEach(p, [
      {
        name: "the match tab",
        async enter({ page }) {
          await tab(page, "games", board);
          // The car drives while an arrow is held: its frame loop must end with the tab.
          const box = await page.locator('[data-tab="match"] [data-testid="match-arrow-up"]').boundingBox();
          if (!box) throw new Error("no arrow");
          // Presses at the arrow's centre with the real mouse, so that it can be held down and
          // released as separate steps.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.down();
          // A hold of 100 ms gives the frame loop time to run for a few frames before the arrow is
          // let go.
          await page.waitForTimeout(100);
          await page.mouse.up();
        },
        leave: ({ page }) => tab(page, "home"),
      },
    ]);
  }, 170_000);
});
