/*
 * Speaks JSON frames over one socket that is opened on demand and shared by all requests of a
 * client. A request gets a numeric id and waits in a map until a reply with the same id, a timeout
 * or the loss of the socket settles it. Other frames are events, which dispatch passes to the
 * client, call or channel callbacks. Invitations are remembered by peer and channel, so a later
 * answer or cancellation reaches the same object. Apart from login and logout, requests need a
 * signed-in client, and a lost socket signs it out until the app logs in again.
 */
import { logDebug } from "../vemo_utils/app_logger";
import {
  newInvitation,
  type PeerSendOptions,
  type RtmCallEvents,
  type RtmCallManager,
  type RtmChannel,
  type RtmChannelEvents,
  type RtmClient,
  type RtmClientEvents,
  type RtmClientFactory,
  type RtmConnectionState,
  type RtmInvitation,
} from "./rtm_client";

/** The little of a WebSocket the client uses (the browser's, or the `ws` package's in Node tests). */
export interface FrameSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type FrameSocketMaker = (url: string) => FrameSocket;

type Frame = Record<string, unknown>;

/**
 * Counted from the moment the request is registered, after the socket has opened.
 */
const REPLY_TIMEOUT_MS = 10_000;
const OPEN = 1;
const STATES: readonly RtmConnectionState[] = [
  "connecting",
  "connected",
  "reconnecting",
  "disconnected",
  "aborted",
];

/**
 * A missing or non-text field reads as "", so the callbacks get a string in any case.
 */
function text(frame: Frame, key: string): string {
  const value = frame[key];
  return typeof value === "string" ? value : "";
}

function parse(data: unknown): Frame | null {
  if (typeof data !== "string") return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Frame) : null;
  } catch {
    return null;
  }
}

/** One signalling client over the back end's signalling socket. */
class WebRtmClient implements RtmClient, RtmCallManager {
  readonly callManager: RtmCallManager = this;
  /**
   * Set only once the socket is open; until then opening holds the attempt.
   */
  private socket: FrameSocket | null = null;
  private opening: Promise<FrameSocket> | null = null;
  private nextId = 1;
  private loggedIn = false;
  /** Counts logins and logouts, so that a login answered after a logout does not stay signed in. */
  private loginAttempt = 0;
  private released = false;
  /**
   * Requests without a reply, by id. Whoever removes an entry also stops its timer and settles its
   * promise.
   */
  private readonly waiting = new Map<
    number,
    { resolve(f: Frame): void; reject(e: Error): void; timer: ReturnType<typeof setTimeout> }
  >();
  /**
   * Keyed by callee and channel, for example "2|ch1", so a new invitation to the same callee and
   * channel replaces the old entry.
   */
  private readonly local = new Map<string, RtmInvitation>();
  private readonly remote = new Map<string, RtmInvitation>();
  private readonly channels = new Map<string, RtmChannelEvents>();

  constructor(
    private readonly url: string,
    private readonly makeSocket: FrameSocketMaker,
    private readonly events: RtmClientEvents,
    private readonly calls: RtmCallEvents,
  ) {}

  async login(token: string, userId: string): Promise<void> {
    // If a logout follows while this login has number 1, the counter is 2 when the reply comes,
    // and the mismatch is seen below.
    const attempt = ++this.loginAttempt;
    this.state("connecting", "login");
    try {
      const reply = await this.request({ op: "login", uid: userId, token }, true);
      if (reply.ok !== true) throw new Error(text(reply, "error") || "login refused");
    } catch (e) {
      this.state("disconnected", "loginFailure");
      throw e;
    }
    if (attempt !== this.loginAttempt) {
      // Logged out while the login was on its way: the session it opened ends at once.
      await this.request({ op: "logout" }, true).catch(() => undefined);
      return;
    }
    this.loggedIn = true;
  }

  async logout(): Promise<void> {
    // Raised even when nobody is signed in, since a login may still be on its way.
    this.loginAttempt++;
    if (!this.loggedIn) return;
    // Cleared before the request, so a socket that closes during the logout is not reported as
    // interrupted. The request must therefore be allowed while signed out.
    this.loggedIn = false;
    await this.request({ op: "logout" }, true);
  }

  async renewToken(token: string): Promise<void> {
    await this.request({ op: "renewToken", token });
  }

  async sendMessageToPeer(peerId: string, message: string, _options: PeerSendOptions): Promise<void> {
    await this.request({ op: "peer", to: peerId, text: message });
  }

  createChannel(name: string, events: RtmChannelEvents): RtmChannel {
    return {
      name,
      join: async () => {
        // Registered before the request, so a member event that arrives ahead of the ack finds its
        // callbacks.
        this.channels.set(name, events);
        await this.request({ op: "join", channel: name });
      },
      leave: async () => {
        // Removed first, so no further events reach the channel while the leave is under way or
        // after it fails.
        this.channels.delete(name);
        await this.request({ op: "leave", channel: name });
      },
      sendMessage: async (message) => {
        await this.request({ op: "channelMsg", channel: name, text: message });
      },
      release: () => {
        this.channels.delete(name);
      },
    };
  }

