import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { postResult } from "../../net/api_result";
import { type AnchorDetailsEntity, type AnchorListEntity, BannerEntity } from "../../records/host_records";
import { listOf } from "../../records/json_converter";
import { UserActionEvent } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import { RefreshController } from "../../views/paged_list/refresh_controller";
import { appHomeDeps, type HomeDeps } from "./home_deps";
import { mergeHosts, withoutUser } from "./host_list_merge";
import { HostListPages, type PageAsk, rememberHosts } from "./host_list_paging";
import { postHostListPage } from "./host_list_request";

/** Tells the home tab the areas and the area the server used (page 1 of the hot list). */
export type SetAreas = (areas: AnchorListEntity["areaList"], areaCode: number) => void;

/**
 * The hot list of the home tab: banners and hosts of one area, page by page. A refresh or an area change
 * starts a new generation: a reply of an earlier one is dropped. Pages load one at a time (a preload and
 * a pull-up that meet share one request), and a failed page is asked for again next time.
 */
export class HotHostListController extends AppController {
  hosts: AnchorDetailsEntity[] = [];
  banners: BannerEntity[] = [];
  readonly pageSize = 20;
  areaCode = -1;
  hasMore = true;
  firstLoad = true;
  preloadExtent = 0;
  readonly refreshController = new RefreshController(
    () => this.refresh(),
    () => this.loadMore(),
  );
  private readonly pages = new HostListPages();

  constructor(
    private readonly setAreas: SetAreas,
    private readonly deps: HomeDeps = appHomeDeps,
  ) {
    super();
    makeObservable<HotHostListController>(this, {
      hosts: observableRef,
      banners: observableRef,
      hasMore: observable,
      firstLoad: observable,
      areaCode: observable,
    });
  }

  /** How close to the end (1.5 screen heights) a scroll starts the next page. */
  get preloadDistance(): number {
    return 1.5 * this.deps.screenHeight();
  }

  override onInit(): void {
    super.onInit();
    this.addCloser(this.deps.bus().on(UserActionEvent, (e) => this.onUserAction(e)));
    this.addCloser(() => this.refreshController.dispose());
  }

  override onReady(): void {
    void this.loadPage();
    runInAction(() => {
      this.firstLoad = false;
    });
  }

  /** Pull-down: page 1 again (and the banners and areas with it). */
  async refresh(): Promise<void> {
    this.pages.restart();
    runInAction(() => {
      this.hasMore = true;
    });
    this.preloadExtent = 0;
    await this.loadPage();
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: the next page. */
  async loadMore(): Promise<void> {
    await this.loadPage();
    this.refreshController.loadCompleted();
  }

  /** The area chooser's pick: a refresh of that area, unless a refresh runs already. */
  changeArea(areaCode: number): void {
    if (this.refreshController.refreshing) return;
    runInAction(() => {
      this.areaCode = areaCode;
    });
    this.refreshController.callRefresh();
  }

  /** The grid's scroll position: within 1.5 screens of the end, the next page starts once per length. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset <= 0 || maxExtent === this.preloadExtent) return;
    if (offset + this.preloadDistance <= maxExtent) return;
    this.preloadExtent = maxExtent;
    if (this.hasMore) void this.loadPage();
  }

  /** The next page (the running one when a load is under way). */
  loadPage(): Promise<void> {
    return this.pages.next((ask) => this.requestPage(ask));
  }

  private async requestPage(ask: PageAsk): Promise<void> {
    const page = ask.page;
    if (page === 1) void this.loadBanners();
    const current = () => ask.current() && !this.isClosed;
    let reply: AnchorListEntity;
    try {
      reply = await postHostListPage(this.deps.api(), {
        areaCode: this.areaCode,
        page,
        pageSize: this.pageSize,
        review: this.deps.reviewMode(),
        onFail: (message) => {
          if (!current()) return;
          this.deps.showToast(message);
          ask.giveBack();
        },
        onHasNext: (hasNext) => {
          if (current()) runInAction(() => (this.hasMore = hasNext));
        },
      });
    } catch {
      return;
    }
    if (!current()) {
      logDebug(`HotHostListController dropped page ${page} of an earlier load`);
      return;
    }
    this.applyPage(page, reply);
  }

  private applyPage(page: number, reply: AnchorListEntity): void {
    const list = reply.anchorLists ?? [];
    runInAction(() => {
      if (page === 1) {
        this.hosts = mergeHosts([], list);
        const code = reply.curAreaCode === undefined ? -1 : Number(reply.curAreaCode);
        this.areaCode = code;
        this.setAreas(reply.areaList ?? [], code);
      } else {
        this.hosts = mergeHosts(this.hosts, list);
      }
    });
    this.deps.hostPool()?.replaceFrom(this.hosts);
    rememberHosts(this.deps, list);
  }

  /** The carousel's banners; a failure changes nothing. */
  async loadBanners(): Promise<void> {
    const list = await postResult(this.deps.api(), listOf(BannerEntity), "/banner/getBanners", {
      onFail: () => {},
    });
    if (list.ok && !this.isClosed) runInAction(() => (this.banners = list.value));
  }

  private onUserAction(event: UserActionEvent): void {
    if (event.type !== 1 || event.data === "" || this.hosts.length === 0) return;
    runInAction(() => {
      this.hosts = withoutUser(this.hosts, event.data);
    });
  }
}
