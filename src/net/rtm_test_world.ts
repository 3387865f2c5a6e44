/*
 * Builds a signalling layer on a fake client factory and an environment whose effects land in
 * plain arrays and a map, so a test can act on the layer and then read what it did. The
 * environment's closures read the shared state object at call time, which lets a test change a
 * switch halfway through. A token written back by a renewal goes into that same state and is what
 * the next login sends. The layer comes back configured but without a client, so a test has to
 * await its init before logging in or sending.
 */
import { FakeRtmClientFactory } from "../platform/rtm_client_fake";
import { AppConfigEntity } from "../records/config_records";
import { AnchorDetailsEntity } from "../records/host_records";
import { MsgSenderEntity, PeerMsgEntity } from "../records/peer_msg_records";
import type { SocketBalance } from "../records/socket_records";
import { UserBalanceEntity, UserDetailsEntity } from "../records/user_records";
import type { HerEntity } from "../store/entities/her_entity";
import type { MsgEntity } from "../store/entities/msg_entity";
import type { IncomingCallMap, RtmEnv } from "./rtm_env";
import { RtmLayer } from "./rtm_service";

/** A signalling layer over the fake client, with every side effect recorded (tests only). */
export interface RtmWorld {
  rtm: RtmLayer;
  factory: FakeRtmClientFactory;
  env: RtmEnv;
  s: {
    review: boolean;
    mayShow: boolean;
    token: string;
    /**
     * Tokens handed out by successful renewals, oldest first; a failed fetch adds nothing.
     */
    renewals: string[];
    renewFails: boolean;
    /** The call on screen, null outside one. */
    call: { peerId: string | null } | null;
    quickCharge: boolean;
    storeReviewStarts: boolean;
    details: UserDetailsEntity | null;
    config: AppConfigEntity | null;
  };
  posted: unknown[];
  shown: IncomingCallMap[];
  saved: MsgEntity[];
  /**
   * One argument list per savaCallHistory call, in the order of the calls.
   */
  calls: unknown[][];
  peers: Map<string, HerEntity>;
  lookups: string[];
  actions: string[];
}

export function rtmWorld(): RtmWorld {
  const factory = new FakeRtmClientFactory();
  const config = new AppConfigEntity();
  // Must not be empty: init returns without creating a client when the app id is "".
  config.agoraAppId = "app-1";
  const details = new UserDetailsEntity();
  details.userBalance = new UserBalanceEntity();
  details.userBalance.remainDiamonds = 100;
  const s: RtmWorld["s"] = {
    review: false,
    mayShow: true,
    token: "rtm-old",
    renewals: [],
    renewFails: false,
    call: null,
    quickCharge: false,
    storeReviewStarts: true,
    details,
    config,
  };
  const posted: unknown[] = [];
  const shown: IncomingCallMap[] = [];
  const saved: MsgEntity[] = [];
  const calls: unknown[][] = [];
  const peers = new Map<string, HerEntity>();
  const lookups: string[] = [];
  const actions: string[] = [];
  let renewal = 0;
  const env: RtmEnv = {
    factory,
    session: {
      reviewMode: () => s.review,
      appPaused: () => false,
      loginUserId: () => "7",
      userDetails: () => s.details,
      appConfig: () => s.config,
    },
    stores: {
      saveMessage: async (m) => void saved.push(m),
      // A map miss is undefined, so it is turned into the null that stands for an unknown peer.
      findHerEntity: async (uid) => peers.get(uid) ?? null,
      putHerEntity: async (h) => void peers.set(h.uid, h),
      savaCallHistory: async (...args) => void calls.push(args),
    },
    post: (e) => posted.push(e),
    rtmToken: () => s.token,
    setRtmToken: (t) => {
      s.token = t;
    },
    fetchRtmToken: async () => {
      // Thrown before the counter moves, so a failure uses up no number: one failure and then a
      // success still yields rtm-new-1, and the old token stays in place meanwhile.
      if (s.renewFails) throw new Error("code 8");
      renewal++;
      s.renewals.push(`rtm-new-${renewal}`);
      return `rtm-new-${renewal}`;
    },
    findAnchorDetails: async (uid) => {
      lookups.push(uid);
      const d = new AnchorDetailsEntity();
      d.nickname = `Host ${uid}`;
      d.portrait = `p${uid}.png`;
      return d;
    },
    mayShowIncomingCall: () => s.mayShow,
    showIncomingCall: async (map) => void shown.push(map),
    handleBalanceChange: (b: SocketBalance) => actions.push(`handleBalanceChange ${b.diamonds}`),
    buildChatEnvelope: (content, peerId, type) => {
      const e = new PeerMsgEntity();
      e.messageContent = content;
      e.type = type;
      // The last part is fixed, so two envelopes to the same peer carry the same id: both sent to
      // "9" get 7_9_1.
      e.msgId = `7_${peerId}_1`;
      e.userInfo = new MsgSenderEntity();
      // The same id that loginUserId returns, so the envelope reads as sent by the signed-in user.
      e.userInfo.uid = "7";
      return e;
    },
    activeCall: () => s.call,
    quickChargeOpen: () => s.quickCharge,
    showRateAppDialog: () => actions.push("rateDialog"),
    requestStoreReview: async () => {
      actions.push("storeReview");
      return s.storeReviewStarts;
    },
    openStoreListing: () => actions.push("storeListing"),
    // A fixed clock keeps time-dependent results equal from run to run.
    now: () => 1_700_000_000_000,
  };
  const rtm = new RtmLayer();
  rtm.configure(env);
  return { rtm, factory, env, s, posted, shown, saved, calls, peers, lookups, actions };
}
