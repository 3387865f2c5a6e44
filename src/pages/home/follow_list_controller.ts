import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { postResult } from "../../net/api_result";
import { AnchorDetailsEntity } from "../../records/host_records";
import { listOf } from "../../records/json_converter";
import { EVENT_FOLLOW_CHANGE, UserActionEvent } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";
import { RefreshController } from "../../views/paged_list/refresh_controller";
import { appHomeDeps, type HomeDeps } from "./home_deps";
import { mergeHosts, withoutUser } from "./host_list_merge";
import { HostListPages, type PageAsk, rememberHosts } from "./host_list_paging";

/**
 * The "My following" tab: the followed hosts page by page, and "maybe you like" hosts while the user
 * follows nobody. Like the hot list, a refresh drops replies of earlier loads, pages load one at a time
 * and a failed page is asked for again; a host is listed once however the pages overlap.
 */
export class FollowListController extends AppController {
  follows: AnchorDetailsEntity[] = [];
  recommendations: AnchorDetailsEntity[] = [];
  readonly pageSize = 10;
  hasMore = true;
  /** True until the first page's reply (or failure) arrived. */
  loadingFirst = true;
  readonly refreshController = new RefreshController(
    () => this.refresh(),
    () => this.hostListLoadMore(),
  );
  private readonly pages = new HostListPages();
  private recommending = false;

  constructor(private readonly deps: HomeDeps = appHomeDeps) {
    super();
    makeObservable(this, {
      follows: observableRef,
      recommendations: observableRef,
      hasMore: observable,
      loadingFirst: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadPage();
    const bus = this.deps.bus();
    this.addCloser(bus.on(UserActionEvent, (e) => this.onUserAction(e)));
    this.addCloser(
      bus.on(String, (text) => {
        if (text === EVENT_FOLLOW_CHANGE) void this.refresh();
      }),
    );
    this.addCloser(() => this.refreshController.dispose());
  }

  async refresh(): Promise<void> {
    this.pages.restart();
    runInAction(() => (this.hasMore = true));
    await this.loadPage();
    this.refreshController.refreshCompleted();
  }

  async hostListLoadMore(): Promise<void> {
    await this.loadPage();
    this.refreshController.loadCompleted();
  }

  loadPage(): Promise<void> {
    return this.pages.next((ask) => this.requestPage(ask));
  }

  private async requestPage(ask: PageAsk): Promise<void> {
    const page = ask.page;
    const current = () => ask.current() && !this.isClosed;
    const reply = await postResult(this.deps.api(), listOf(AnchorDetailsEntity), "/follow/getFollowList/1", {
      data: { page, pageSize: this.pageSize },
      onFail: (e) => {
        if (!current()) return;
        this.deps.showToast(e.message);
        ask.giveBack();
      },
      onHasNext: (hasNext) => {
        if (current()) runInAction(() => (this.hasMore = hasNext));
      },
    });
    if (!reply.ok) {
      if (current()) runInAction(() => (this.loadingFirst = false));
      return;
    }
    if (!current()) {
      logDebug(`FollowListController dropped page ${page} of an earlier load`);
      return;
    }
    this.onPageLoaded(page, reply.value);
  }

  private onPageLoaded(page: number, reply: AnchorDetailsEntity[]): void {
    runInAction(() => {
      this.follows = mergeHosts(page === 1 ? [] : this.follows, reply);
      this.loadingFirst = false;
    });
    rememberHosts(this.deps, reply);
    if (this.recommendations.length === 0) void this.loadRecommendations();
  }

  /** "Maybe you like": asked for after a page reply while none are held; failures get the default toast. */
  async loadRecommendations(): Promise<void> {
    if (this.recommending) return;
    this.recommending = true;
    const list = await postResult(this.deps.api(), listOf(AnchorDetailsEntity), "/anchor/getRandAnchors/6", {
      data: { page: 0, pageSize: 10 },
    });
    // After a failure the grid stays empty; the next page reply asks again.
    if (list.ok && !this.isClosed) runInAction(() => (this.recommendations = list.value));
    this.recommending = false;
  }

  private onUserAction(event: UserActionEvent): void {
    if (event.type !== 1 || event.data === "" || this.follows.length === 0) return;
    runInAction(() => (this.follows = withoutUser(this.follows, event.data)));
  }
}
