/*
 * Runs the web RTC engine over fake sockets and checks the frames it sends and the events it
 * reports. `maker` stores the sockets it makes in `sockets`, `handler` writes events as short
 * texts into `events`, and `joined` takes an engine through a successful join. Both lists start
 * empty in each test, and fake timers let the tests move the clock and count timers left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RtcEventHandler } from "./rtc_engine";
import { type RtcSocketMaker, WebRtcEngine } from "./rtc_engine_web";

interface Socket {
  readyState: number;
  sent: Record<string, unknown>[];
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  /** The server's side. */
  frame(value: unknown): void;
}

let sockets: Socket[];
let events: string[];

const maker: RtcSocketMaker = () => {
  const s: Socket = {
    readyState: 1,
    sent: [],
    // Frames are parsed back into objects, so tests compare their fields and not the order of keys
    // in the text.
    send: (text) => s.sent.push(JSON.parse(text) as Record<string, unknown>),
    close: () => {
      // 3 is the closed state of a WebSocket, as 1 is the open one. It is set before `onclose`
      // runs, so the engine's handler already sees a closed socket.
      s.readyState = 3;
      s.onclose?.();
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    // A string goes out as it is, which lets a test send text that is not JSON; other values are
    // serialized first.
    frame: (value) => s.onmessage?.({ data: typeof value === "string" ? value : JSON.stringify(value) }),
  };
  sockets.push(s);
  // Put off to a microtask because `onopen` is still null here: the engine can set it only after
  // it has received the socket.
  queueMicrotask(() => s.onopen?.());
  return s;
};

const handler: RtcEventHandler = {
  onUserJoined: (uid) => events.push(`joined ${uid}`),
  onUserOffline: (uid, reason) => events.push(`offline ${uid} ${reason}`),
  onRemoteVideoStats: (s) => events.push(`stats ${s.uid} ${s.decoderOutputFrameRate}`),
  onConnectionLost: () => events.push("lost"),
  onConnectionStateChanged: (state, reason) => events.push(`state ${state} ${reason}`),
};

async function joined(): Promise<{ engine: WebRtcEngine; socket: Socket }> {
  const engine = new WebRtcEngine(() => "ws://demo/rtc", maker, null);
  await engine.registerEventHandler(handler);
  const join = engine.joinChannel("tok", "ch", 7, "broadcaster");
  // Gives the queued `onopen` its turn before the server's answer is played.
  await Promise.resolve();
  // This takes the first socket in the list, so a test that calls `joined` twice must empty
  // `sockets` in between.
  const socket = sockets[0] as Socket;
  // The answer has to come before `join` is awaited, since the join would otherwise wait for a
  // frame that is never sent.
  socket.frame({ op: "joinResult", ok: true });
  await join;
  return { engine, socket };
}

beforeEach(() => {
  sockets = [];
  events = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("WebRtcEngine", () => {
  it("joins with the token, channel and uid, and rejects a refused join", async () => {
    const { socket } = await joined();
    expect(socket.sent[0]).toEqual({ op: "join", token: "tok", channel: "ch", uid: 7 });
    expect(events).toEqual(["state connected joinSuccess"]);

    // This engine has no event handler, and its socket is the second one made, hence `sockets[1]`
    // below.
    const other = new WebRtcEngine(() => "ws://demo/rtc", maker, null);
    const join = other.joinChannel("bad", "ch", 7, "broadcaster");
    await Promise.resolve();
    sockets[1]?.frame({ op: "joinResult", ok: false, error: "invalid token" });
    await expect(join).rejects.toThrow("invalid token");
  });

  it("reports the channel's users, their statistics and connection changes; junk frames are dropped", async () => {
    const { socket } = await joined();
    socket.frame("not json");
    socket.frame({ op: "userJoined", uid: "300001" });
    socket.frame({ op: "video", uid: "300001", on: true });
    // The 400 ms with the video on must give exactly one statistics line. Switching the video off
    // must add no event.
    await vi.advanceTimersByTimeAsync(400);
    socket.frame({ op: "video", uid: "300001", on: false });
    socket.frame({ op: "connectionState", state: "connected", reason: "tokenExpired" });
    socket.frame({ op: "userOffline", uid: "300001", reason: "weird" });
    // `slice(1)` skips the event of the join itself. The unknown reason "weird" is expected to
    // come out as "dropped".
    expect(events.slice(1)).toEqual([
      "joined 300001",
      "stats 300001 18",
      "state connected tokenExpired",
      "offline 300001 dropped",
    ]);
  });

  it("a link that closes after the join is a lost connection; leaving is not", async () => {
    const first = await joined();
    // Closing from the socket's side calls `onclose` without `leaveChannel`, which is how a broken
    // link looks to the engine.
    first.socket.close();
    expect(events).toContain("lost");
    events = [];
    sockets = [];
    const second = await joined();
    await second.engine.leaveChannel();
    expect(second.socket.sent.at(-1)).toEqual({ op: "leave" });
    // The exact match proves that leaving adds neither "lost" nor another state change. The timer
    // count after it covers both engines of this test.
    expect(events).toEqual(["state connected joinSuccess"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaving while the join waits for its answer ends the join and leaves no timer", async () => {
    // `joined` cannot be used here because it answers the join, and this join must still be open
    // when `leaveChannel` is called.
    const engine = new WebRtcEngine(() => "ws://demo/rtc", maker, null);
    const join = engine.joinChannel("tok", "ch", 7, "broadcaster");
    await Promise.resolve();
    await engine.leaveChannel();
    await expect(join).rejects.toThrow("left before the join finished");
    expect(vi.getTimerCount()).toBe(0);
  });
});
