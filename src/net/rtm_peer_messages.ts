/*
 * Turns a received peer message into its effect in the app. The text is parsed into an envelope,
 * the sender is settled and their profile cached on the side; then the review-mode and call checks
 * decide whether the message may act at all. What passes is dispatched by type to a stored chat
 * line, a call record, a balance update, a posted event or a rating prompt. The handler keeps no
 * state of its own: session, stores and clock are reached through the environment it is given.
 */
import { parseJsonText } from "../records/json_text";
import { isJsonObject, type JsonObject } from "../records/json_value";
import {
  CallStatusMsgContentEntity,
  GiftMsgContentEntity,
  PeerMsgEntity,
  TextMsgContentEntity,
  VoiceMsgContentEntity,
} from "../records/peer_msg_records";
import { BeginCallEntity, SocketBalance, SocketMsgEntity } from "../records/socket_records";
import { PeerMsgType, SystemAccount, unhandledKind } from "../records/wire_codes";
import { HerEntity } from "../store/entities/her_entity";
import { MsgEntity } from "../store/entities/msg_entity";
import { BalanceLevelChangedEvent, UserActionEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import type { RtmEnv } from "./rtm_env";
import { chargeThreshold, crossesThreshold, isBalanceForOtherUser, remainDiamonds } from "./socket_balance";

/** The official and system accounts: never cached, always allowed to speak during a call. */
export const SYSTEM_ACCOUNTS: readonly string[] = Object.values(SystemAccount);
/**
 * Senders that get no stored profile: an empty id, "-1" and the system accounts.
 */
const NOT_CACHED: readonly string[] = ["", "-1", ...SYSTEM_ACCOUNTS];
const IGNORED_IN_REVIEW: readonly number[] = [
  PeerMsgType.callRecord,
  PeerMsgType.balanceNotice,
  PeerMsgType.ratingPrompt,
  PeerMsgType.userAction,
  PeerMsgType.callGift,
];
/** Types that act on the call in progress: during a call only its peer (or the system) may send them. */
const CALL_SCOPED: readonly number[] = [PeerMsgType.beginCall, PeerMsgType.userAction, PeerMsgType.callGift];
const KNOWN_TYPES: ReadonlySet<number> = new Set(Object.values(PeerMsgType));

/** The message type of an envelope's "type"; null for a type this app does not know. */
function knownType(type: number): PeerMsgType | null {
  return KNOWN_TYPES.has(type) ? (type as PeerMsgType) : null;
}

/**
 * Gives null both for text that does not parse and for valid JSON that is not an object, so
 * callers have a single case to drop.
 */
function objectOrNull(text: string): JsonObject | null {
  try {
    const value = parseJsonText(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Received peer messages: stored chat lines, call records, events and prompts. */
export class RtmPeerMessageHandler {
  constructor(private readonly env: RtmEnv) {}

  /**
   * Parsing errors and failures while acting are logged and swallowed, so one malformed message
   * does not reject the promise. The checks run in order from cheap to specific, and each one that
   * fails ends the message.
   */
  async onRtmPeerMessage(text: string, peerId: string): Promise<void> {
    const env = this.env;
    const ownId = env.session.loginUserId() || "emptyId";
    const envelopeObject = objectOrNull(text);
    if (!envelopeObject) {
      logDebug("rtm message dropped: not a JSON object");
      return;
    }
    let msg: PeerMsgEntity;
    try {
      msg = PeerMsgEntity.fromJson(envelopeObject);
    } catch (e) {
      logDebug(`rtm message dropped: ${String(e)}`);
      return;
    }
    // The peer id reported with the message wins over the uid written inside the envelope, which
    // is used only when the former is empty. Call permission and filing both rest on this value.
    const sender = peerId !== "" ? peerId : (msg.userInfo?.uid ?? "");
    // Started before the checks below, so even a message that is dropped later can refresh the
    // sender's profile. It is not awaited, which keeps a slow host lookup from delaying the
    // message; it catches its own errors.
    void this.cacheSenderProfile(sender, msg.userInfo?.name, msg.userInfo?.portrait);
    const content = msg.messageContent ?? "";
    if (content === "") return;
    const type = Number(msg.type ?? -1);
    logDebug(`rtm message come !! \npeerId: ${peerId} \n${text} \n${msg.type ?? null}`);
    if (env.session.reviewMode() && IGNORED_IN_REVIEW.includes(type)) return;
    if (CALL_SCOPED.includes(type) && !this.mayActOnCall(sender)) {
      logDebug(`rtm message ${type} from ${sender} ignored during a call with another peer`);
      return;
    }
    try {
      // The `await` is needed for the catch to see failures of the asynchronous store calls.
      await this.act(type, content, msg, sender, ownId);
    } catch (e) {
      logDebug(`rtm message ${type} dropped: ${String(e)}`);
    }
  }

  /**
   * Outside a call anyone may; during one only its peer and the system accounts, and only the system
   * accounts while the call's peer cannot be named.
   */
  private mayActOnCall(sender: string): boolean {
    const call = this.env.activeCall();
    if (call === null || SYSTEM_ACCOUNTS.includes(sender)) return true;
    return call.peerId !== null && call.peerId === sender;
  }

  private async act(
    type: number,
    content: string,
    msg: PeerMsgEntity,
    sender: string,
    ownId: string,
  ): Promise<void> {
    const env = this.env;
    // Rating prompts and user actions are handled before the content is parsed, because their
    // content need not be a JSON object: a prompt of "0" would be dropped by the check for `body`
    // below.
    if (type === PeerMsgType.ratingPrompt) {
      if (env.quickChargeOpen()) return;
      if (content === "0") env.showRateAppDialog();
      else if (!(await env.requestStoreReview())) env.openStoreListing();
      return;
    }
    if (type === PeerMsgType.userAction) {
      env.post(new UserActionEvent(0, ""));
      return;
    }
    const body = objectOrNull(content);
    if (!body) return;
    const kind = knownType(type);
    switch (kind) {
      case PeerMsgType.callRecord: {
        const record = CallStatusMsgContentEntity.fromJson(body);
        // Both are required: the envelope must name a uid, although the record is filed under
        // `sender`, which may be a different id.
        if ((msg.userInfo?.uid ?? "") === "" || sender === "") return;
        // The time is this device's clock on arrival. A record without status or duration is saved
        // as 1004 and "00:00".
        await env.stores.savaCallHistory(
          Number(record.statusType ?? 1004),
          1,
          "",
          env.now(),
          record.duration ?? "00:00",
          sender,
          "",
        );
        return;
      }
      case PeerMsgType.callGift:
        env.post(GiftMsgContentEntity.fromJson(body));
        return;
      case PeerMsgType.balanceNotice:
        // The content is itself a wrapper whose `data` holds the balance as JSON text, so it takes
        // one more round of parsing.
        this.balanceNotice(SocketMsgEntity.fromJson(body));
        return;
      case PeerMsgType.beginCall:
        env.post(BeginCallEntity.fromJson(body));
        return;
      case PeerMsgType.text:
      case PeerMsgType.image:
      case PeerMsgType.voice:
      case PeerMsgType.receivedImage:
      case PeerMsgType.receivedVoice:
        await this.saveChat(kind, content, body, sender, ownId);
        return;
      // Acted on above, or carrying nothing this app acts on.
      case PeerMsgType.ratingPrompt:
      case PeerMsgType.userAction:
      case PeerMsgType.gift:
      case PeerMsgType.silentA:
      case PeerMsgType.silentB:
      case null:
        return;
      // A known type without a case of its own ends up here, so a type added to `PeerMsgType`
      // needs a case above.
      default:
        unhandledKind(kind);
    }
  }

  private balanceNotice(notice: SocketMsgEntity): void {
    const data = notice.data ?? "";
    const payload = objectOrNull(data);
    if (!payload) return;
    const balance = SocketBalance.fromJson(payload);
    const env = this.env;
    if (isBalanceForOtherUser(balance, env.session.loginUserId())) {
      logDebug(`rtm balance for another user ignored: ${balance.userId}`);
      return;
    }
    // Read before the new balance is handed over, so that the crossing is judged against the
    // amount held until now. A notice without diamonds counts as 0.
    const before = remainDiamonds(env.session.userDetails());
    const crossed = crossesThreshold(
      before,
      Number(balance.diamonds ?? 0),
      chargeThreshold(env.session.appConfig()),
    );
    env.handleBalanceChange(balance);
    // Posted only after the balance has been handed over, so listeners are told of the crossing
    // second.
    if (crossed) env.post(new BalanceLevelChangedEvent());
  }

  private async saveChat(
    type: number,
    content: string,
    body: JsonObject,
    sender: string,
    ownId: string,
  ): Promise<void> {
    if (sender === "") return;
    // Stays empty for images. Text shows its own words and voice its duration, so a 7 gives "7"
    // and a missing one "0".
    let shown = "";
    if (type === PeerMsgType.text) shown = TextMsgContentEntity.fromJson(body).text ?? "";
    else if (type === PeerMsgType.voice || type === PeerMsgType.receivedVoice)
      shown = String(VoiceMsgContentEntity.fromJson(body).duration ?? 0);
    const message = MsgEntity.create({
      myId: ownId,
      herId: sender,
      sendType: 1,
      content: shown,
      dateInsert: this.env.now(),
      msgType: type,
      rawData: content,
    });
    await this.env.stores.saveMessage(message);
  }

  /**
   * Works in two steps: what the message itself gives is merged into the stored profile, then the
   * host's details are fetched if there is still no name.
   */
  async cacheSenderProfile(
    userId: string,
    name: string | undefined,
    portrait: string | undefined,
  ): Promise<void> {
    if (NOT_CACHED.includes(userId)) return;
    const env = this.env;
    try {
      const givenName = name ?? "";
      const givenPortrait = portrait ?? "";
      if (givenName !== "" || givenPortrait !== "") {
        // Needed for the merge: an empty name or portrait falls back to the stored one instead of
        // erasing it.
        const stored = await env.stores.findHerEntity(userId);
        const her = HerEntity.create({
          uid: userId,
          name: givenName !== "" ? givenName : (stored?.name ?? ""),
          portrait: givenPortrait !== "" ? givenPortrait : (stored?.portrait ?? null),
          date: new Date(env.now()),
        });
        await env.stores.putHerEntity(her);
        env.post(her);
      }
      // Read again because the write above may just have supplied the name. A portrait given alone
      // leaves the name empty, and the lookup then goes ahead.
      const again = await env.stores.findHerEntity(userId);
      if (again && again.name !== "") return;
      const details = await env.findAnchorDetails(userId);
      if (!details) return;
      const her = HerEntity.fromHost(userId, details);
      await env.stores.putHerEntity(her);
      env.post(her);
    } catch (e) {
      logDebug(`cacheSenderProfile ${userId} failed: ${String(e)}`);
    }
  }
}
