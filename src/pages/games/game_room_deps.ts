import type { VapPlayer } from "../../app/ports/gifts_port";
import type { ApiClient } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import type { RtmChannel, RtmChannelEvents } from "../../platform/rtm_client";
import { GameDetailEntity } from "../../records/game_records";
import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";

/** The room pages' collaborators; the app hands in its services, tests hand in fakes. */
export interface GameRoomDeps {
  api: Pick<ApiClient, "post">;
  toast(text: string): void;
  /** The signed-in user's id and nickname ("" when unknown). */
  userId(): string;
  nickname(): string;
  /** "remainDiamonds" of the user details' wallet, 0 when unknown. */
  remainDiamonds(): number;
  /** Fetches "/user/getUserDetails" and hands the reply to the user service. */
  refreshUserDetails(): void;
  /** The one member whose room events count (the server's publisher). */
  publisherId(): string;
  createChannel(name: string, events: RtmChannelEvents): RtmChannel | null;
  addBalanceListener(listener: () => void): void;
  removeBalanceListener(listener: () => void): void;
  createVapPlayer(): VapPlayer;
  clearVapQueue(): void;
  loadGiftList(): Promise<GiftEntity[]>;
  openQuickCharge(source: string, hostId: string): void;
  openVipSheet(index: number, source: string): void;
  trackPoint(probeId: number, remark: string): void;
  /** Hands the balance to the game view of the page, when one is shown. */
  pushBalanceToGame(diamonds: number): void;
}

/** The tracking remark of a game: its key as text, "null" without one. */
export function gameRemark(gameUnique: string | null | undefined): string {
  return gameUnique === null || gameUnique === undefined ? "null" : String(gameUnique);
}

/**
 * "/game/getGameDetail" of a room in a game mode (2 the room with its chat, 3 the game page) under the
 * loading overlay; a failure is the server's message as a toast, and the answer is null.
 */
export async function loadGameDetail(
  deps: Pick<GameRoomDeps, "api" | "toast">,
  roomId: number,
  gameMode: 2 | 3,
): Promise<GameDetailEntity | null> {
  const detail = await postResult(deps.api, GameDetailEntity, "/game/getGameDetail", {
    data: { roomId, gameMode },
    withLoading: true,
    onFail: (e) => deps.toast(e.message),
  });
  if (detail.ok) return detail.value;
  logDebug(`game detail failed: ${String(detail.cause)}`);
  return null;
}