  /**
   * Pending requests reject at once, and new ones are refused by the released flag. The socket
   * field is cleared before the close event arrives, so lost ignores that event and no disconnect
   * is reported.
   */
  release(): void {
    this.released = true;
    this.loggedIn = false;
    this.socket?.close(1000);
    this.socket = null;
    this.failWaiting("client released");
  }

  createLocalInvitation(calleeId: string, channelId: string, content: string | null): RtmInvitation {
    return newInvitation("local", calleeId, channelId, content);
  }

  async sendLocalInvitation(invitation: RtmInvitation): Promise<void> {
    // Stored before sending, because the callee's answer can arrive before the ack of this
    // request.
    this.local.set(`${invitation.calleeId}|${invitation.channelId}`, invitation);
    await this.request({
      op: "invite",
      to: invitation.calleeId,
      channelId: invitation.channelId,
      content: invitation.content ?? "",
    });
    // An answer that came before the ack has already set received, accepted or refused, and sent
    // must not overwrite it.
    if (invitation.state === "idle") invitation.state = "sent";
  }

  async cancelLocalInvitation(invitation: RtmInvitation): Promise<void> {
    // If the request rejects, the state stays as it was and no callback fires; accepting and
    // refusing work the same way.
    await this.request({ op: "cancelInvite", to: invitation.calleeId, channelId: invitation.channelId });
    invitation.state = "canceled";
    this.calls.onLocalInvitationCanceled(invitation);
  }

  async acceptRemoteInvitation(invitation: RtmInvitation): Promise<void> {
    await this.answer(invitation, "acceptInvite");
    invitation.state = "accepted";
    this.calls.onRemoteInvitationAccepted(invitation);
  }

  async refuseRemoteInvitation(invitation: RtmInvitation): Promise<void> {
    await this.answer(invitation, "refuseInvite");
    invitation.state = "refused";
    this.calls.onRemoteInvitationRefused(invitation);
  }

  private answer(invitation: RtmInvitation, op: string): Promise<Frame> {
    return this.request({
      op,
      from: invitation.callerId,
      channelId: invitation.channelId,
      response: invitation.response ?? "",
    });
  }

  private state(state: RtmConnectionState, reason: string): void {
    this.events.onConnectionStateChanged(state, reason);
  }

