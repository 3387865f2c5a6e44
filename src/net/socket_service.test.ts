/*
 * Drives SocketService through a fake connector and fake timers, so heartbeats and reconnects are
 * checked to the millisecond without real waiting. Each test builds its own world, connects, then
 * either ends, fails or feeds the latest link and reads the recorded events and calls. The first
 * group covers the life of the link: opening, beating, reconnecting, pausing and closing. The
 * second pushes texts through an open link and checks what reaches the session, the listeners and
 * the app's actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebSocketConnector } from "../platform/websocket";
import { AppConfigEntity } from "../records/config_records";
import { AnchorStatusEntity, BeginCallEntity, type SocketBalance } from "../records/socket_records";
import { UserBalanceEntity, UserDetailsEntity } from "../records/user_records";
import { BalanceLevelChangedEvent, EVENT_REFRESH_ME } from "../vemo_utils/app_events";
import { setLogSink } from "../vemo_utils/app_logger";
import type { LiveSession, SocketActions } from "./socket_env";
import { OrderResultEvent } from "./socket_messages";
import { HEARTBEAT_TEXT, SocketService } from "./socket_service";

interface World {
  service: SocketService;
  connector: FakeWebSocketConnector;
  /**
   * Read through closures on every call, so a test can change these after connecting and the
   * service sees the new value.
   */
  session: {
    review: boolean;
    paused: boolean;
    details: UserDetailsEntity | null;
    config: AppConfigEntity | null;
  };
  posted: unknown[];
  /**
   * Names of the app actions in call order, so a test can check the sequence as well as the
   * presence of a call.
   */
  calls: string[];
  draws: number[];
}

function details(diamonds: number, cards = 0): UserDetailsEntity {
  const d = new UserDetailsEntity();
  d.userId = "7";
  d.callCardCount = cards;
  d.userBalance = new UserBalanceEntity();
  d.userBalance.remainDiamonds = diamonds;
  return d;
}

function world(): World {
  const connector = new FakeWebSocketConnector();
  // With no configuration the charge threshold falls back to 60, so the starting 100 diamonds lie
  // above it.
  const state: World["session"] = { review: false, paused: false, details: details(100), config: null };
  const posted: unknown[] = [];
  const calls: string[] = [];
  const draws: number[] = [];
  const session: LiveSession = {
    reviewMode: () => state.review,
    appPaused: () => state.paused,
    loginUserId: () => "7",
    userDetails: () => state.details,
    appConfig: () => state.config,
  };
  const actions: SocketActions = {
    post: (e) => posted.push(e),
    logout: () => calls.push("logout"),
    handleBalanceChange: (b) => {
      calls.push(`handleBalanceChange ${b.diamonds}`);
      // Writes the wallet as part of the action, so a handler that read the old balance only after
      // this call would miss every crossing.
      if (state.details?.userBalance) state.details.userBalance.remainDiamonds = b.diamonds;
    },
    checkGiftFiles: () => calls.push("checkGiftFiles"),
    restartOfferTimer: () => calls.push("restartOfferTimer"),
    showLotteryChargeSuccess: (n) => draws.push(n),
    // Rejects on purpose: the steps after a completed order must not depend on the refresh
    // succeeding.
    refreshUserDetails: () => {
      calls.push("refreshUserDetails");
      return Promise.reject(new Error("offline"));
    },
    markHadCharge: () => calls.push("markHadCharge"),
  };
  const service = new SocketService({
    connector,
    url: () => "wss://api.test/socket",
    handshake: () => ({ "user-id": "7", Authorization: "tok" }),
    session,
    actions,
  });
  return { service, connector, session: state, posted, calls, draws };
}

/**
 * An object is encoded twice, as the envelope expects. A string passes through unchanged, which
 * lets a test send a broken or empty payload inside a valid envelope.
 */
const push = (optType: string, data: unknown) =>
  JSON.stringify({
    optType,
    data: typeof data === "string" ? data : JSON.stringify(data),
    timestamp: 1,
    userId: 7,
  });

