import type { RtmClientFactory } from "../platform/rtm_client";
import type { AnchorDetailsEntity } from "../records/host_records";
import type { PeerMsgEntity } from "../records/peer_msg_records";
import type { SocketBalance } from "../records/socket_records";
import type { CallRecordStore } from "../store/call_record_store";
import type { HerEntity } from "../store/entities/her_entity";
import type { MsgEntity } from "../store/entities/msg_entity";
import type { LiveSession } from "./socket_env";

/** The map an incoming-call screen opens with. */
export interface IncomingCallMap {
  herId: string;
  channelId: string;
  content: string;
  callType: number;
  /** A stored robot host (call type 3). */
  aic?: unknown;
  /** The offered robot video's host record (call type 4). */
  aiv?: unknown;
}

/** The stores the signalling layer writes to. */
export interface RtmStores extends Pick<CallRecordStore, "savaCallHistory"> {
  saveMessage(message: MsgEntity): Promise<unknown>;
  findHerEntity(uid: string): Promise<HerEntity | null>;
  putHerEntity(her: HerEntity): Promise<unknown>;
}

/** What the signalling layer needs of the app; the app layer supplies it at start-up. */
export interface RtmEnv {
  factory: RtmClientFactory;
  session: LiveSession;
  stores: RtmStores;
  post(event: unknown): void;
  /** The "rtmToken" of the held session, "" without one. */
  rtmToken(): string;
  /** Keeps a renewed token with the held session (in memory only). */
  setRtmToken(token: string): void;
  /** "/user/genRtmToken": the new token; rejects when the request fails. */
  fetchRtmToken(): Promise<string>;
  /** "/anchor/findAnchorDetails/" + id. */
  findAnchorDetails(userId: string): Promise<AnchorDetailsEntity | undefined>;
  mayShowIncomingCall(): boolean;
  showIncomingCall(map: IncomingCallMap): Promise<void>;
  handleBalanceChange(balance: SocketBalance): void;
  /** The chat envelope of a content text for a peer (own sender record, ids, times). */
  buildChatEnvelope(contentJson: string, peerId: string, type: number): PeerMsgEntity;
  /**
   * The call on screen (a call page or the incoming-call overlay): its peer, null when the peer cannot
   * be named; null outside a call.
   */
  activeCall(): ActiveCall | null;
  quickChargeOpen(): boolean;
  showRateAppDialog(): void;
  /** Asks the store for its in-app review; false when the request could not even start. */
  requestStoreReview(): Promise<boolean>;
  openStoreListing(): void;
  now(): number;
}

/** A call on screen, with its peer when it can be named. */
export interface ActiveCall {
  peerId: string | null;
}