  /**
   * Sends a frame and resolves with its reply. Both checks come before open, so a released or
   * signed-out client opens no socket. Login and logout pass allowSignedOut because they run while
   * loggedIn is false.
   */
  private async request(frame: Frame, allowSignedOut = false): Promise<Frame> {
    if (this.released) throw new Error("client released");
    if (!allowSignedOut && !this.loggedIn) throw new Error("not logged in");
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`${String(frame.op)} timed out`));
      }, REPLY_TIMEOUT_MS);
      this.waiting.set(id, { resolve, reject, timer });
      try {
        // The id comes after the spread, so it wins over an id in the frame itself. A first login
        // goes out with id 1, and the reply must carry 1 as well.
        socket.send(JSON.stringify({ ...frame, id }));
      } catch (e) {
        clearTimeout(timer);
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }).then((reply) => {
      // A refused ack becomes a rejection here. A loginResult passes through, and login checks its
      // ok field itself.
      if (reply.op === "ack" && reply.ok !== true) throw new Error(text(reply, "error") || "refused");
      return reply;
    });
  }

  private open(): Promise<FrameSocket> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    // Requests made while the socket is opening share that attempt instead of each making a
    // socket.
    if (this.opening) return this.opening;
    let settled = false;
    const opening = new Promise<FrameSocket>((resolve, reject) => {
      const failOpen = (error: Error) => {
        if (settled) return;
        settled = true;
        reject(error);
      };
      let socket: FrameSocket;
      try {
        socket = this.makeSocket(this.url);
      } catch (e) {
        failOpen(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      socket.onopen = () => {
        if (settled) return;
        // release cannot close a socket that is still opening, since the field is not set yet, so
        // it is closed here.
        if (this.released) {
          socket.close(1000);
          failOpen(new Error("client released"));
          return;
        }
        settled = true;
        this.socket = socket;
        resolve(socket);
      };
      socket.onerror = () => failOpen(new Error("signalling socket failed"));
      // Both calls may run for any close: failOpen does nothing after a successful open, and lost
      // does nothing for a socket that never became current.
      socket.onclose = () => {
        failOpen(new Error("signalling socket closed"));
        this.lost(socket);
      };
      socket.onmessage = (event) => this.onFrame(parse(event.data));
    });
    // Whatever the outcome, the next request opens afresh when this one did not give an open socket.
    const clear = () => {
      // Promise callbacks run after the current code, so the field is already assigned even when
      // makeSocket threw at once.
      if (this.opening === opening) this.opening = null;
    };
    opening.then(clear, clear);
    this.opening = opening;
    return opening;
  }

  private lost(socket: FrameSocket): void {
    // A released or replaced socket may still report its close, which must not disturb the current
    // one.
    if (this.socket !== socket) return;
    this.socket = null;
    this.failWaiting("signalling socket closed");
    if (this.loggedIn) {
      this.loggedIn = false;
      this.state("disconnected", "interrupted");
    }
  }

  private failWaiting(reason: string): void {
    // Deleting the current entry while iterating is allowed for a Map.
    for (const [id, w] of this.waiting) {
      clearTimeout(w.timer);
      w.reject(new Error(reason));
      this.waiting.delete(id);
    }
  }

  private onFrame(frame: Frame | null): void {
    if (!frame) return;
    // The app's callbacks run inside dispatch, so an exception from one is logged here instead of
    // escaping into the socket's event handler.
    try {
      this.dispatch(frame);
    } catch (e) {
      logDebug(`rtm frame failed: ${String(e)}`);
    }
  }

  private dispatch(frame: Frame): void {
    const op = text(frame, "op");
    if ((op === "ack" || op === "loginResult") && typeof frame.id === "number") {
      const w = this.waiting.get(frame.id);
      // A reply that comes after its request timed out has no entry left and is dropped.
      if (!w) return;
      clearTimeout(w.timer);
      this.waiting.delete(frame.id);
      w.resolve(frame);
      return;
    }
    const channelId = text(frame, "channelId");
    switch (op) {
      case "state": {
        // A state name outside the list counts as disconnected, and so signs the client out on the
        // next line.
        const state = STATES.find((s) => s === text(frame, "state")) ?? "disconnected";
        // Cleared before the callback, so code reacting to the event already finds the client
        // signed out.
        if (state === "disconnected" || state === "aborted") this.loggedIn = false;
        this.state(state, text(frame, "reason"));
        return;
      }
      case "tokenExpired":
        this.events.onTokenExpired();
        return;
      case "peer":
        this.events.onPeerMessage(text(frame, "text"), text(frame, "from"));
        return;
      case "invited": {
        const inv = newInvitation("remote", text(frame, "from"), channelId, text(frame, "content"));
        inv.state = "received";
        this.remote.set(`${inv.callerId}|${channelId}`, inv);
        this.calls.onRemoteInvitationReceived(inv);
        return;
      }
      case "inviteCanceled": {
        const key = `${text(frame, "from")}|${channelId}`;
        // A cancellation without a stored invitation still reaches the app, with a new object
        // whose content is null.
        const inv = this.remote.get(key) ?? newInvitation("remote", text(frame, "from"), channelId, null);
        inv.state = "canceled";
        this.remote.delete(key);
        this.calls.onRemoteInvitationCanceled(inv);
        return;
      }
      case "inviteReceived":
      case "inviteAccepted":
      case "inviteRefused":
        this.localAnswer(op, text(frame, "to"), channelId, text(frame, "response"));
        return;
      case "memberJoined":
        // Events of a channel that is not registered are dropped.
        this.channels.get(text(frame, "channel"))?.onMemberJoined(text(frame, "uid"));
        return;
      case "memberLeft":
        this.channels.get(text(frame, "channel"))?.onMemberLeft(text(frame, "uid"));
        return;
      case "channelMsg":
        this.channels.get(text(frame, "channel"))?.onMessage(text(frame, "text"), text(frame, "from"));
        return;
      default:
        return;
    }
  }

  /**
   * Applies the callee's news to the stored invitation, so the app gets back the object it sent. A
   * delivery notice keeps the entry, because the answer is still to come; accepting or refusing
   * removes it, and a repeated answer then finds nothing.
   */
  private localAnswer(op: string, calleeId: string, channelId: string, response: string): void {
    const key = `${calleeId}|${channelId}`;
    const inv = this.local.get(key);
    if (!inv) return;
    inv.response = response;
    if (op === "inviteReceived") {
      inv.state = "received";
      this.calls.onLocalInvitationReceivedByPeer(inv);
    } else if (op === "inviteAccepted") {
      inv.state = "accepted";
      this.local.delete(key);
      this.calls.onLocalInvitationAccepted(inv, response);
    } else {
      inv.state = "refused";
      this.local.delete(key);
      this.calls.onLocalInvitationRefused(inv, response);
    }
  }
}

/** Signalling clients that talk to the back end's signalling socket at `url()`. */
export class WebRtmClientFactory implements RtmClientFactory {
  constructor(
    private readonly url: () => string,
    private readonly makeSocket: FrameSocketMaker = (u) => new WebSocket(u) as unknown as FrameSocket,
  ) {}

  /**
   * The address is read once per client, so its later sockets go to the same one; a changed
   * address takes effect with the next create.
   */
  create(_appId: string, events: RtmClientEvents, callEvents: RtmCallEvents): RtmClient {
    return new WebRtmClient(this.url(), this.makeSocket, events, callEvents);
  }
}
