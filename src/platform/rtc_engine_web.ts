/*
 * Joins one channel at a time over a WebSocket and turns the server's frames into calls on a
 * single event handler. joinChannel opens the socket and settles on the joinResult; later frames
 * go through onFrame, which keeps one StandInPeer per remote uid and tells the stream listeners
 * when that set changes. Local capture runs beside the channel and needs no socket. The socket
 * field names the current link: message and close handlers of a socket it no longer names do
 * nothing, so leaving clears the field before closing.
 */
import type {
  RtcConnectionReason,
  RtcConnectionState,
  RtcEngine,
  RtcEventHandler,
  RtcOfflineReason,
} from "./rtc_engine";
import { StandInPeer } from "./rtc_stand_in_peer";

/**
 * The browser's RTC engine. The camera comes from getUserMedia; the channel is a WebSocket to the back
 * end's "/rtc" signalling, which checks the token (bound to the channel and the user) and reports who
 * joins and leaves, whose camera sends and what happens to the connection:
 *
 * client frames: {op: "join", token, channel, uid}, {op: "renewToken", token}, {op: "leave"}
 * server frames: {op: "joinResult", ok, error?}, {op: "userJoined", uid}, {op: "userOffline", uid,
 * reason}, {op: "video", uid, on}, {op: "connectionState", state, reason}, {op: "renewResult", ok}
 *
 * A socket that closes without a leave is a lost connection. Remote statistics come every 2 s, the
 * first one of a newly joined user 400 ms after she joined.
 */

const STATS_MS = 2000;
/**
 * Also the divisor of that first report: 6 frames drawn in 400 ms give 6 * 1000 / 400 = 15 per
 * second.
 */
const FIRST_STATS_MS = 400;
/**
 * Longest wait for a joinResult, counted from the joinChannel call, so the time to open the socket
 * is part of it.
 */
const JOIN_WAIT_MS = 10_000;

interface RtcSocket {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

export type RtcSocketMaker = (url: string) => RtcSocket;

const OFFLINE: Record<string, RtcOfflineReason> = {
  quit: "quit",
  dropped: "dropped",
  becomeAudience: "becomeAudience",
};
/**
 * Frames arrive as plain JSON, so a state is checked against these names before it is passed on as
 * an RtcConnectionState.
 */
const STATES = new Set<RtcConnectionState>([
  "disconnected",
  "connecting",
  "connected",
  "reconnecting",
  "failed",
]);
const REASONS = new Set<RtcConnectionReason>([
  "joinSuccess",
  "interrupted",
  "bannedByServer",
  "joinFailed",
  "leaveChannel",
  "tokenExpired",
  "invalidToken",
]);

/**
 * Reads a frame as a JSON object. Binary data, broken JSON, arrays and bare values such as 5 give
 * null, and onmessage skips those.
 */
function frameOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "string") return null;
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Takes a number or numeric text, so 42 and "42" both give 42. A missing or fractional uid gives
 * null.
 */
function uidOf(frame: Record<string, unknown>): number | null {
  const uid = Number(frame.uid);
  return Number.isSafeInteger(uid) ? uid : null;
}

export class WebRtcEngine implements RtcEngine {
  private handler: RtcEventHandler | null = null;
  private socket: RtcSocket | null = null;
  private channel = "";
  private local: MediaStream | null = null;
  private facing: "user" | "environment" = "user";
  /**
   * Remote users by uid, from userJoined until userOffline or the end of the link. A peer holds a
   * timer and stream tracks, so it must be released when it is taken out.
   */
  private readonly peers = new Map<number, StandInPeer>();
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  private readonly firstStatsTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  /**
   * Kept apart from the stream, because the tracks of a newly opened stream start enabled and need
   * the setting applied again.
   */
  private muted = false;
  /** Ends a join still waiting for its answer (the page left first). */
  private abortJoin: (() => void) | null = null;
  private released = false;