beforeEach(() => {
  // Installed before a service exists, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("SocketService link", () => {
  it("opens with the handshake, beats every 30 s and closes with code 1000", async () => {
    const w = world();
    await w.service.connect();
    const link = w.connector.last;
    expect(link?.url).toBe("wss://api.test/socket");
    expect(link?.headers).toEqual({ "user-id": "7", Authorization: "tok" });
    expect(w.service.connected).toBe(true);
    // One millisecond short of the first beat; the next single step reaches 30,000 and sends it.
    vi.advanceTimersByTime(29_999);
    expect(link?.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(link?.sent).toEqual([HEARTBEAT_TEXT]);
    vi.advanceTimersByTime(30_000);
    expect(link?.sent).toEqual([HEARTBEAT_TEXT, HEARTBEAT_TEXT]);
    w.service.close();
    // Runs whatever timers are left, so a reconnect still scheduled after the close would open a
    // second link and break the count below.
    await vi.runAllTimersAsync();
    expect(link?.closedWith).toBe(1000);
    expect(w.service.heartbeatRunning).toBe(false);
    expect(w.connector.links.length).toBe(1);
  });

  it("starts one reconnect 2 s after two stream ends in a row", async () => {
    const w = world();
    await w.service.connect();
    w.connector.last?.end();
    // The second end must not add a timer of its own.
    w.connector.last?.end();
    expect(vi.getTimerCount()).toBe(2); // the heartbeat and one reconnect
    await vi.advanceTimersByTimeAsync(1_999);
    expect(w.connector.links.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.connector.links.length).toBe(2);
    // The ended link is still closed with 1000 when its replacement opens.
    expect(w.connector.links[0]?.closedWith).toBe(1000);
    expect(w.service.connected).toBe(true);
  });

  it("after a stream error waits for the next heartbeat tick, then reconnects 2 s later", async () => {
    const w = world();
    await w.service.connect();
    // Unlike an end, an error schedules nothing by itself; the heartbeat tick at 30,000 notices
    // the lost link, and the new one opens at 32,000.
    w.connector.last?.fail();
    expect(w.service.connected).toBe(false);
    expect(w.service.reconnectPending).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.service.reconnectPending).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.connector.links.length).toBe(2);
  });

  it("a failing heartbeat send drops the link and reconnects", async () => {
    const w = world();
    await w.service.connect();
    const first = w.connector.last;
    // The error surfaces at the first beat, not here; the condition only narrows the type.
    if (first) first.sendError = new Error("broken pipe");
    // 30,000 to the failing beat plus the 2,000 reconnect delay.
    await vi.advanceTimersByTimeAsync(32_000);
    expect(w.connector.links.length).toBe(2);
  });

  it("while paused neither beats nor reconnects; resume connects afresh", async () => {
    const w = world();
    await w.service.connect();
    w.session.paused = true;
    w.service.pause();
    // Advancing by zero fires no later timer but lets the pending promises of the close settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.connector.last?.closedWith).toBe(1000);
    expect(w.service.heartbeatRunning).toBe(false);
    // Asks for a reconnect outright while paused. The 120 s that follow would hold four beats and
    // many reconnect delays, yet neither may happen.
    w.service.scheduleReconnect();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.connector.links.length).toBe(1);
    expect(w.connector.last?.sent).toEqual([]);

    // Cleared before resume, so the session no longer reads as paused when the service connects
    // again.
    w.session.paused = false;
    w.service.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.connector.links.length).toBe(2);
    expect(w.service.heartbeatRunning).toBe(true);
  });

  it("a manual close is never followed by a reconnect; a pending one is cancelled", async () => {
    const w = world();
    await w.service.connect();
    w.connector.last?.end();
    // Cancels the reconnect that the end has just scheduled; 60 s is far beyond its 2 s delay.
    w.service.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.connector.links.length).toBe(1);
  });

  // Each arrangement is applied after the first connect has succeeded, so the count of one link
  // shows that the reconnect was refused, not the initial connect.
  it.each([
    [
      "review mode",
      (w: World) => {
        w.session.review = true;
      },
    ],
    [
      "no user details at the reconnect",
      (w: World) => {
        w.session.details = null;
      },
    ],
  ])("does not connect in %s", async (_name, arrange) => {
    const w = world();
    await w.service.connect();
    arrange(w);
    w.connector.last?.end();
    // Long enough for the 2 s reconnect to come due, and still short of the first 30 s beat.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.connector.links.length).toBe(1);
  });

  it.each([
    ["a sign-out close", (s: SocketService) => s.close()],
    ["a pause", (s: SocketService) => s.pause()],
  ])("%s while a connect waits for the old link to close opens nothing", async (_name, stop) => {
    const w = world();
    await w.service.connect();
    // Deliberately not awaited: the stop has to land while this second connect is still waiting
    // for the old link to close.
    const pending = w.service.connect();
    // The session's paused flag stays false here, so the stop call itself has to prevent the new
    // link.
    stop(w.service);
    await pending;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.connector.links.length).toBe(1);
    expect(w.service.connected).toBe(false);
    // Neither a heartbeat nor a reconnect is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a link that cannot be opened is retried 2 s later, without a rejected connect", async () => {
    const w = world();
    // Keeps the real method, bound to its connector, for use after the replacement below.
    const open = w.connector.open.bind(w.connector);
    let refusals = 1;
    w.connector.open = (url, headers, handlers) => {
      // The first call sees 1 and throws, the second sees 0 and goes through, as do later ones.
      if (refusals-- > 0) throw new SyntaxError("bad socket address");
      return open(url, headers, handlers);
    };
    await expect(w.service.connect()).resolves.toBeUndefined();
    expect(w.service.connected).toBe(false);
    expect(w.service.reconnectPending).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // The refused attempt never reached the real open, so only the retry is recorded as a link.
    expect(w.connector.links.length).toBe(1);
    expect(w.service.connected).toBe(true);
  });

  it("in review mode connect opens nothing and starts no heartbeat", async () => {
    const w = world();
    // Set before the first connect, so not even the initial link may open.
    w.session.review = true;
    await w.service.connect();
    expect(w.connector.links).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("two connects at once leave one open link", async () => {
    const w = world();
    await Promise.all([w.service.connect(), w.service.connect()]);
    // Counts open links only, since one that was opened and then closed again may still be
    // recorded.
    expect(w.connector.links.filter((l) => l.isOpen).length).toBe(1);
    // The single timer is the heartbeat; a second one would mean that both connects had started
    // their own.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("SocketService dispatch", () => {
  // The setup runs before connecting, so the session already holds its values when the link opens.
  async function connected(setup?: (w: World) => void): Promise<World> {
    const w = world();
    setup?.(w);
    await w.service.connect();
    return w;
  }

  it.each([
    // before, after, chargePrice (null: no configuration), crossed
    [80, 59, 60, true],
    [80, 61, 60, false],
    [59, 60, 60, true],
    [59, 59, null, false],
    [60, 59, null, true],
    [100, 99, 100, true],
  ])(
    "balance %i -> %i with threshold %s posts the level event: %s",
    async (before, after, price, crossed) => {
      const w = await connected((x) => {
        x.session.details = details(before);
        // A null price leaves the configuration out altogether, so those rows test the default: 60
        // to 59 crosses it, 59 to 59 does not.
        if (price !== null) {
          x.session.config = new AppConfigEntity();
          x.session.config.chargePrice = price;
        }
      });
      const heard: number[] = [];
      w.service.addBalanceListener((b) => heard.push(Number(b.diamonds)));
      // The user id matches the signed-in "7"; with another id the message would be ignored and
      // nothing below would hold.
      w.connector.last?.receive(push("balanceChanged", { userId: "7", diamonds: after, expLevel: 2 }));
      expect(w.posted.some((e) => e instanceof BalanceLevelChangedEvent)).toBe(crossed);
      expect(heard).toEqual([after]);
      // Compares the whole list, which fixes the order too. The gift check is expected in every
      // row because each new balance is above 0.
      expect(w.calls).toEqual([`handleBalanceChange ${after}`, "checkGiftFiles", "restartOfferTimer"]);
    },
  );

  it("calls balance listeners once each, in order, skips removed ones and survives a failing one", async () => {
    const w = await connected();
    const heard: string[] = [];
    const a = () => heard.push("a");
    const b = () => heard.push("b");
    w.service.addBalanceListener(a);
    w.service.addBalanceListener(() => {
      throw new Error("boom");
    });
    w.service.addBalanceListener(b);
    // Adding the same function again must not make it run twice.
    w.service.addBalanceListener(a);
    // Names no user, which counts as the signed-in user's own balance.
    w.connector.last?.receive(push("balanceChanged", { diamonds: 0 }));
    w.service.removeBalanceListener(a);
    w.connector.last?.receive(push("balanceChanged", { diamonds: 0 }));
    // The first push gives a and b despite the listener that throws between them; the second gives
    // only b, as a has been removed.
    expect(heard).toEqual(["a", "b", "b"]);
    // Both pushes carry 0 diamonds, and the gift check runs only above 0.
    expect(w.calls.filter((c) => c === "checkGiftFiles")).toEqual([]);
  });

  it("ignores a balance that names another user", async () => {
    const w = await connected();
    w.connector.last?.receive(push("balanceChanged", { userId: "8", diamonds: 5 }));
    expect(w.calls).toEqual([]);
    // The untouched 100 shows that the message was dropped before the wallet was written.
    expect(w.session.details?.userBalance?.remainDiamonds).toBe(100);
  });

  // Numbers sent as texts are not converted: a drawCount of "3" shows 0 draws, and an orderStatus
  // of "1" does not count as completed.
  it.each([
    [{ orderNo: "A1", orderStatus: 1, drawCount: 3 }, [3]],
    [{ orderStatus: 1, drawCount: "3" }, [0]],
    [{ orderStatus: 1 }, [0]],
    [{ orderNo: "A1", orderStatus: 2, drawCount: 3 }, []],
    [{ orderStatus: "1", drawCount: 3 }, []],
  ])("orderResult %j shows the draw dialog with %j", async (data, shown) => {
    const w = await connected();
    w.connector.last?.receive(push("orderResult", data));
    // Lets the rejected refresh reach its handler before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.draws).toEqual(shown);
    // Tests whether a dialog was shown at all, so a row expecting [0] still counts as completed.
    const acted = shown.length > 0;
    const result = w.posted.filter((e) => e instanceof OrderResultEvent);
    // Exactly one result is posted per message, also for a failed or unreadable status. The text
    // "1" is reported as 0, and a missing order number as "".
    expect(result).toEqual([
      new OrderResultEvent(
        (data as { orderNo?: string }).orderNo ?? "",
        data.orderStatus === 2 ? 2 : acted ? 1 : 0,
      ),
    ]);
    expect(w.posted.filter((e) => !(e instanceof OrderResultEvent))).toEqual(acted ? [EVENT_REFRESH_ME] : []);
    expect(w.calls).toEqual(acted ? ["refreshUserDetails", "markHadCharge"] : []);
  });

  // The border lies between 0 and 1 card, so 2 to 5 stores the new count without a level event.
  it.each([
    [0, 3, true],
    [2, 0, true],
    [2, 5, false],
    [0, 0, false],
  ])("cardCountChanged %i -> %i stores the count; level event: %s", async (old, next, crossed) => {
    const w = await connected((x) => {
      x.session.details = details(100, old);
    });
    w.connector.last?.receive(push("cardCountChanged", { callCardCount: next }));
    expect(w.session.details?.callCardCount).toBe(next);
    expect(w.posted.filter((e) => e instanceof BalanceLevelChangedEvent).length).toBe(crossed ? 1 : 0);
    // Posted for every readable count, even for 0 to 0 where nothing changed.
    expect(w.posted).toContain(EVENT_REFRESH_ME);
  });

  it("a card count that is not an integer changes nothing", async () => {
    const w = await connected((x) => {
      x.session.details = details(100, 2);
    });
    // Read as a number, "0" would take the count from 2 to 0 and post a level event; as a text it
    // is dropped before anything is stored or posted.
    w.connector.last?.receive(push("cardCountChanged", { callCardCount: "0" }));
    expect(w.session.details?.callCardCount).toBe(2);
    expect(w.posted).toEqual([]);
  });

  it("posts host status and call begin records, signs out on logout and drops what it cannot read", async () => {
    const w = await connected();
    const link = w.connector.last;
    link?.receive(push("anchorStatusChange", { userId: "9", isOnline: 1, isDoNotDisturb: 0 }));
    link?.receive(push("beginCall", { channelId: "c1", usedProp: true }));
    // Each entry stops at a different point: no JSON, JSON that is not an object, a good envelope
    // with a broken payload, an empty payload, and a type nobody handles.
    for (const bad of [
      "not json",
      "[1]",
      push("beginCall", "{oops"),
      push("balanceChanged", ""),
      push("mystery", { a: 1 }),
    ])
      link?.receive(bad);
    // Sent after the bad texts, so its effect also proves that the link still dispatches.
    link?.receive(JSON.stringify({ optType: "logout" }));
    expect(w.posted.map((e) => e?.constructor)).toEqual([AnchorStatusEntity, BeginCallEntity]);
    expect((w.posted[0] as AnchorStatusEntity).userId).toBe("9");
    expect((w.posted[1] as BeginCallEntity).channelId).toBe("c1");
    expect(w.calls).toEqual(["logout"]);
    // The logout action is only recorded in this world, so the link stays open after it.
    expect(w.service.connected).toBe(true);
  });

  it("a listener removes itself during the dispatch without skipping the next one", async () => {
    const w = await connected();
    const heard: string[] = [];
    // Changes the listener list while it is being walked. If the dispatch walked the live list,
    // removing the first entry could move the second into its place and the loop would pass it by.
    const once = (b: SocketBalance) => {
      heard.push(`once ${b.diamonds}`);
      w.service.removeBalanceListener(once);
    };
    w.service.addBalanceListener(once);
    w.service.addBalanceListener(() => heard.push("after"));
    w.connector.last?.receive(push("balanceChanged", { diamonds: 1 }));
    expect(heard).toEqual(["once 1", "after"]);
  });
});
