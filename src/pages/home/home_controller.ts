import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { Registry } from "../../app/registry";
import type { AreaEntity } from "../../records/host_records";
import { appHomeDeps, type HomeDeps } from "./home_deps";
import { HotHostListController } from "./hot_host_list_controller";

export const VIP_WELCOME_DELAY_MS = 3_000;
export const VIP_WELCOME_SHOW_MS = 8_000;

/**
 * The home tab's state: the areas the hot list offers, the chosen area and the VIP welcome bar. The
 * welcome bar is decided once, 3 s after the controller starts, and shows for 8 s; both timers end with
 * the controller.
 */
export class HomeController extends AppController {
  areas: AreaEntity[] = [];
  currentAreaCode = -1;
  selectedArea: AreaEntity | null = null;
  vipWelcome = false;

  constructor(
    private readonly deps: HomeDeps = appHomeDeps,
    private readonly hotList: () => HotHostListController | null = () =>
      Registry.instance.findOrNull(HotHostListController),
  ) {
    super();
    makeObservable(this, {
      areas: observableRef,
      currentAreaCode: observable,
      selectedArea: observableRef,
      vipWelcome: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.lifecycle.setTimeout(() => this.checkVipWelcome(), VIP_WELCOME_DELAY_MS);
  }

  private checkVipWelcome(): void {
    const details = this.deps.userDetails();
    if (!details || Number(details.isVip ?? 0) !== 1) return;
    runInAction(() => (this.vipWelcome = true));
    this.lifecycle.setTimeout(() => runInAction(() => (this.vipWelcome = false)), VIP_WELCOME_SHOW_MS);
  }

  /** The hot list's page 1: its areas and the area the server used (−1 keeps the shown area). */
  setAreas(areas: readonly AreaEntity[], areaCode: number): void {
    runInAction(() => {
      this.areas = [...areas];
      this.currentAreaCode = areaCode;
      if (areaCode !== -1) {
        const match = areas.find((a) => Number(a.areaCode ?? Number.NaN) === areaCode);
        if (match) this.selectedArea = match;
      }
    });
  }

  /** The chooser's pick: shown on the button, and the hot list reloads that area from page 1. */
  chooseArea(area: AreaEntity): void {
    const code = area.areaCode === undefined ? -1 : Number(area.areaCode);
    runInAction(() => {
      this.currentAreaCode = code;
      this.selectedArea = area;
    });
    this.hotList()?.changeArea(code);
  }

  /** Whether the signed-in user is VIP (read when the chooser draws). */
  get userIsVip(): boolean {
    return Number(this.deps.userDetails()?.isVip ?? 0) === 1;
  }
}