  /**
   * The url function is called at each join, so the address may differ between calls. Where the
   * platform has no mediaDevices, media is null and startPreview rejects.
   */
  constructor(
    private readonly url: () => string,
    private readonly makeSocket: RtcSocketMaker = (u) => new WebSocket(u) as unknown as RtcSocket,
    private readonly media: Pick<MediaDevices, "getUserMedia"> | null = typeof navigator !== "undefined"
      ? (navigator.mediaDevices ?? null)
      : null,
  ) {}

  async initialize(appId: string): Promise<void> {
    if (this.released) throw new Error("engine released");
    if (appId === "") throw new Error("no RTC app id");
  }
  async registerEventHandler(handler: RtcEventHandler): Promise<void> {
    this.handler = handler;
  }
  async unregisterEventHandler(handler: RtcEventHandler): Promise<void> {
    // Only the handler now registered is removed, so a late unregister of an earlier one leaves
    // its successor in place.
    if (this.handler === handler) this.handler = null;
  }
  async setVideoEncoderConfiguration(): Promise<void> {}
  async enableVideo(): Promise<void> {}
  async setChannelProfile(): Promise<void> {}
  async setClientRole(): Promise<void> {}

  async startPreview(): Promise<void> {
    if (this.local) return;
    if (!this.media) throw new Error("no camera on this device");
    this.local = await this.media.getUserMedia({ video: { facingMode: this.facing }, audio: true });
    this.applyMute();
    this.changed();
  }

  async stopPreview(): Promise<void> {
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = null;
    this.changed();
  }

