import type { ApiModule } from "../api/api_module.js";
import { hostCardOf, nicknameOf } from "../calls/call_hosts.js";
import type { DemoModule } from "../demo_module.js";
import type { LiveModule } from "../live/live_module.js";
import type { LedgerModule } from "../wallet/ledger.js";
import { chatMethods } from "./chat_methods.js";
import { ChatState, type PropsChoice } from "./chat_state.js";

/** Milliseconds of a call time text ("mm:ss" or "h:mm:ss"); 0 for anything else. */
export function callTimeMs(text: unknown): number {
  if (typeof text !== "string" || !/^\d{1,3}(:\d{2}){1,2}$/.test(text)) return 0;
  return text.split(":").reduce((total, part) => total * 60 + Number(part), 0) * 1000;
}

/**
 * The finished calls of the user that the calls back end holds (read through its "calls" control), as
 * rows of "/call/callList", newest first.
 */
export function finishedCalls(
  calls: unknown,
  userId: string,
  describe: (hostId: string) => Record<string, unknown> | undefined,
): Record<string, unknown>[] {
  const list = (calls as { calls?: unknown } | undefined)?.calls;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === "object")
    .filter((c) => c.userId === userId && typeof c.outcome === "string" && c.outcome !== "")
    .map((c, i) => {
      const hostId = String(c.hostId ?? "");
      const host = describe(hostId);
      const duration = callTimeMs((c.summary as Record<string, unknown> | null)?.callTime);
      const createdAt = Number(c.createdAt) || 0;
      return {
        callId: 1 + i,
        channelId: Number(c.channelId) || 0,
        currUserId: Number(userId),
        peerUserId: Number(hostId),
        createdAt,
        startAt: Number(c.beganAt) || 0,
        endType: Number(c.endType) || 0,
        clientDuration: duration,
        channelStatus: c.begun === true && c.outcome === "ended" ? 4 : 2,
        chargePrice: Number(c.chargePrice) || 0,
        peerNickname: typeof host?.nickname === "string" ? host.nickname : `Host ${hostId}`,
        peerPortrait: typeof host?.portrait === "string" ? host.portrait : "",
        peerIsOnline: Number(host?.isOnline ?? 0),
        peerIsDoNotDisturb: Number(host?.isDoNotDisturb ?? 0),
      };
    })
    .sort((a, b) => b.createdAt - a.createdAt);
}

const PROPS: readonly PropsChoice[] = ["seeded", "none", "expired"];

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || !/^[A-Za-z0-9_-]{1,64}$/.test(value))
    throw new Error(`${key} must be an id`);
  return value;
}

export interface ChatModule extends DemoModule {
  readonly state: ChatState;
}

/**
 * The chat's demo back end: messages are paid through the wallet ledger (free for VIP users, chat-card
 * holders and the official account) and handed to the signalling service; sensitive texts are recorded;
 * the call history pages through the recorded calls and the seeds. Controls under "/__control/chat/".
 */
export function chatModule(): ChatModule {
  const state = new ChatState();
  return {
    name: "chat",
    state,
    start(context) {
      context.module<ApiModule>("api")?.addMethods(
        chatMethods(state, {
          debit: (userId, amount, type, remark) =>
            context.module<LedgerModule>("ledger")?.ledger.debit(userId, amount, type, remark).ok === true,
          nameOf: (userId) => nicknameOf(context, userId),
          deliver: (from, to, payload) => {
            const rtm = context.module<LiveModule>("live")?.rtm;
            if (!rtm) return false;
            const online = rtm.isOnline(to);
            rtm.deliverPeer(from, to, payload);
            return online;
          },
          recordedCalls: (userId, origin) =>
            finishedCalls(context.module("calls")?.control?.calls?.({}), userId, (id) =>
              hostCardOf(context, id, origin),
            ),
          hostCard: (userId, origin) => hostCardOf(context, userId, origin),
          now: () => Date.now(),
        }),
      );
    },
    control: {
      /** {from?, to?}: the messages "/user/sendMsg" took, oldest first. */
      messages: (b) => ({
        messages: state.sent.filter(
          (m) => (b.from === undefined || m.from === b.from) && (b.to === undefined || m.to === b.to),
        ),
      }),
      reports: () => ({ reports: state.reports }),
      /** {userId, props: "seeded" | "none" | "expired"}: the user's chat card. */
      setProps: (b) => {
        const choice = b.props as PropsChoice;
        if (!PROPS.includes(choice)) throw new Error(`props must be one of ${PROPS.join(", ")}`);
        state.setProps(text(b, "userId"), choice);
        return { ok: true };
      },
      /** {userId, call}: adds a row to the user's call history. */
      addCall: (b) => {
        const userId = text(b, "userId");
        const row = b.call && typeof b.call === "object" ? (b.call as Record<string, unknown>) : null;
        if (!row) throw new Error("call must be an object");
        state.calls.set(userId, [row, ...(state.calls.get(userId) ?? [])]);
        return { ok: true };
      },
    },
    reset() {
      state.reset();
    },
  };
}
