/**
 * The signalling service as the app sees it: a client made for an app id, login with a token, peer text
 * messages, call invitations and channels with member events. The web implementation
 * (`rtm_client_web.ts`) speaks JSON frames to the back end's signalling socket; tests use
 * `rtm_client_fake.ts`.
 */

export type RtmConnectionState = "connecting" | "connected" | "reconnecting" | "disconnected" | "aborted";

/** A call invitation: ours to a callee (local) or a caller's to us (remote). */
export interface RtmInvitation {
  readonly direction: "local" | "remote";
  /** The callee of a local invitation. */
  readonly calleeId: string;
  /** The caller of a remote invitation. */
  readonly callerId: string;
  readonly channelId: string;
  content: string | null;
  response: string | null;
  state: "idle" | "sent" | "received" | "accepted" | "refused" | "canceled" | "failed";
}

export interface RtmClientEvents {
  onConnectionStateChanged(state: RtmConnectionState, reason: string): void;
  onPeerMessage(text: string, peerId: string): void;
  onTokenExpired(): void;
}

export interface RtmCallEvents {
  onLocalInvitationReceivedByPeer(invitation: RtmInvitation): void;
  onLocalInvitationAccepted(invitation: RtmInvitation, response: string): void;
  onLocalInvitationRefused(invitation: RtmInvitation, response: string): void;
  onLocalInvitationCanceled(invitation: RtmInvitation): void;
  onLocalInvitationFailure(invitation: RtmInvitation, reason: string): void;
  onRemoteInvitationReceived(invitation: RtmInvitation): void;
  onRemoteInvitationCanceled(invitation: RtmInvitation): void;
  onRemoteInvitationAccepted(invitation: RtmInvitation): void;
  onRemoteInvitationRefused(invitation: RtmInvitation): void;
  onRemoteInvitationFailure(invitation: RtmInvitation, reason: string): void;
  onError(reason: string): void;
}

/** The part of the client that handles call invitations. */
export interface RtmCallManager {
  createLocalInvitation(calleeId: string, channelId: string, content: string | null): RtmInvitation;
  sendLocalInvitation(invitation: RtmInvitation): Promise<void>;
  cancelLocalInvitation(invitation: RtmInvitation): Promise<void>;
  acceptRemoteInvitation(invitation: RtmInvitation): Promise<void>;
  refuseRemoteInvitation(invitation: RtmInvitation): Promise<void>;
}

export interface RtmChannelEvents {
  onMemberJoined(userId: string): void;
  onMemberLeft(userId: string): void;
  onMessage(text: string, fromUserId: string): void;
}

export interface RtmChannel {
  readonly name: string;
  join(): Promise<void>;
  leave(): Promise<void>;
  sendMessage(text: string): Promise<void>;
  release(): void;
}

export interface PeerSendOptions {
  offline: boolean;
  historical: boolean;
}

export interface RtmClient {
  readonly callManager: RtmCallManager;
  /** Rejects when the service refuses the login. */
  login(token: string, userId: string): Promise<void>;
  logout(): Promise<void>;
  renewToken(token: string): Promise<void>;
  sendMessageToPeer(peerId: string, text: string, options: PeerSendOptions): Promise<void>;
  createChannel(name: string, events: RtmChannelEvents): RtmChannel;
  /** Ends the client for good (a new sign-in makes a new one). */
  release(): void;
}

export interface RtmClientFactory {
  create(appId: string, events: RtmClientEvents, callEvents: RtmCallEvents): RtmClient;
}

export function newInvitation(
  direction: "local" | "remote",
  peerId: string,
  channelId: string,
  content: string | null,
): RtmInvitation {
  return {
    direction,
    calleeId: direction === "local" ? peerId : "",
    callerId: direction === "remote" ? peerId : "",
    channelId,
    content,
    response: null,
    state: "idle",
  };
}
