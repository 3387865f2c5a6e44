/*
 * Runs paid calls between a user and a simulated host as one module of the demo server. At start
 * it registers two sets of API methods that share one CallBook with the RtcHub, so a channel
 * opened by either side can be looked up by its id everywhere. The controls act as the host,
 * sending invitations through the live module and channel events through the hub. Links to other
 * modules are looked up when used, because the context is null until start runs. Reset returns the
 * calls, hosts, answer modes and pending answers to their initial state.
 */
import type { ApiModule } from "../api/api_module.js";
import { giftsFixture } from "../api/fixtures/gifts.js";
import { PeerMsgType } from "../api/wire_codes.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { type LiveModule, peerEnvelope } from "../live/live_module.js";
import type { LedgerModule } from "../wallet/ledger.js";
import { CallBook, type CallChannel } from "./call_book.js";
import { type CallHost, callHostOf, callHosts, hostDetailsJson, nicknameOf } from "./call_hosts.js";
import { callMethods } from "./call_methods.js";
import {
  type AnswerMode,
  type CallOutWorld,
  type CallStatistic,
  callOutMethods,
  DEFAULT_ANSWER,
} from "./call_out_methods.js";
import { RtcHub } from "./rtc_hub.js";

export const RTC_PATH = "/rtc";

/** A Host header the demo trusts for its own addresses (a name or address and a port). */

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  // An empty or non-text value counts as missing, so a channelId sent as a number throws and the
  // id must be sent as a string.
  if (typeof value === "string" && value !== "") return value;
  throw new Error(`${key} is required`);
}

/**
 * Paid calls of the demo: the call methods on the wallet ledger, the RTC channel signalling "/rtc" and
 * the controls (under "/__control/calls/") with which a test plays the host: invite, cancel, join the
 * channel, switch the camera, leave with a reason, and the connection's drop, ban and token expiry.
 */
const seededStates = callHosts.map((h) => ({ isOnline: h.isOnline, isDoNotDisturb: h.isDoNotDisturb }));

/**
 * Copies the two status fields saved at load back into the same host objects, matching them by
 * position. This depends on callHosts keeping its order and length; the hosts' other fields are
 * left alone.
 */
function restoreHosts(): void {
  for (const [i, h] of callHosts.entries()) Object.assign(h, seededStates[i]);
}

