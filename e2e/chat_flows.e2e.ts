/*
 * Runs the messages tab and the chat page against the demo back end: receiving, sending, gifts,
 * paging, blocking, deleting and the call history. Control calls let hosts write or change the
 * server's state, the page is then used as a user would, and the result is read from the page or
 * from the server's request log. One phone and one account serve all tests, and conversations,
 * props and log lines carry over, so the order of the tests matters. Several steps count on a chat
 * that an earlier test opened or on a request that no earlier test sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession, until, visitorWithSignalling } from "./harness";
import { pullDown } from "./home_steps";

let phone: PhoneSession;
let userId = "";

const route = (name: string) => `section[data-route="${name}"]`;

/**
 * An entry of the server's request log. The fields other than kind are optional, so readers go
 * through body and param with care.
 */
interface LogLine {
  kind: string;
  path?: string;
  body?: { method?: string; param?: Record<string, unknown> };
}

/**
 * Returns the matching requests of the whole run, not just of the current test. Index 0 is
 * therefore the first one ever sent, and a test that expects a new request has to compare with an
 * earlier count.
 */
async function apiLog(method: string): Promise<LogLine[]> {
  const res = await fetch(`${phone.server.url}/__control/log`);
  const lines = (await res.json()) as LogLine[];
  return lines.filter((l) => l.kind === "api" && l.path === method);
}

/**
 * Sends a text as the given host and sets her shown name from the number, so host 501 appears as
 * "Host 501".
 */
async function fromHost(host: string, text: string): Promise<void> {
  await phone.control("live/sendPeerMessage", {
    from: host,
    to: userId,
    type: 10,
    content: { text },
    name: `Host ${host}`,
  });
}

async function toMessagesTab(): Promise<void> {
  const page = phone.page;
  // Goes back only while a chat page is open, and at most three times, so a page that refuses to
  // close cannot keep the loop going forever.
  for (let i = 0; i < 3 && (await page.locator(route("/chatPage")).count()) > 0; i++) {
    await page.goBack();
    await page.locator(route("/chatPage")).waitFor({ state: "detached" });
  }
  await page.locator('button[data-tab-index="3"]').click();
  await page.getByTestId("messages-tab").waitFor();
}

async function openChat(host: string): Promise<void> {
  // Starting from the tab closes a chat left open by an earlier test, so the chat page is built
  // anew with the current props and messages.
  await toMessagesTab();
  await phone.page.locator(`[data-testid="conversation"][data-peer="${host}"]`).click();
  await phone.page.locator(route("/chatPage")).waitFor();
}

/** The VIP page and the quick charge: the wallet's own views, or the stand-ins until it is there. */
const VIP_PAGE = '[data-testid="vip-page"]';
const QUICK_CHARGE = '[data-testid="quick-charge"]';

/** Closes the sheet or dialog on top with the back step. */
async function closeOverlay(selector: string): Promise<void> {
  await phone.page.goBack();
  // Waits until the overlay has left the document, so that the next press does not land on it.
  await phone.page.locator(selector).first().waitFor({ state: "detached" });
}

const CHAT_LIST = '[data-testid="chat-list"]';

