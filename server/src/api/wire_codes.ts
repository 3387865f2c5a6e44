/**
 * The numbers and ids of the API that this back end serves, as it writes them. The app keeps its own
 * table of the same values; a test holds the two together.
 */

type ValueOf<T> = T[keyof T];

/** Result codes of an API reply, and the client's own codes for a request that got no usable reply. */
export const ApiCode = {
  success: 0,
  /** The login has ended: the session is closed and the sign-in page opens. */
  loginEnded: 2,
  /**
   * Not enough diamonds; also any other refusal whose message is written for the user (shown as a
   * toast as it stands).
   */
  noDiamonds: 8,
  /** Only VIP users may do this. */
  vipOnly: 25,
  /** Client side: the code the error step's log line gives a transport failure. */
  transportLogged: -1,
  /** Client side: a failure while the request ran, or a reply that decodes to null. */
  requestFailed: -3,
  /** Client side: a transport failure (time-out, error status, no connection, undecodable reply). */
  transportFailed: -4,
} as const;
export type ApiCode = ValueOf<typeof ApiCode>;

/** The "callType" that the call routes carry. */
export const CallKind = {
  /** A call that the user starts. */
  outgoing: 0,
  /** A host's invitation received over signalling. */
  invitation: 1,
  /** A robot call arranged by the server. */
  robotCall: 2,
  /** A stored robot host. */
  storedRobot: 3,
  /** A robot video. */
  robotVideo: 4,
} as const;
export type CallKind = ValueOf<typeof CallKind>;

/** The "n" of "/call/appCallStatistics/<direction>/<n>": what became of a call attempt. */
export const CallStatistic = {
  /** The robot call's host could not be called when the user accepted. */
  robotHostUnavailable: 1,
  /** The host could not be called and the busy notice was shown. */
  hostBusy: 2,
  declined: 3,
  ringTimedOut: 4,
  noDiamonds: 5,
  failed: 7,
} as const;
export type CallStatistic = ValueOf<typeof CallStatistic>;

/** The "propType" of a prop; the props page shows any kind it does not name as a video-call card. */
export const PropType = {
  /** The kind the back end gives the video-call cards. */
  videoCard: 1,
  diamondCard: 2,
  chatCard: 5,
  avatarFrame: 6,
} as const;
export type PropType = ValueOf<typeof PropType>;

/** The "depletionType" of a diamond record: what the change of the balance was for. */
export const DepletionType = {
  other: 0,
  videoCall: 1,
  audioCall: 2,
  gift: 3,
  message: 4,
  signIn: 5,
  punish: 6,
  settlement: 7,
  inviteRechargeBonus: 10,
  diamondsAdded: 11,
  recharge: 12,
  subscription: 13,
  lottery: 14,
  diamondsGranted: 15,
  award: 16,
  inviteRegisterBonus: 19,
} as const;
export type DepletionType = ValueOf<typeof DepletionType>;

/** The accounts of the service itself. */
export const SystemAccount = {
  /** The official account: pinned, free to chat with, never blocked or reported. */
  official: "9999",
  /** The system account. */
  system: "10000",
} as const;
export type SystemAccount = ValueOf<typeof SystemAccount>;

/** The "type" of a peer message envelope (and the "msgType" of a stored chat message). */
export const PeerMsgType = {
  text: 10,
  /** A gift the user sent, stored in the chat only. */
  gift: 11,
  callRecord: 12,
  image: 13,
  voice: 14,
  /** A picture received from the server side; shown as an image. */
  receivedImage: 20,
  /** A voice message received from the server side; shown as a voice message. */
  receivedVoice: 21,
  /** The call's charge began. */
  beginCall: 23,
  /** Received and passed over. */
  silentA: 24,
  /** Received and passed over. */
  silentB: 25,
  balanceNotice: 27,
  ratingPrompt: 28,
  userAction: 29,
  /** A gift received during a call. */
  callGift: 31,
} as const;
export type PeerMsgType = ValueOf<typeof PeerMsgType>;
