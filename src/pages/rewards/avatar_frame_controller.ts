import { makeObservable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { propTimeLeftMs } from "../../app/session/user_service";
import { postResult } from "../../net/api_result";
import { PropEntity } from "../../records/gift_records";
import { listOf } from "../../records/type_tokens";
import { PropType } from "../../records/wire_codes";
import type { RewardsDeps } from "./rewards_deps";

/** The avatar frames the user owns (a VIP user's own frame first), and which one is worn. */
export class AvatarFrameController extends AppController {
  frames: PropEntity[] = [];

  constructor(private readonly deps: RewardsDeps) {
    super();
    makeObservable(this, { frames: observableRef });
  }

  override onInit(): void {
    void this.refresh(true);
  }

  async refresh(withLoading = false): Promise<void> {
    await this.load(withLoading);
  }

  /** A failure shows the client's default toast and keeps the list. */
  async load(withLoading: boolean): Promise<void> {
    const loaded = await postResult(this.deps.api, listOf(PropEntity), "/prop/getChatCardAndPortraitFrame", {
      withLoading,
    });
    if (!loaded.ok || this.isClosed) return;
    const list = loaded.value;
    const vip = Number(this.deps.user()?.userDetails?.isVip) === 1;
    const owned = list.filter((p) => Number(p.propType) === PropType.avatarFrame && propTimeLeftMs(p) >= 1);
    runInAction(() => {
      this.frames = vip ? [new PropEntity(), ...owned] : owned;
    });
  }

  /** End of the user's VIP, milliseconds since the epoch (0 when absent). */
  get vipEndTime(): number {
    return Number(this.deps.user()?.userDetails?.vipEndTime ?? 0);
  }

  /** True for the entry the user wears: the same picture, or the VIP entry while none is worn. */
  isWorn(entry: PropEntity): boolean {
    const worn = this.deps.user()?.avatarFrame?.icon;
    if (worn === undefined || worn === null || worn === "")
      return entry.icon === undefined || entry.icon === "";
    return entry.icon === worn;
  }

  wear(entry: PropEntity): void {
    if (this.isWorn(entry)) return;
    const user = this.deps.user();
    if (!user) return;
    user.setAvatarFrame(entry.icon === undefined || entry.icon === "" ? null : entry);
  }
}

/** Days shown for a frame: whole days left, plus one. */
export function frameDaysLeft(prop: PropEntity): number {
  return Math.floor(Math.max(0, propTimeLeftMs(prop)) / 86_400_000) + 1;
}
