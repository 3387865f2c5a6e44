/*
 * Joins the push link and the signalling hub into one module of the demo server. Upgrade requests
 * are routed by path to one of the two hubs, which share one token book for checking who may
 * connect or sign in. Control actions read fields from a JSON body, build an envelope where one is
 * needed and call a hub, answering with what the hub reports. The context arrives only with start,
 * so the hubs and the token book reach the log and the "api" module through functions.
 */
import type { DemoContext, DemoModule } from "../demo_module.js";
import { type LiveAccounts, LiveTokenBook } from "./live_accounts.js";
import { jsonTextOf, requiredText, textField } from "./live_text.js";
import { RtmHub } from "./rtm_hub.js";
import { SocketHub } from "./socket_hub.js";

export const SOCKET_PATH = "/socket";
export const RTM_PATH = "/rtm";

/** The envelope of a push on "/socket": "data" is itself a JSON text. */
export function socketEnvelope(body: Record<string, unknown>): string {
  // A raw text is sent unchanged, and optType is then not required.
  if (typeof body.raw === "string") return body.raw;
  const userId = textField(body, "userId");
  // The presence of envelopeUserId decides, so even an empty one replaces the recipient's id. Data
  // {diamonds: 5} becomes the text {"diamonds":5}, and missing data an empty text.
  return JSON.stringify({
    optType: requiredText(body, "optType"),
    data: jsonTextOf(body.data),
    timestamp: typeof body.timestamp === "number" ? body.timestamp : Date.now(),
    userId: "envelopeUserId" in body ? textField(body, "envelopeUserId") : userId,
    remark: textField(body, "remark"),
  });
}

/** A chat envelope as peers send it; "content" becomes the "messageContent" JSON text. */
export function peerEnvelope(body: Record<string, unknown>): string {
  if (typeof body.raw === "string") return body.raw;
  const from = requiredText(body, "from");
  const to = textField(body, "to");
  const now = Date.now();
  // Without a msgId, a message from "500" to "1" gets "500_1_" plus the current milliseconds, the
  // same instant as destructTime. A type given as text is turned into a number.
  const envelope: Record<string, unknown> = {
    msgId: textField(body, "msgId", `${from}_${to}_${now}`),
    type: typeof body.type === "number" ? body.type : Number(textField(body, "type", "10")),
    messageContent: jsonTextOf(body.content),
    destructTime: now,
    extra: textField(body, "extra"),
  };
  // Leaves userInfo out only for a literal true; the text "true" keeps it.
  if (body.noUserInfo !== true) {
    envelope.userInfo = {
      name: textField(body, "name", `Host ${from}`),
      portrait: textField(body, "portrait"),
      uid: textField(body, "uid", from),
      virtualId: textField(body, "virtualId", from),
    };
  }
  return JSON.stringify(envelope);
}

/** What other features of the demo back end reach of the live links. */
export interface LiveModule extends DemoModule {
  /** Sends a push on the user's open "/socket" links; answers how many got it. */
  pushSocket(userId: string, optType: string, data: unknown, remark?: string): number;
  /** The signalling hub (peer messages, invitations, channels). */
  readonly rtm: RtmHub;
}

/**
 * The live links of the demo back end: the "/socket" push link and the signalling socket "/rtm", with
 * control actions under "/__control/live/".
 */
export function liveModule(): LiveModule {
  let ctx: DemoContext | undefined;
  // Looked up at each fallback check, so nothing is needed from "api" when the module is built.
  const accounts = new LiveTokenBook(() => ctx?.module<DemoModule & Partial<LiveAccounts>>("api"));
  const log = () => ctx?.log;
  const sockets = new SocketHub(accounts, log);
  const rtm = new RtmHub(accounts, log);

  return {
    name: "live",
    rtm,
    pushSocket: (userId, optType, data, remark = "") =>
      sockets.send(userId, socketEnvelope({ userId, optType, data, remark })),
    start(context) {
      ctx = context;
    },
    upgrade(req, socket, head, url) {
      // True means the socket has been handed to a hub, even if the hub then refuses it; false
      // leaves it untouched.
      if (url.pathname === SOCKET_PATH) {
        sockets.upgrade(req, socket, head, url);
        return true;
      }
      if (url.pathname === RTM_PATH) {
        rtm.upgrade(req, socket, head);
        return true;
      }
      return false;
    },
    control: {
      // Either token may be left out, and an empty one registers nothing.
      allowToken: (b) => {
        accounts.allow(requiredText(b, "userId"), textField(b, "token"), textField(b, "rtmToken"));
        return { ok: true };
      },
      pushSocket: (b) => ({ delivered: sockets.send(requiredText(b, "userId"), socketEnvelope(b)) }),
      dropSocket: (b) => ({ dropped: sockets.drop(requiredText(b, "userId")) }),
      socketStatus: (b) => sockets.status(requiredText(b, "userId")),
      sendPeerMessage: (b) => ({
        delivered: rtm.hostPeerMessage(requiredText(b, "from"), requiredText(b, "to"), peerEnvelope(b)),
      }),
      sendInvitation: (b) => ({
        delivered: rtm.hostInvite(
          requiredText(b, "from"),
          requiredText(b, "to"),
          requiredText(b, "channelId"),
          jsonTextOf(b.content),
        ),
      }),
      cancelInvitation: (b) => ({
        delivered: rtm.hostCancel(
          requiredText(b, "from"),
          requiredText(b, "to"),
          requiredText(b, "channelId"),
        ),
      }),
      // Anything but a literal true counts as a refusal, including a missing accept.
      answerInvitation: (b) => ({
        delivered: rtm.hostAnswer(
          requiredText(b, "from"),
          requiredText(b, "to"),
          textField(b, "channelId"),
          b.accept === true,
          textField(b, "response"),
        ),
      }),
      channelMessage: (b) => ({
        members: rtm.hostChannelMessage(
          requiredText(b, "from"),
          requiredText(b, "channel"),
          textField(b, "text"),
        ),
      }),
      channelMembers: (b) => ({ members: rtm.channelMembers(requiredText(b, "channel")) }),
      channelsOf: (b) => ({ channels: rtm.channelsOf(requiredText(b, "userId")) }),
      invitations: () => ({ lines: rtm.invitationLines() }),
      // Without a host, the lines of all hosts are returned.
      inbox: (b) => ({ lines: rtm.inboxOf(textField(b, "host")) }),
      rtmStatus: (b) => ({ online: rtm.isOnline(requiredText(b, "userId")) }),
      dropRtm: (b) => ({ dropped: rtm.drop(requiredText(b, "userId")) }),
      expireRtmToken: (b) => ({ delivered: rtm.tokenExpired(requiredText(b, "userId")) }),
    },
    // Also forgets tokens added through allowToken, so they must be registered again; accounts of
    // the "api" module are not touched.
    reset() {
      sockets.reset();
      rtm.reset();
      accounts.clear();
    },
    stop() {
      sockets.close();
      rtm.close();
    },
  };
}
