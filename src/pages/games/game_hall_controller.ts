import { makeAutoObservable, observableShallow } from "mobx";
import type { ApiClient } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { GameRoomEntity } from "../../records/game_records";
import { listOf } from "../../records/json_converter";
import { logDebug } from "../../vemo_utils/app_logger";

export interface GameHallDeps {
  api: Pick<ApiClient, "post">;
  toast(text: string): void;
  trackPoint(probeId: number, remark: string): void;
}

/** Set once the hall has shown its lists; never cleared (the VIP page reads it). */
export let gameHallActive = false;

export function markGameHallActive(): void {
  gameHallActive = true;
}

/** How many hot games the hall shows before the "All" link takes over. */
export const HALL_HOT_GAMES = 12;

/**
 * The game hall of the main page's third tab: "/game/getGameRoomList" split into full-screen games and
 * rooms (gameMode 2). An empty or failed load turns the tab into the match game.
 */
export class GameHallController {
  fullScreenGames: GameRoomEntity[] = [];
  roomGames: GameRoomEntity[] = [];
  hasRooms = false;
  firstLoad = true;
  refreshing = false;

  constructor(private readonly deps: GameHallDeps) {
    makeAutoObservable<GameHallController, "deps">(
      this,
      { deps: false, fullScreenGames: observableShallow, roomGames: observableShallow },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.refresh(true);
  }

  async refresh(showLoading = false): Promise<void> {
    this.refreshing = true;
    const list = await postResult(this.deps.api, listOf(GameRoomEntity), "/game/getGameRoomList", {
      withLoading: showLoading,
      onFail: (e) => this.onError(e.message),
      onHasNext: () => {},
    });
    if (list.ok) this.onList(list.value);
    else logDebug(`game list failed: ${String(list.cause)}`);
    this.endRefresh();
  }

  private endRefresh(): void {
    this.refreshing = false;
  }

  private onList(list: GameRoomEntity[]): void {
    const wasFirst = this.firstLoad;
    this.firstLoad = false;
    if (list.length === 0) {
      this.hasRooms = false;
      return;
    }
    this.hasRooms = true;
    if (wasFirst) this.trackGameTabView();
    this.roomGames = list.filter((e) => Number(e.gameMode ?? 0) === 2);
    this.fullScreenGames = list.filter((e) => Number(e.gameMode ?? 0) !== 2);
  }

  private onError(message: string): void {
    this.deps.toast(message);
    this.hasRooms = false;
    this.firstLoad = false;
  }

  get hotGames(): GameRoomEntity[] {
    return this.fullScreenGames.slice(0, HALL_HOT_GAMES);
  }

  get showAllLink(): boolean {
    return this.fullScreenGames.length >= HALL_HOT_GAMES;
  }

  /** The main page switched tabs. */
  onTabChange(index: number): void {
    if (index === 2 && !this.firstLoad && this.hasRooms) this.trackGameTabView();
  }

  trackGameTabView(): void {
    this.deps.trackPoint(0, "");
  }

  onClose(): void {}
}
