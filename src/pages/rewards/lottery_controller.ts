import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { postResult } from "../../net/api_result";
import { DrawConfigEntity } from "../../records/gift_records";
import { listOf } from "../../records/type_tokens";
import { logDebug } from "../../vemo_utils/app_logger";
import { LotteryWheelController } from "./lottery_wheel_state";
import type { RewardsDeps } from "./rewards_deps";

export const FACE_PRIZE = 0;

/** The prize pictures by "drawType", decoded in this order. */
export const PRIZE_ASSETS: [number, string][] = [
  [0, "assets/game/lottery_face.webp"],
  [1, "assets/game/lottery_diamond.webp"],
  [2, "assets/game/lottery_vip.webp"],
  [3, "assets/game/lottery_card.webp"],
  [5, "assets/game/lottery_video.webp"],
];

const num = (v: number | bigint | undefined): number | undefined => (v === undefined ? undefined : Number(v));

/** The wheel label of a prize. */
export function prizeLabel(prize: DrawConfigEntity): string {
  const type = num(prize.drawType);
  if (type === 1) return String(num(prize.value) ?? 0);
  if (type === 3) return `${String(num(prize.value) ?? "")}%`;
  return prize.name ?? "";
}

/**
 * "/lotteryPage": the prizes, a draw through the server and the wheel that stops on its prize. A failed
 * draw, or a prize the wheel does not hold, stops on the face prize without a prize dialog and reloads
 * nothing but the user's draw count, so the page can draw again.
 */
export class LotteryController extends AppController {
  prizeIcons = new Map<number, CanvasImageSource>();
  prizes: DrawConfigEntity[] = [];
  readonly wheelController = new LotteryWheelController();
  drawing = false;
  fallbackIndex = 0;
  /** Whether the coming stop shows its prize (false after a failed or unmatched draw). */
  private showOnStop = true;

  constructor(
    private readonly deps: RewardsDeps,
    private readonly loadImage: (asset: string) => Promise<CanvasImageSource>,
  ) {
    super();
    makeObservable(this, { prizeIcons: observableRef, prizes: observableRef, drawing: observable });
  }

  /** The user's remaining draws (the one count the app keeps). */
  get drawCount(): number {
    return this.deps.user()?.lotteryDrawCount ?? 0;
  }

  override onInit(): void {
    void this.loadPrizes();
    this.wheelController.onStopped = (i) => this.onWheelStopped(i);
  }

  async loadPrizes(): Promise<void> {
    const list = await postResult(this.deps.api, listOf(DrawConfigEntity), "/draw/getConfig", {
      onFail: () => {},
    });
    if (!list.ok || this.isClosed) return;
    runInAction(() => (this.prizes = list.value));
    this.loadPrizeIcons();
  }

  loadPrizeIcons(): void {
    runInAction(() => (this.prizeIcons = new Map()));
    for (const [type, asset] of PRIZE_ASSETS) {
      this.loadImage(asset).then(
        (picture) => {
          if (this.isClosed) return;
          const icons = new Map(this.prizeIcons);
          this.prizes.forEach((p, i) => {
            if (num(p.drawType) !== type) return;
            icons.set(i, picture);
            if (type === FACE_PRIZE) this.fallbackIndex = i;
          });
          runInAction(() => (this.prizeIcons = icons));
        },
        (e: unknown) => logDebug(`LotteryController picture ${asset} failed: ${String(e)}`),
      );
    }
  }

  async draw(): Promise<void> {
    if (this.drawing) return;
    const user = this.deps.user();
    if (this.drawCount <= 0 || !user) {
      void this.deps.navigator().push("/googleCharge");
      return;
    }
    runInAction(() => {
      user.lotteryDrawCount -= 1;
      this.drawing = true;
    });
    this.showOnStop = true;
    this.wheelController.spin();
    const prize = await postResult(this.deps.api, DrawConfigEntity, "/draw/rechargeDraw", {
      onFail: () => {},
    });
    if (this.isClosed) return;
    if (prize.ok) this.onDrawResult(prize.value);
    else this.onDrawFailed();
  }

  onDrawResult(prize: DrawConfigEntity): void {
    const i = this.prizes.findIndex(
      (p) => p.configId !== undefined && num(p.configId) === num(prize.configId),
    );
    if (i < 0) {
      logDebug(`LotteryController no prize ${String(prize.configId)} on the wheel`);
      this.stopWithoutPrize();
      return;
    }
    this.stopOn(i);
  }

  /** The draw is spent either way; the count is taken from the server again. */
  onDrawFailed(): void {
    this.stopWithoutPrize();
    this.deps
      .user()
      ?.refreshUserDetails()
      .catch((e: unknown) => logDebug(`LotteryController refresh failed: ${String(e)}`));
  }

  onWheelStopped(i: number): void {
    runInAction(() => (this.drawing = false));
    const prize = this.prizes[i];
    if (this.showOnStop && prize) void this.deps.showPrize(prize);
  }

  private stopWithoutPrize(): void {
    this.showOnStop = false;
    this.stopOn(this.fallbackIndex);
  }

  /** A wheel that is not on screen never reports: the draw ends at once then. */
  private stopOn(i: number): void {
    if (this.wheelController.state) this.wheelController.stopAt(i);
    else this.onWheelStopped(i);
  }

  override onClose(): void {
    this.wheelController.state?.cancel();
    super.onClose();
  }
}
