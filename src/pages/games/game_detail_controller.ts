/*
 * Keeps the state of one full-screen game: the room entry handed over on opening and the detail
 * fetched by that entry's id once the page is ready. The loaded detail replaces the initial one,
 * and its portrait decides whether there is a game to draw. Closing keeps a late reply from being
 * stored and has the user's details refreshed.
 */
import { makeAutoObservable } from "mobx";
import type { ApiClient } from "../../net/api_client";
import { GameDetailEntity, GameRoomEntity } from "../../records/game_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { gameRemark, loadGameDetail } from "./game_room_deps";

export interface GameDetailDeps {
  api: Pick<ApiClient, "post">;
  toast(text: string): void;
  trackPoint(probeId: number, remark: string): void;
  refreshUserDetails(): void;
}

/** The full-screen game of "/vemo-game-detail": its detail and the entry's tracking point. */
export class GameDetailController {
  room: GameRoomEntity = new GameRoomEntity();
  detail: GameDetailEntity = new GameDetailEntity();
  private closed = false;

  constructor(
    private readonly deps: GameDetailDeps,
    argument?: unknown,
  ) {
    if (argument instanceof GameRoomEntity) this.room = argument;
    makeAutoObservable<GameDetailController, "deps" | "closed">(
      this,
      { deps: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.deps.trackPoint(2, gameRemark(this.room.gameUnique));
  }

  onReady(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    logDebug(`bean.value = ${this.room.portrait ?? ""}`);
    const id = this.room.id;
    if (id == null) return;
    const detail = await loadGameDetail(this.deps, Number(id), 3);
    if (detail && !this.closed) this.setDetail(detail);
  }

  /**
   * A method of its own because code after an await runs outside a MobX action; makeAutoObservable
   * makes this one an action.
   */
  private setDetail(detail: GameDetailEntity): void {
    this.detail = detail;
  }

  get hasGame(): boolean {
    return (this.detail.anchorPortrait ?? "") !== "";
  }

  onClose(): void {
    this.closed = true;
    this.deps.refreshUserDetails();
  }
}