export function callsModule(): DemoModule {
  let ctx: DemoContext | null = null;
  const book = new CallBook();
  // The log is handed over as a getter because ctx is still null when the hub is built.
  const rtc = new RtcHub(book, () => ctx?.log);
  const live = () => ctx?.module<LiveModule>("live");
  const hostOf = (userId: string): CallHost | undefined => callHostOf(ctx, userId);

  // Sends the call record in the host's name. A host id that resolves to nobody still gives a
  // message, named "Host" plus the id and with an empty portrait.
  const sendStatusMessage = (channel: CallChannel, statusType: number, duration: string): void => {
    const host = hostOf(channel.hostId);
    const envelope = peerEnvelope({
      from: channel.hostId,
      to: channel.userId,
      type: PeerMsgType.callRecord,
      content: { extra: null, duration, statusType },
      name: host?.nickname ?? `Host ${channel.hostId}`,
      portrait: host ? `${ownOrigin()}${host.portrait}` : "",
    });
    live()?.rtm.hostPeerMessage(channel.hostId, channel.userId, envelope);
  };

  // Keyed by host id; a host without an entry answers as DEFAULT_ANSWER says.
  const modes = new Map<string, AnswerMode>();
  const statistics: CallStatistic[] = [];
  const robotRefusals: CallOutWorld["robotRefusals"] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Each timer is kept in the set until it fires, so reset and stop can cancel the ones still
  // pending.
  const later = (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      step();
    }, ms);
    timers.add(t);
  };

  /** The host answers in her mode once the user's invitation has reached her (it follows the reply). */
  const answerWhenInvited = (channel: CallChannel, tries = 100): void => {
    // The mode is read again on each try, so a change made while waiting for the invitation still
    // counts. Once the invitation is found, the mode and its delay are fixed for that answer.
    const mode = modes.get(channel.hostId) ?? DEFAULT_ANSWER;
    if (mode.kind === "silent" || channel.outcome !== "") return;
    const invited = live()
      ?.rtm.invitationLines()
      .some((l) => l.kind === "sent" && l.channelId === channel.channelId && l.from === channel.userId);
    if (!invited) {
      // Checks again every 100 ms. With 100 tries left at the start that is about 10 seconds of
      // waiting, after which the call is left unanswered.
      if (tries > 0) later(100, () => answerWhenInvited(channel, tries - 1));
      return;
    }
    later(mode.delayMs, () => {
      // The call may have ended during the delay, and a finished call must not be answered.
      if (channel.outcome !== "") return;
      live()?.rtm.hostAnswer(channel.hostId, channel.userId, channel.channelId, mode.kind === "accept", "");
    });
  };

  const ownOrigin = () => `http://${ctx?.settings.host ?? "127.0.0.1"}:${ctx?.settings.port ?? 80}`;

  // Shared lookup for the controls that name a channel; a missing id and an unknown call both
  // throw, so the controls can use the result without a check.
  const channelOf = (body: Record<string, unknown>): CallChannel => {
    const channel = book.get(text(body, "channelId"));
    if (!channel) throw new Error("no such call");
    return channel;
  };

  return {
    name: "calls",
    start(context) {
      // Set before the methods are registered, since the host lookup, the live module and the
      // hub's log are all reached through ctx.
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(
        callOutMethods({
          book,
          ledger: () => context.module<LedgerModule>("ledger")?.ledger,
          host: hostOf,
          // Starts the wait for the host's answer as soon as a call the user placed has been
          // created.
          created: (channel) => answerWhenInvited(channel),
          statistics,
          robotRefusals,
        }),
      );
      context.module<ApiModule>("api")?.addMethods(
        callMethods({
          book,
          ledger: () => context.module<LedgerModule>("ledger")?.ledger,
          sendStatusMessage,
          closeChannel: (channelId) => rtc.closeChannel(channelId),
          nameOf: (userId) => nicknameOf(ctx, userId),
          giftRecords: (areaCode) => {
            const listed = context.module("gifts")?.control?.catalogue?.({}) as
              | { gifts?: unknown }
              | undefined;
            // Prefers the list that the gifts module's catalogue control reports; without that
            // module, that control or an array in its answer, the fixture for the area code is
            // used.
            return Array.isArray(listed?.gifts)
              ? (listed.gifts as Record<string, unknown>[])
              : giftsFixture(areaCode);
          },
        }),
      );
    },
    upgrade(req, socket, head, url) {
      // Other paths are turned down with the socket untouched; true means the hub has taken it
      // over.
      if (url.pathname !== RTC_PATH) return false;
      rtc.upgrade(req, socket, head);
      return true;
    },
    control: {
      /** {userId, hostId, autoJoin?}: the host calls the user; answers the new channel. */
      hostInvite: (b) => {
        const userId = text(b, "userId");
        const host = callHosts.find((h) => h.userId === text(b, "hostId"));
        if (!host) throw new Error("no such host");
        const channel = book.open(userId, host.userId, host.charge, b.autoJoin === true);
        const content = JSON.stringify({ ...hostDetailsJson(host, ownOrigin()), aiType: -1 });
        // The channel is opened first because the invitation carries its id. It stays open even
        // when delivered is false, as it is when the live module is absent.
        const delivered = live()?.rtm.hostInvite(host.userId, userId, channel.channelId, content) ?? false;
        return { channelId: channel.channelId, delivered };
      },
      hostCancel: (b) => {
        const channel = channelOf(b);
        return {
          delivered: live()?.rtm.hostCancel(channel.hostId, channel.userId, channel.channelId) ?? false,
        };
      },
      hostJoin: (b) => ({ delivered: rtc.hostJoin(channelOf(b).channelId) }),
      /** {channelId, reason: "quit" | "dropped" | "becomeAudience"} */
      hostLeave: (b) => ({ delivered: rtc.hostLeave(channelOf(b).channelId, text(b, "reason")) }),
      hostVideo: (b) => ({ delivered: rtc.hostVideo(channelOf(b).channelId, b.on === true) }),
      dropConnection: (b) => ({ dropped: rtc.drop(channelOf(b).channelId) }),
      ban: (b) => {
        const channel = channelOf(b);
        // The flag outlasts the frame: the hub refuses later joins to a banned channel, even if no
        // user was connected to hear of the ban.
        channel.banned = true;
        return { delivered: rtc.connectionState(channel.channelId, "failed", "bannedByServer") };
      },
      expireToken: (b) => {
        const channel = channelOf(b);
        channel.tokenExpired = true;
        // The state stays "connected" with the reason "tokenExpired", and the socket is left open,
        // so the app can still send renewToken on it.
        return { delivered: rtc.connectionState(channel.channelId, "connected", "tokenExpired") };
      },
      /** {channelId}: the channel's state as the server holds it. */
      state: (b) => {
        const channel = channelOf(b);
        // The later rtcTokens key replaces the copied one, so the answer shows how many tokens
        // were issued and not the tokens.
        return {
          ...channel,
          rtcTokens: channel.rtcTokens.length,
          connected: rtc.isConnected(channel.channelId),
        };
      },
      /** {hostId, mode: "accept" | "refuse" | "silent", delayMs?}: how she answers the user's invitations. */
      answerMode: (b) => {
        const host = hostOf(text(b, "hostId"));
        if (!host) throw new Error("no such host");
        const kind = text(b, "mode");
        if (kind !== "accept" && kind !== "refuse" && kind !== "silent") throw new Error("bad mode");
        // A delay of 0 is kept and answers without added waiting; a negative or non-numeric delay
        // falls back to the default.
        const delay = typeof b.delayMs === "number" && b.delayMs >= 0 ? b.delayMs : DEFAULT_ANSWER.delayMs;
        modes.set(host.userId, { kind, delayMs: delay });
        return { ok: true };
      },
      /** {hostId, isOnline?, isDoNotDisturb?}: the host's state as the server reports it. */
      hostState: (b) => {
        const host = callHosts.find((h) => h.userId === text(b, "hostId"));
        if (!host) throw new Error("no such host");
        // Writes to the shared host object, so the new status lasts until reset. Values that are
        // not numbers, true for instance, are ignored and that field stays as it was.
        if (typeof b.isOnline === "number") host.isOnline = b.isOnline;
        if (typeof b.isDoNotDisturb === "number") host.isDoNotDisturb = b.isDoNotDisturb;
        return { ok: true };
      },
      statistics: () => ({ statistics: [...statistics] }),
      /** The robot calls declined with "/call/refuseAIBCall/". */
      robotRefusals: () => ({ refusals: [...robotRefusals] }),
      calls: () => ({ calls: book.all().map((c) => ({ ...c, rtcTokens: c.rtcTokens.length })) }),
    },
    reset() {
      // Pending answers are cancelled first so that none fires for a call of the state being
      // cleared.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      modes.clear();
      // Emptied in place because the call-out methods hold this same array; a new array would cut
      // them off from what the control reports.
      statistics.length = 0;
      robotRefusals.length = 0;
      restoreHosts();
      book.reset();
      rtc.reset();
    },
    stop() {
      for (const t of timers) clearTimeout(t);
      rtc.close();
    },
  };
}
