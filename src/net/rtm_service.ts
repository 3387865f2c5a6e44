import type {
  RtmCallEvents,
  RtmChannel,
  RtmChannelEvents,
  RtmClient,
  RtmConnectionState,
  RtmInvitation,
} from "../platform/rtm_client";
import { toJsonText } from "../records/json_text";
import { CallStatusMsgContentEntity } from "../records/peer_msg_records";
import { CallKind } from "../records/wire_codes";
import { RtmInvitationCode, RtmInvitationEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import type { IncomingCallMap, RtmEnv } from "./rtm_env";
import { RtmPeerMessageHandler } from "./rtm_peer_messages";

export const CONNECTION_CODE: Record<RtmConnectionState, number> = {
  connected: 1,
  connecting: 2,
  reconnecting: 2,
  disconnected: 0,
  aborted: 0,
};

/** Login attempts with the held token before the next attempt fetches a new one. */
export const LOGIN_TRIES_BEFORE_RENEWAL = 3;

/**
 * The app's layer over the signalling service: one client for the process (replaced by the next sign-in),
 * the login with its retries and token renewal, incoming invitations and peer messages.
 */
export class RtmLayer {
  connectionCode = 0;
  loginTries = 0;
  localInvitation: RtmInvitation | null = null;
  remoteInvitation: RtmInvitation | null = null;

  private env: RtmEnv | null = null;
  private client: RtmClient | null = null;
  private peerMessages: RtmPeerMessageHandler | null = null;
  private clientGeneration = 0;

  /** Installs the app's side (start-up, before `init`). */
  configure(env: RtmEnv): void {
    this.env = env;
    this.peerMessages = new RtmPeerMessageHandler(env);
  }

  get hasClient(): boolean {
    return this.client !== null;
  }

  async init(): Promise<void> {
    const env = this.env;
    if (!env) return;
    const appId = env.session.appConfig()?.agoraAppId ?? "";
    if (appId === "" || env.session.reviewMode()) {
      logDebug("RtmService init skipped (no app id or review mode)");
      return;
    }
    this.client?.release();
    // A released client may still report (its failed login, a late message): only the current one counts.
    const generation = ++this.clientGeneration;
    const current = () => generation === this.clientGeneration;
    this.client = env.factory.create(
      appId,
      {
        onConnectionStateChanged: (state, reason) => {
          if (current()) this.onConnectionStateChanged(state, reason);
        },
        onPeerMessage: (text, peerId) => {
          if (current()) this.onRtmPeerMessage(text, peerId);
        },
        onTokenExpired: () => {
          if (current()) void this.renewToken();
        },
      },
      this.callEvents(env, current),
    );
    this.connectionCode = 0;
  }

  private callEvents(env: RtmEnv, current: () => boolean): RtmCallEvents {
    const post = (local: RtmInvitation | null, remote: RtmInvitation | null, code: number) =>
      env.post(new RtmInvitationEvent(local, remote, code));
    const events: RtmCallEvents = {
      onLocalInvitationReceivedByPeer: (inv) => {
        this.localInvitation = inv;
      },
      onLocalInvitationAccepted: (inv) => {
        this.localInvitation = inv;
        post(inv, null, RtmInvitationCode.localAccepted);
      },
      onLocalInvitationRefused: (inv) => post(inv, null, RtmInvitationCode.localRefused),
      onLocalInvitationCanceled: (inv) => {
        const stored = this.localInvitation;
        // The client reports our own cancel too: cancelling that one again would loop.
        if (!stored || stored === inv || stored.state === "canceled") return;
        this.client?.callManager.cancelLocalInvitation(stored).catch((e: unknown) => {
          logDebug(`RtmService cancel failed: ${String(e)}`);
        });
      },
      onLocalInvitationFailure: () => {},
      onRemoteInvitationReceived: (inv) => void this.onRemoteInvitation(inv),
      onRemoteInvitationCanceled: (inv) => post(null, inv, RtmInvitationCode.remoteCancelled),
      onRemoteInvitationAccepted: () => {},
      onRemoteInvitationRefused: () => {},
      onRemoteInvitationFailure: () => {},
      onError: () => {},
    };
    const guarded = Object.entries(events).map(([name, handler]: [string, (...a: unknown[]) => void]) => [
      name,
      (...args: unknown[]) => {
        if (current()) handler(...args);
      },
    ]);
    return Object.fromEntries(guarded) as RtmCallEvents;
  }

  /**
   * One login attempt while disconnected; every fourth call renews the token instead. Without a client
   * (no app id, review mode) there is nothing to log in to: no attempt is counted and no token renewed.
   */
  login(): void {
    const env = this.env;
    const client = this.client;
    if (!env || !client || this.connectionCode !== 0) return;
    if (this.loginTries >= LOGIN_TRIES_BEFORE_RENEWAL) {
      this.loginTries = 0;
      void this.renewToken();
      return;
    }
    this.loginTries++;
    client.login(env.rtmToken(), env.session.loginUserId()).catch((e: unknown) => {
      logDebug(`RtmService login failed: ${String(e)}`);
    });
  }

  async renewToken(): Promise<void> {
    const env = this.env;
    if (!env || !this.client) return;
    let token: string;
    try {
      token = await env.fetchRtmToken();
    } catch (e) {
      logDebug(`RtmService renewToken failed: ${String(e)}`);
      return;
    }
    env.setRtmToken(token);
    this.login();
  }

  onConnectionStateChanged(state: RtmConnectionState, reason: string): void {
    this.connectionCode = CONNECTION_CODE[state] ?? 0;
    logDebug(`rtm连接状态${state},\n原因：${reason}`);
  }

  async logout(): Promise<void> {
    try {
      await this.client?.logout();
    } catch (e) {
      logDebug(`RtmService logout failed: ${String(e)}`);
    }
  }

  async refuseRemoteInvitation(): Promise<void> {
    await this.refuseInvitation(this.remoteInvitation);
  }

  private async refuseInvitation(inv: RtmInvitation | null): Promise<void> {
    if (!inv || !this.client) return;
    try {
      await this.client.callManager.refuseRemoteInvitation(inv);
    } catch (e) {
      logDebug(`RtmService refuse failed: ${String(e)}`);
    }
  }

  async acceptRemoteInvitation(): Promise<boolean> {
    const inv = this.remoteInvitation;
    if (!inv || !this.client) return false;
    try {
      await this.client.callManager.acceptRemoteInvitation(inv);
      return true;
    } catch (e) {
      logDebug(`RtmService accept failed: ${String(e)}`);
      return false;
    }
  }

  /** Sends a call invitation; false without a client or when the send fails. */
  async sendLocalInvitation(calleeId: string, channelId: string, content: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    try {
      const inv = client.callManager.createLocalInvitation(calleeId, channelId, content);
      this.localInvitation = inv;
      await client.callManager.sendLocalInvitation(inv);
      return true;
    } catch (e) {
      logDebug(`RtmService invitation failed: ${String(e)}`);
      return false;
    }
  }

  /** Cancels our invitation on that channel only; false when there is none to cancel. */
  async cancelLocalInvitation(channelId: string): Promise<boolean> {
    const inv = this.localInvitation;
    const client = this.client;
    if (!inv || !client || channelId === "" || inv.channelId !== channelId) return false;
    try {
      await client.callManager.cancelLocalInvitation(inv);
      return true;
    } catch (e) {
      logDebug(`RtmService cancel failed: ${String(e)}`);
      return false;
    }
  }

  private async onRemoteInvitation(inv: RtmInvitation): Promise<void> {
    const env = this.env;
    if (!env || env.session.reviewMode()) {
      this.remoteInvitation = inv;
      return;
    }
    let mayShow = false;
    try {
      mayShow = env.mayShowIncomingCall();
    } catch (e) {
      logDebug(`RtmService incoming-call check failed: ${String(e)}`);
    }
    if (mayShow) {
      this.remoteInvitation = inv;
      const map: IncomingCallMap = {
        herId: inv.callerId,
        channelId: inv.channelId,
        content: inv.content ?? "",
        callType: CallKind.invitation,
      };
      try {
        await env.showIncomingCall(map);
      } catch (e) {
        logDebug(`RtmService showIncomingCall failed: ${String(e)}`);
      }
    } else {
      // Only this invitation is refused; the one that rings stays the one to accept or refuse.
      await this.refuseInvitation(inv);
    }
  }

  /** A channel of the signalling client (the game rooms); null without a client. */
  createChannel(name: string, events: RtmChannelEvents): RtmChannel | null {
    return this.client?.createChannel(name, events) ?? null;
  }

  onRtmPeerMessage(text: string, peerId: string): void {
    this.peerMessages?.onRtmPeerMessage(text, peerId).catch((e: unknown) => {
      logDebug(`rtm message dropped: ${String(e)}`);
    });
  }

  cacheSenderProfile(userId: string, name: string | undefined, portrait: string | undefined): Promise<void> {
    return this.peerMessages?.cacheSenderProfile(userId, name, portrait) ?? Promise.resolve();
  }

  /** Sends a text to a peer with offline delivery; false without a client (nothing sent) or on failure. */
  async sendPeerMessage(peerId: string, text: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    try {
      await client.sendMessageToPeer(peerId, text, { offline: true, historical: false });
      return true;
    } catch (e) {
      logDebug(`RtmService send failed: ${String(e)}`);
      return false;
    }
  }

  async sendCallStatusMessage(peerId: string, statusType: number, duration: string): Promise<boolean> {
    const env = this.env;
    if (!env) return false;
    const content = new CallStatusMsgContentEntity();
    content.statusType = statusType;
    content.duration = duration;
    const envelope = env.buildChatEnvelope(toJsonText(content), peerId, 12);
    const ok = await this.sendPeerMessage(peerId, toJsonText(envelope));
    logDebug(`sendRtmMsg success = ${ok}`);
    return ok;
  }
}

/** The process-wide signalling layer. */
export const RtmService = new RtmLayer();

/** Sends a peer message and reports the outcome (false without a client: nothing was sent). */
export function sendRtmPeerMessage(peerId: string, message: string, onResult: (ok: boolean) => void): void {
  RtmService.sendPeerMessage(peerId, message)
    .then(onResult)
    .catch((e: unknown) => logDebug(`sendRtmPeerMessage result handler failed: ${String(e)}`));
}