  /**
   * The promise settles once, on whichever comes first: the joinResult, the timeout, a socket
   * error or close, or leaveChannel. A second join is refused while a socket is held. The role is
   * not used.
   */
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    _role?: "broadcaster" | "audience",
  ): Promise<void> {
    if (this.socket) return Promise.reject(new Error("already in a channel"));
    this.channel = channelId;
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (error: Error | null) => {
        if (settled) return;
        settled = true;
        this.abortJoin = null;
        clearTimeout(wait);
        if (error) reject(error);
        else resolve();
      };
      const wait = setTimeout(() => settle(new Error("join timed out")), JOIN_WAIT_MS);
      this.abortJoin = () => settle(new Error("left before the join finished"));
      const socket = this.makeSocket(this.url());
      this.socket = socket;
      socket.onopen = () => socket.send(JSON.stringify({ op: "join", token, channel: channelId, uid }));
      socket.onerror = () => settle(new Error("RTC link failed"));
      socket.onclose = () => {
        // leaveChannel and a refused join clear the field before they close, so their own close
        // stops here and is not reported as a lost connection.
        if (this.socket !== socket) return;
        this.socket = null;
        this.stopStats();
        this.dropPeers();
        // A join still waiting fails with the close; once it has settled, the handler is told
        // instead.
        if (!settled) settle(new Error("RTC link closed"));
        else this.handler?.onConnectionLost();
      };
      socket.onmessage = (event) => {
        if (this.socket !== socket) return;
        const frame = frameOf(event.data);
        if (!frame) return;
        if (frame.op === "joinResult") {
          if (frame.ok === true) {
            settle(null);
            this.startStats();
            this.handler?.onConnectionStateChanged("connected", "joinSuccess");
          } else {
            settle(new Error(typeof frame.error === "string" ? frame.error : "join refused"));
            this.socket = null;
            socket.close();
          }
          return;
        }
        this.onFrame(frame);
      };
    });
  }

  private onFrame(frame: Record<string, unknown>): void {
    const uid = uidOf(frame);
    switch (frame.op) {
      case "userJoined":
        if (uid === null) return;
        // A repeated userJoined keeps the existing peer and its stream, but still reaches the
        // handler.
        if (!this.peers.has(uid)) this.peers.set(uid, new StandInPeer(uid));
        this.changed();
        this.handler?.onUserJoined(uid);
        this.firstStats(uid);
        return;
      case "video":
        // A frame for a uid that has not joined is dropped, and anything other than on: true stops
        // the drawing.
        if (uid !== null) this.peers.get(uid)?.setVideo(frame.on === true);
        return;
      case "userOffline": {
        if (uid === null) return;
        this.peers.get(uid)?.release();
        this.peers.delete(uid);
        this.changed();
        this.handler?.onUserOffline(uid, OFFLINE[String(frame.reason)] ?? "dropped");
        return;
      }
      case "connectionState": {
        // An unknown state is passed on as connected, and an unknown reason as other.
        const state = STATES.has(frame.state as RtcConnectionState)
          ? (frame.state as RtcConnectionState)
          : "connected";
        const reason = REASONS.has(frame.reason as RtcConnectionReason)
          ? (frame.reason as RtcConnectionReason)
          : "other";
        this.handler?.onConnectionStateChanged(state, reason);
        return;
      }
      default:
    }
  }

  /** A newly joined peer's first report comes soon after her first frames, the others every 2 s. */
  private firstStats(uid: number): void {
    const timer = setTimeout(() => {
      this.firstStatsTimers.delete(timer);
      // The user may have left within the 400 ms, and then there is nothing to report.
      const peer = this.peers.get(uid);
      if (!peer) return;
      const fps = Math.round((peer.takeFrameCount() * 1000) / FIRST_STATS_MS);
      this.handler?.onRemoteVideoStats({ uid, decoderOutputFrameRate: fps });
    }, FIRST_STATS_MS);
    this.firstStatsTimers.add(timer);
  }

  private startStats(): void {
    if (this.statsTimer !== null) return;
    this.statsTimer = setInterval(() => {
      for (const peer of this.peers.values()) {
        // takeFrameCount resets the counter, so a report covers the frames since the previous one:
        // 30 frames over 2000 ms give 15.
        const fps = Math.round((peer.takeFrameCount() * 1000) / STATS_MS);
        this.handler?.onRemoteVideoStats({ uid: peer.uid, decoderOutputFrameRate: fps });
      }
    }, STATS_MS);
  }

  async renewToken(token: string): Promise<void> {
    const socket = this.socket;
    if (socket?.readyState !== 1) return;
    socket.send(JSON.stringify({ op: "renewToken", token }));
  }

  async switchCamera(): Promise<void> {
    if (!this.media || !this.local) return;
    const next = this.facing === "user" ? "environment" : "user";
    // The new stream is requested before the old tracks stop, so a rejected request leaves the
    // current camera and facing as they were.
    const stream = await this.media.getUserMedia({ video: { facingMode: next }, audio: true });
    for (const track of this.local.getTracks()) track.stop();
    this.facing = next;
    this.local = stream;
    this.applyMute();
    this.changed();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    // The level is reduced to on or off: 0 mutes, while 50 and 100 both unmute.
    this.muted = volume <= 0;
    this.applyMute();
  }

  private applyMute(): void {
    // A disabled track stays open and carries silence, so unmuting needs no new getUserMedia call.
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = !this.muted;
  }

  async leaveChannel(): Promise<void> {
    // A pending join is rejected here, because the close handler ignores this socket once the
    // field is cleared.
    this.abortJoin?.();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      // send throws while a WebSocket is still connecting, so the leave frame goes out only on an
      // open link.
      if (socket.readyState === 1) socket.send(JSON.stringify({ op: "leave" }));
      socket.close();
    }
    this.stopStats();
    this.dropPeers();
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    // Stopping the preview comes before the listeners are cleared, so they still hear that the
    // local stream is gone.
    await this.stopPreview();
    this.handler = null;
    this.listeners.clear();
    this.released = true;
  }

  private stopStats(): void {
    for (const timer of this.firstStatsTimers) clearTimeout(timer);
    this.firstStatsTimers.clear();
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
  }

  private dropPeers(): void {
    for (const peer of this.peers.values()) peer.release();
    if (this.peers.size > 0) {
      this.peers.clear();
      this.changed();
    }
  }

  localStream(): MediaStream | null {
    return this.local;
  }

  remoteStream(uid: number, channelId: string): MediaStream | null {
    // A view that still holds another channel's id gets nothing, even if the same uid is present
    // in the current one.
    if (channelId !== this.channel) return null;
    return this.peers.get(uid)?.mediaStream ?? null;
  }

  onStreamsChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Runs over a copy, so a listener added during the round is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
