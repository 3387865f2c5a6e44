/*
 * Builds the collaborators of a room out of in-memory fakes and hands back the records they fill.
 * A test scripts replies by path and failing joins, runs a controller or channel on the deps, then
 * reads what was posted, shown or called. Each call makes a separate world, so nothing carries
 * over between tests.
 */
import { vi } from "vitest";
import { ApiError } from "../../net/api_error";
import type { PostOptions } from "../../net/api_reply";
import type { RtmChannel, RtmChannelEvents } from "../../platform/rtm_client";
import { GiftEntity } from "../../records/gift_records";
import { jsonObject } from "../../records/json_value";
import type { GameRoomDeps } from "./game_room_deps";

export interface Posted {
  path: string;
  data: unknown;
}

/** A room's world for tests: a scripted server, one fake channel, and everything the room called. */
export function gameRoomWorld() {
  const posted: Posted[] = [];
  // Keyed by request path; a reply function gets the posted data and may throw to play a failing
  // request.
  const replies = new Map<string, (data: unknown) => unknown>();
  const toasts: string[] = [];
  // Calls of several collaborators share this one list, so their relative order can be checked.
  const calls: string[] = [];
  const channels: { name: string; events: RtmChannelEvents; joins: number; left: boolean }[] = [];
  let joinFailures = 0;
  const balanceListeners = new Set<() => void>();
  const gamePushes: number[] = [];
  const effects: unknown[] = [];

  const api = {
    post: vi.fn(async (_type: unknown, path: string, opts: PostOptions = {}) => {
      // Recorded before the reply runs, so failing requests are in the list too.
      posted.push({ path, data: opts.data });
      const reply = replies.get(path);
      try {
        // A path without a scripted reply resolves to undefined instead of failing.
        return reply ? reply(opts.data) : undefined;
      } catch (e) {
        // Only an ApiError reaches onFail; whatever was thrown is passed on to the caller
        // afterwards.
        if (e instanceof ApiError) opts.onFail?.(e);
        throw e;
      }
    }),
  };

  const deps: GameRoomDeps = {
    api: api as unknown as GameRoomDeps["api"],
    toast: (t) => toasts.push(t),
    userId: () => "77",
    nickname: () => "Me",
    remainDiamonds: () => 120,
    refreshUserDetails: () => calls.push("refreshUserDetails"),
    publisherId: () => "10000",
    createChannel: (name, events) => {
      // The same object sits in the channels list, so a test sees later joins and the leave
      // through it.
      const record = { name, events, joins: 0, left: false };
      channels.push(record);
      const channel: RtmChannel = {
        name,
        join: async () => {
          record.joins += 1;
          if (joinFailures > 0) {
            joinFailures -= 1;
            // A plain object with a numeric code and a text reason, the shape that the room
            // channel's error logging reads.
            throw { code: 5, reason: "busy" };
          }
        },
        leave: async () => {
          record.left = true;
        },
        sendMessage: async () => {
          throw new Error("rooms never publish");
        },
        release: () => calls.push("release"),
      };
      return channel;
    },
    addBalanceListener: (l) => balanceListeners.add(l),
    removeBalanceListener: (l) => balanceListeners.delete(l),
    createVapPlayer: () => ({ addGift: (g) => effects.push(g.gid) }),
    clearVapQueue: () => calls.push("clearVapQueue"),
    loadGiftList: async () => [GiftEntity.fromJson(jsonObject({ gid: 9, name: "Rose" }))],
    openQuickCharge: (source, host) => calls.push(`quickCharge ${source} ${host}`),
    openVipSheet: (index, source) => calls.push(`vip ${index} ${source}`),
    trackPoint: (id, remark) => calls.push(`track ${id} ${remark}`),
    pushBalanceToGame: (n) => gamePushes.push(n),
  };

  return {
    deps,
    posted,
    replies,
    toasts,
    calls,
    channels,
    balanceListeners,
    gamePushes,
    effects,
    // The next n joins fail and the one after works; the count is shared by all channels of this
    // world.
    failJoins(n: number) {
      joinFailures = n;
    },
    paths: () => posted.map((p) => p.path),
  };
}

/** A channel message as the server publishes it. */
export function roomEvent(type: number, content: unknown): string {
  // The content is encoded twice because the decoder accepts messageContent only as text, which it
  // parses a second time.
  return JSON.stringify({ type, messageContent: JSON.stringify(content) });
}