/** Scrolls the chat's list by `dy` px (to its very top with 0) and waits for two frames. */
function scrollChat(dy: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the distance is handed
  // over as an argument.
  return phone.page.evaluate(async (d) => {
    const s = document.querySelector('[data-testid="chat-scroller"]');
    if (!(s instanceof HTMLElement)) throw new Error("no chat scroller");
    // Zero stands for the top of the list, not for no movement; negative values scroll up from the
    // current place.
    if (d === 0) s.scrollTop = 0;
    else s.scrollTop += d;
    // The second frame callback runs after the first frame has been handled, which gives the list
    // time to react to the scroll before anything is measured.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, dy);
}

/** The top on the screen of the chat's row that holds `text`. */
function chatRowTop(text: string): Promise<number> {
  return phone.page.evaluate((t) => {
    const row = [...document.querySelectorAll('[data-testid="chat-list"] [data-chat-item]')].find((el) =>
      el.textContent?.includes(t),
    );
    // A missing row gives NaN, and since every comparison with NaN is false, the position checks
    // fail instead of passing by accident.
    return row?.getBoundingClientRect().top ?? Number.NaN;
  }, text);
}

/** Whether the chat's list has no older page on its way. */
async function olderLoaded(): Promise<boolean> {
  // Only the literal "false" counts as finished; a missing attribute reads as null and keeps the
  // caller waiting.
  return (await phone.page.locator(CHAT_LIST).getAttribute("data-loading-older")) === "false";
}

beforeAll(async () => {
  phone = await openPhone();
  userId = await visitorWithSignalling(phone);
  // The page's clock runs on, but a test can move it on (time lines need five minutes).
  await phone.page.clock.install();
}, 60_000);
afterAll(() => phone?.close());

describe("chat", () => {
  it("receives a message: badge, conversation row, the chat page, and read on opening", async () => {
    const page = phone.page;
    await fromHost("501", "hello from Luna");
    await until("the badge", async () => (await page.getByTestId("messages-badge").textContent()) === "1");
    await toMessagesTab();
    const row = page.locator('[data-testid="conversation"][data-peer="501"]');
    await row.waitFor();
    expect(await row.getByTestId("conversation-name").textContent()).toBe("Host 501");
    expect(await row.getByTestId("conversation-preview").textContent()).toBe("hello from Luna");
    expect(await row.getByTestId("conversation-unread").textContent()).toBe("1");
    expect(await row.getByTestId("conversation-time").textContent()).toMatch(/^\d\d\.\d\d \d\d:\d\d$/);
    // Six minutes, more than the five that a time line needs.
    await page.clock.fastForward("06:00");
    await row.click();
    const chat = page.locator(route("/chatPage"));
    await chat.getByTestId("peer-row").first().waitFor();
    expect(await chat.getByTestId("online-badge").count()).toBe(1);
    expect(await chat.getByTestId("vip-banner").isVisible()).toBe(true);
    expect(await chat.getByTestId("privacy-notice").textContent()).toContain("Host 501");
    await chat.getByTestId("chat-card-countdown").waitFor();
    expect(await chat.getByTestId("chat-card-countdown").textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(await chat.getByTestId("time-line").count()).toBe(1);
    expect(await chat.getByTestId("text-bubble").first().textContent()).toBe("hello from Luna");
    // Opening the chat reads the message, and the badge is then removed altogether instead of
    // showing 0.
    await until("the badge to go", async () => (await page.getByTestId("messages-badge").count()) === 0);
  });

  it("sends a text with the envelope's keys in order, and the demo delivers it", async () => {
    const page = phone.page;
    await openChat("501");
    await page.getByTestId("chat-input").fill("hi there");
    await page.getByTestId("chat-send").click();
    await page.getByTestId("my-row").last().waitFor();
    // No test before this one sends a text, so the first log entry is this message.
    const sent = await until("the send", async () => (await apiLog("/user/sendMsg"))[0]);
    const param = sent.body?.param as { recipientId: string; payload: string };
    expect(param.recipientId).toBe("501");
    // Parsing keeps the keys in the order in which the payload lists them, so this checks the
    // written order as well as the names.
    expect(Object.keys(JSON.parse(param.payload))).toEqual([
      "destructTime",
      "extra",
      "messageContent",
      "msgId",
      "type",
      "userInfo",
    ]);
    const inbox = (await phone.control("live/inbox", { host: "501" })) as { lines: { text: string }[] };
    // The content is itself JSON text inside the payload and is compared as a string, so the order
    // of extra and text counts here too.
    expect(inbox.lines.map((l) => JSON.parse(l.text).messageContent)).toEqual([
      '{"extra":null,"text":"hi there"}',
    ]);
    await until("no spinner", async () => (await page.getByTestId("send-spinner").count()) === 0);
    expect(await page.getByTestId("chat-send").getAttribute("data-has-text")).toBe("false");
  });

  it("holds a text with a run of digits back and reports it instead", async () => {
    const page = phone.page;
    // The chat with 501 is still open from the test before, which is why no chat is opened here.
    await page.getByTestId("chat-input").fill("call me 5551234");
    await page.getByTestId("chat-send").click();
    await until("the report", async () => (await apiLog("/sensitive/uploadSensitiveRecord"))[0]);
    const reports = (await phone.control("chat/reports")) as {
      reports: { payload: string; sendAuth: string }[];
    };
    expect(reports.reports).toEqual([expect.objectContaining({ payload: "call me 5551234", sendAuth: "0" })]);
    // The one request is the "hi there" of the previous test. A test that sends a text before this
    // point would change the count.
    expect((await apiLog("/user/sendMsg")).length).toBe(1);
    // To the user, the held-back text does not look failed.
    expect(await page.getByTestId("send-error").count()).toBe(0);
  });

  it("without a chat card gates send, emoji and voice behind the VIP page, but not the gift button", async () => {
    const page = phone.page;
    // Taken away before the chat is opened, and the badge's disappearance is awaited, so the
    // presses below meet the gated state.
    await phone.control("chat/setProps", { userId, props: "none" });
    await openChat("501");
    await page.getByTestId("chat-card-badge").waitFor({ state: "detached" });
    for (const button of ["emoji", "voice", "send"]) {
      // Filled in just before its turn, so that the press has something to send, while emoji and
      // voice are tried with an empty input.
      if (button === "send") await page.getByTestId("chat-input").fill("x");
      await page.getByRole("button", { name: button, exact: true }).click();
      await page.locator(VIP_PAGE).first().waitFor();
      await closeOverlay(VIP_PAGE);
    }
    // The VIP page came instead of the emoji panel, not on top of it.
    expect(await page.getByTestId("emoji-panel").count()).toBe(0);
    await page.getByRole("button", { name: "gift", exact: true }).click();
    await page.getByTestId("gift-panel").waitFor();
    await page.goBack();
    await page.getByTestId("gift-panel").waitFor({ state: "detached" });
  });

  it("sends a gift from the chat: shown at once, taken by the server, its effect plays", async () => {
    const page = phone.page;
    await phone.control("ledger/setDiamonds", { userId, diamonds: 5000 });
    await openChat("501");
    await page.getByRole("button", { name: "gift", exact: true }).click();
    const cell = page.locator('[data-testid="gift-cell"][data-index="0"]');
    await cell.waitFor();
    // The first press selects a gift and the press on a selected gift sends it. A cell that is
    // already selected must skip the first press, or two gifts would go out.
    if ((await cell.getAttribute("data-selected")) !== "true") await cell.click();
    await cell.click();
    await page.getByTestId("gift-banner").first().waitFor();
    await page.getByTestId("gift-bubble").last().waitFor();
    const sent = await until("the gift request", async () => (await apiLog("/gift/send"))[0]);
    expect(sent.body?.param).toMatchObject({ receiverId: "501", quantity: 1 });
    // The gift is shown before the server has answered, so the spinner's end is what marks it as
    // taken.
    await until("the sent state", async () => (await page.getByTestId("send-spinner").count()) === 0);
    expect(await page.getByTestId("send-error").count()).toBe(0);
  });

  it("marks a text failed on code 8 and opens the quick charge once", async () => {
    const page = phone.page;
    // Makes the next text fail with code 8, whatever the wallet holds. It applies once, so later
    // texts are sent normally.
    await phone.control("api/override", { method: "/user/sendMsg", code: 8, message: "short", once: true });
    // Gives back the chat card that an earlier test took away; without it the VIP page would stop
    // the text before it reached the server.
    await phone.control("chat/setProps", { userId, props: "seeded" });
    await openChat("501");
    await page.getByTestId("chat-card-badge").waitFor();
    await page.getByTestId("chat-input").fill("are you there");
    await page.getByTestId("chat-send").click();
    await page.getByTestId("send-error").waitFor();
    const charge = page.locator(QUICK_CHARGE);
    await charge.first().waitFor();
    // The failure must not open a second dialog on top of the first.
    expect(await charge.count()).toBe(1);
    await closeOverlay(QUICK_CHARGE);
  });

  it("opens on the newest messages and pulls older pages in above the visible rows without moving them", async () => {
    const page = phone.page;
    // Pages hold ten messages, so the 25 lines split into 15 to 24 on opening, 5 to 14 after one
    // pull and 0 to 4 after the next.
    for (let i = 0; i < 25; i++) await fromHost("504", `page line ${i}`);
    await until("the stored lines", async () => {
      await toMessagesTab();
      const preview = page.locator('[data-peer="504"] [data-testid="conversation-preview"]');
      return (await preview.count()) > 0 && (await preview.textContent()) === "page line 24";
    });
    await openChat("504");
    const chat = page.locator(route("/chatPage"));
    await chat.getByText("page line 24").waitFor();
    // The newest message stands on the screen and the older page stays unloaded without a gesture.
    await page.waitForTimeout(800);
    const newest = await chat.getByText("page line 24", { exact: true }).boundingBox();
    expect(newest && newest.y > 0 && newest.y + newest.height < 812).toBe(true);
    expect(await chat.getByText("page line 15", { exact: true }).count()).toBe(1);
    expect(await chat.getByText("page line 14", { exact: true }).count()).toBe(0);
    // Reaching the top by scrolling loads nothing either.
    await scrollChat(0);
    // That nothing is loaded cannot be polled for, so the test gives the list real time in which
    // it could have gone wrong.
    await page.waitForTimeout(800);
    expect(await chat.getByText("page line 14", { exact: true }).count()).toBe(0);

    // Touches reach the list once the opening's toast (this peer has no host record) has gone.
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    // Measured at the top of the list and before the pull, as the place the row has to keep when
    // ten rows are put above it.
    const before = await chatRowTop("page line 15");
    await pullDown(page, CHAT_LIST);
    await chat.getByText("page line 14", { exact: true }).waitFor();
    await until("the older page in place", olderLoaded);
    // The ten older rows (some 500 px) come in above: the row that was at the top stays in view, within
    // a row of where it stood.
    expect(Math.abs((await chatRowTop("page line 15")) - before)).toBeLessThan(80);
    // Further up, another pull brings the next older page.
    await until(
      "the next older page",
      async () => {
        // Each attempt returns to the top first, because the page that came in before has put new
        // rows above the view.
        await scrollChat(0);
        await pullDown(page, CHAT_LIST);
        await until("the pull's page", olderLoaded);
        return (await chat.getByText("page line 0", { exact: true }).count()) === 1;
      },
      8000,
    );
  });

  it("keeps the rows in view in place when an older page of rows of many heights comes in, and while scrolling up through it", async () => {
    const page = phone.page;
    const line = (i: number) => `tall ${i}: ${"and so on ".repeat((i % 4) * 9)}`.trim();
    // With ten messages to a page, 20 to 29 are there on opening and the pull brings 10 to 19.
    // "tall 20:" is then the first old row under the new ones and shows any jump.
    for (let i = 0; i < 30; i++) await fromHost("506", line(i));
    await until("the stored lines", async () => {
      await toMessagesTab();
      const preview = page.locator('[data-peer="506"] [data-testid="conversation-preview"]');
      return (await preview.count()) > 0 && (await preview.textContent()) === line(29);
    });
    await openChat("506");
    const chat = page.locator(route("/chatPage"));
    await chat.getByText(line(29), { exact: true }).waitFor();
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    // Lets the opening settle, so the position taken next is not one that is still changing.
    await page.waitForTimeout(800);
    await scrollChat(0);
    const before = await chatRowTop("tall 20:");
    await pullDown(page, CHAT_LIST);
    await chat.getByText(line(19), { exact: true }).waitFor();
    await until("the older page in place", olderLoaded);
    // The page's rows come in above without moving the view; then it eases 50 px up to show them.
    await page.waitForTimeout(1500);
    // A row that stood at 100 px must now stand at 150 px, give or take less than 2 px: the 50 px
    // are the easing, and anything more is a jump.
    expect(Math.abs((await chatRowTop("tall 20:")) - before - 50)).toBeLessThan(2);
    // Scrolling up over rows drawn for the first time moves the rows exactly as far as the scroll.
    for (let step = 0; step < 4; step++) {
      // Measured anew for each step, so one step's error is neither hidden by the next nor added
      // to it. Scrolling 150 px up moves the row 150 px down the screen.
      const top = await chatRowTop("tall 20:");
      await scrollChat(-150);
      expect(Math.abs((await chatRowTop("tall 20:")) - top - 150)).toBeLessThan(2);
    }
  });

  it("blocks the peer from the chat, toggling again when the server's state had drifted", async () => {
    const page = phone.page;
    await fromHost("505", "block me");
    await toMessagesTab();
    await page.locator('[data-peer="505"]').waitFor();
    // The server still holds an older block of 505 that this device does not know about.
    await phone.control("safety/setBlocked", { userId, herId: "505", blocked: true });
    await openChat("505");
    await page.getByRole("button", { name: "block" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/chatPage")).waitFor({ state: "detached" });
    // The request toggles. With the older block in place, the first one lifted it and the second
    // one set it again; a single request would have left the peer unblocked.
    expect((await apiLog("/blacklist/pullBlack/505")).length).toBe(2);
    const list = (await phone.control("safety/list", { userId })) as { blocked: string[] };
    expect(list.blocked).toContain("505");
    // Blocking also takes the conversation out of the list.
    await page.locator('[data-peer="505"]').waitFor({ state: "detached" });
  });

  it("the official account has no input bar and comes first; the system account has one", async () => {
    const page = phone.page;
    // The official message is sent before the system notice, so its first place in the list cannot
    // come from being the newest.
    await fromHost("9999", "welcome");
    await fromHost("10000", "system notice");
    await toMessagesTab();
    const first = page.getByTestId("conversation").first();
    await until("the official row first", async () => (await first.getAttribute("data-peer")) === "9999");
    expect(await first.getByTestId("conversation-name").textContent()).toBe("Official message");
    await first.click();
    await page.locator(route("/chatPage")).getByTestId("system-avatar").first().waitFor();
    expect(await page.getByTestId("chat-input-bar").count()).toBe(0);
    expect(await page.getByRole("button", { name: "block" }).count()).toBe(0);
    expect(await page.getByTestId("chat-title").textContent()).toBe("Official message");
    // openChat goes back from the official chat to the tab by itself before it opens the second
    // one.
    await openChat("10000");
    expect(await page.getByTestId("chat-title").textContent()).toBe("vemo");
    expect(await page.getByTestId("chat-input-bar").count()).toBe(1);
    expect(await page.getByTestId("vip-banner").count()).toBe(0);
  });

  it("deletes a conversation by swiping it, marks all read and clears the records", async () => {
    const page = phone.page;
    await fromHost("502", "one");
    await fromHost("503", "two");
    await toMessagesTab();
    const row = page.locator('[data-testid="conversation"][data-peer="502"]');
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error("no row box");
    // Drags from 20 px to 200 px off the right edge, 180 px to the left. The eight steps make the
    // page see a moving pointer and not one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The delete button lies outside the row's own element, beside one of its containers, so the
    // search climbs two levels before it looks for the button.
    await page.locator('[data-peer="502"]').locator("..").locator("..").getByTestId("swipe-delete").click();
    await row.waitFor({ state: "detached" });
    await page.getByTestId("messages-more").click();
    await page.getByRole("button", { name: "Mark all as read" }).click();
    await until("no unread", async () => (await page.getByTestId("conversation-unread").count()) === 0);
    await page.getByTestId("messages-more").click();
    await page.getByRole("button", { name: "Clear chat history" }).click();
    await page.getByTestId("empty-state").waitFor();
  });

  it("lists the call history with its texts and colours, and calls again through the call entry", async () => {
    const page = phone.page;
    await toMessagesTab();
    await page.getByRole("tab", { name: "Call record" }).click();
    const rows = page.getByTestId("call-row");
    await until("the call rows", async () => (await rows.count()) === 3);
    // 125 seconds read as 02:05, and an hour more as 1:02:05: the hours appear only when there are
    // any.
    expect(await rows.nth(0).getByTestId("call-state").textContent()).toBe("Call duration: 02:05");
    expect(await rows.nth(1).getByTestId("call-state").textContent()).toBe("Disconnected");
    expect(await rows.nth(2).getByTestId("call-state").textContent()).toBe("Call duration: 1:02:05");
    const colour = await rows
      .nth(1)
      .getByTestId("call-state")
      .evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe("rgb(244, 67, 54)");
    expect(await page.getByTestId("messages-more").count()).toBe(0);
    // The first row's host is one the user can call: she does not answer, and the ringing page is left.
    await phone.control("calls/answerMode", { hostId: "300001", mode: "silent" });
    // The host was set to silent just before, so the ringing page stays until the test leaves it
    // with the back step.
    await rows.nth(0).getByTestId("call-again").click();
    await page.locator(route("/callOut")).waitFor();
    // Errors that mention 404 are left out, and nothing else may have gone wrong in the page up to
    // here.
    expect(phone.errors.filter((e) => !e.includes("404"))).toEqual([]);
    await page.goBack();
    await page.locator(route("/callOut")).waitFor({ state: "detached" });
  });

  it("the call history asks for its next page only when its end is reached, not after the first page", async () => {
    const page = phone.page;
    for (let n = 0; n < 12; n++) {
      // Twelve calls are more than one page of ten. Their tiny createdAt values make them older
      // than the seeded calls, so they stand at the end of the list.
      await phone.control("chat/addCall", {
        userId,
        call: {
          peerUserId: 20001 + n,
          peerNickname: `Caller ${n}`,
          channelStatus: 4,
          clientDuration: 3_600_000,
          createdAt: 1_000_000 + n,
        },
      });
    }
    await toMessagesTab();
    await page.getByRole("tab", { name: "Call record" }).click();
    await page.getByTestId("call-row").first().waitFor();
    // Earlier visits to the tab have already asked for pages, so everything below is counted from
    // here.
    const before = (await apiLog("/call/callList")).length;
    // Pulling down starts the history again from page 1, which gives a known starting point with
    // ten rows.
    await pullDown(page, '[data-testid="call-list"]');
    await until("page 1 again", async () => (await apiLog("/call/callList")).length === before + 1);
    await until("the refreshed rows", async () => (await page.getByTestId("call-row").count()) === 10);
    // Allows time for an unwanted request for page 2, which the next check would then find in the
    // log.
    await page.waitForTimeout(800);
    expect((await apiLog("/call/callList")).map((l) => l.body?.param?.page).slice(before)).toEqual([1]);
    await page.getByTestId("call-list").evaluate((list) => {
      // The element that scrolls may be the list or something inside it, so the first one whose
      // content is taller than itself is taken. The extra pixel allows for rounding. If none is
      // found, nothing scrolls and the wait for page 2 fails.
      const scroller = [list, ...list.querySelectorAll("*")].find(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    await until("page 2", async () => (await apiLog("/call/callList")).length === before + 2);
    expect((await apiLog("/call/callList")).at(-1)?.body?.param?.page).toBe(2);
    // The twelve added, the three seeded and the calls this user made in the flows before.
    const { calls } = (await phone.control("calls/calls", {})) as {
      calls: { userId: string; outcome: string }[];
    };
    // Calls with an empty outcome are not over yet and are not counted as rows. With one finished
    // call of the user's own, for instance, the list must reach 16.
    const made = calls.filter((c) => c.userId === userId && c.outcome !== "").length;
    await until("all rows", async () => (await page.getByTestId("call-row").count()) === 15 + made);
    // The last row is one of the twelve added calls: 3,600,000 ms are exactly one hour.
    expect(await page.getByTestId("call-state").last().textContent()).toBe("Call duration: 1:00:00");
  });
});
