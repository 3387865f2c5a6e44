import { makeAutoObservable } from "mobx";
import { LifecycleBag } from "../../app/page_lifecycle";
import type { ApiResult } from "../../net/api_result";
import { type HostDetailsCaller, loadHostDetails } from "../../net/host_details";
import { methodPath } from "../../net/method_path";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { Types } from "../../records/json_converter";
import { HerEntity } from "../../store/entities/her_entity";
import { EVENT_FOLLOW_CHANGE } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import { cancelHostCallOfferTimer, startHostCallOfferTimer } from "./host_call_offer";
import type { HostDetailDeps } from "./host_detail_deps";
import { intOf } from "./host_rules";

/** Past this scroll offset (logical pixels) the collapsed title bar shows. */
export const TITLE_BAR_OFFSET = 350;

/** The route arguments of "/hostDetail". */
export interface HostDetailArgs {
  herId: string;
  portrait: string | null;
}

/** Reads {"herId", "portrait"}; a missing or non-text "herId" gives "", a non-text portrait none. */
export function hostDetailArgs(args: unknown): HostDetailArgs {
  const map = args && typeof args === "object" ? (args as Record<string, unknown>) : {};
  return {
    herId: typeof map.herId === "string" ? map.herId : "",
    portrait: typeof map.portrait === "string" ? map.portrait : null,
  };
}

/**
 * The host page's controller: loads the host, follows and unfollows her (a toggle on the server that
 * the controller checks against the user's wish), and starts the timed call offer.
 */
export class HostDetailController {
  readonly herId: string;
  /** What the controller started; its close step releases it all. */
  private readonly lifecycle = new LifecycleBag("HostDetailController");
  portrait: string | null;
  host: AnchorDetailsEntity | null = null;
  inviteHost: AnchorDetailsEntity | null = null;
  /** The host could not be loaded: the page says so instead of staying blank. */
  loadFailed = false;
  showTitleBar = false;
  /** Bumped whenever the page must draw again (a reply, a report back from the viewer). */
  version = 0;

  constructor(
    args: unknown,
    private readonly deps: HostDetailDeps,
  ) {
    const { herId, portrait } = hostDetailArgs(args);
    this.herId = herId;
    this.portrait = portrait;
    makeAutoObservable<HostDetailController, "deps" | "lifecycle">(
      this,
      { deps: false, herId: false, lifecycle: false },
      { autoBind: true },
    );
  }

  get isClosed(): boolean {
    return this.lifecycle.disposed;
  }

  onInit(): void {
    void this.loadHost();
    startHostCallOfferTimer(async () => {
      await this.fetchHostForInvite();
      return this.inviteHost;
    }, this.deps);
    this.lifecycle.add(cancelHostCallOfferTimer);
  }

  /** Cancels the app's call offer timer (whichever host page started it) and whatever else runs. */
  onClose(): void {
    cancelHostCallOfferTimer();
    this.lifecycle.dispose();
  }

  /** Every scroll event: the title bar turns on past 350 and off below it; exactly 350 keeps it. */
  onScroll(offset: number): void {
    if (offset > TITLE_BAR_OFFSET && !this.showTitleBar) this.showTitleBar = true;
    else if (offset < TITLE_BAR_OFFSET && this.showTitleBar) this.showTitleBar = false;
  }

  update(): void {
    this.version++;
  }

  private detailsRequest(caller: HostDetailsCaller): Promise<ApiResult<AnchorDetailsEntity>> {
    return loadHostDetails(this.deps.api, this.herId, caller, { vipVideo: true });
  }

  async loadHost(): Promise<void> {
    this.deps.showLoading();
    const loaded = await this.detailsRequest({
      kind: "page",
      toast: (message) => this.deps.showToast(message),
      isClosed: () => this.isClosed,
    });
    if (!loaded.ok) {
      // Every failure ends the indicator, also a reply without data, which shows no toast.
      this.deps.hideLoading();
      this.setLoadFailed(true);
      return;
    }
    const host = loaded.value;
    this.setHost(host);
    this.deps.putHerEntity(
      HerEntity.create({
        name: host.nickname ?? "",
        uid: host.userId ?? "",
        portrait: host.portrait ?? null,
      }),
    );
    this.deps.hideLoading();
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  /** Another try after a failed load. */
  retryLoad(): void {
    this.setLoadFailed(false);
    void this.loadHost();
  }

  private setHost(host: AnchorDetailsEntity): void {
    this.host = host;
    this.portrait = host.portrait ?? "";
    this.update();
  }

  /** Reloads the host for the timed offer; none after a failure, which shows nothing. */
  async fetchHostForInvite(): Promise<void> {
    const loaded = await this.detailsRequest({ kind: "lookup" });
    this.setInviteHost(loaded.ok ? loaded.value : null);
  }

  private setInviteHost(host: AnchorDetailsEntity | null): void {
    this.inviteHost = host;
  }

  /** Whether the shown host is followed ("followed" 1). */
  get followed(): boolean {
    // The record is no observable: its changes come with a new version.
    void this.version;
    return intOf(this.host?.followed) === 1;
  }

  /**
   * The follow toggle. The server flips its state and answers the new one; when that differs from
   * what the user asked for (the server's state had drifted), the toggle is sent once more, and the
   * page shows what the server answered last.
   */
  async toggleFollow(wish: 0 | 1 = this.followed ? 0 : 1): Promise<void> {
    const path = methodPath("/follow/saveAttention/", this.herId);
    const send = () =>
      this.deps.api.post(Types.int, path, {
        withLoading: true,
        onFail: (e) => this.deps.showToast(e.message),
      });
    let state: number;
    try {
      state = Number(await send());
    } catch {
      return;
    }
    if (state !== wish) {
      logDebug(`HostDetailController toggleFollow answered ${state} for ${wish}: toggling again`);
      try {
        state = Number(await send());
      } catch {
        // The first answer is still the server's state.
      }
    }
    this.applyFollow(state);
  }

  private applyFollow(state: number): void {
    if (this.host) this.host.followed = state;
    this.deps.postEvent(EVENT_FOLLOW_CHANGE);
    this.update();
  }
}
