import { makeAutoObservable } from "mobx";
import { LifecycleBag } from "../../app/page_lifecycle";
import type { ApiError } from "../../net/api_error";
import { postResult } from "../../net/api_result";
import { type AnchorDetailsEntity, AnchorListEntity } from "../../records/host_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { appDiscoverDeps, type DiscoverDeps } from "./discover_deps";

export const FEED_PAGE_SIZE = 10;

/** The first video of a host, or null when the host has none with an address. */
export function firstVideoOf(host: AnchorDetailsEntity): { path: string; cover: string } | null {
  const video = host.videos?.[0];
  if (!video || typeof video.path !== "string" || video.path === "") return null;
  return { path: video.path, cover: typeof video.cover === "string" ? video.cover : "" };
}

/**
 * The discover feed's hosts: only hosts with a video, in server order, each once. Pages count from 0;
 * a page whose request fails is asked for again by the next load; an empty first reply leaves the feed
 * empty with a retry instead of a spinner.
 */
export class VideoHostListController {
  hosts: AnchorDetailsEntity[] = [];
  areaCode = -1;
  nextPage = 0;
  /** 0 until the first load has been started, then 1. */
  loadState = 0;
  /** The pager's page after the last refresh (the page jumps back to 0). */
  pageJumps = 0;
  /** True once a refresh has answered with no host to show. */
  emptyReply = false;
  readonly lifecycle = new LifecycleBag("VideoHostListController");

  constructor(private readonly deps: DiscoverDeps = appDiscoverDeps()) {
    makeAutoObservable(this, { lifecycle: false }, { autoBind: true });
  }

  onInit(): void {}

  onReady(): void {
    void this.refresh();
    this.loadState = 1;
  }

  onClose(): void {
    this.lifecycle.dispose();
  }

  get isClosed(): boolean {
    return this.lifecycle.disposed;
  }

  async refresh(): Promise<AnchorDetailsEntity[]> {
    this.nextPage = 0;
    this.emptyReply = false;
    return this.requestPage(true);
  }

  async loadMore(): Promise<AnchorDetailsEntity[]> {
    return this.requestPage(false);
  }

  /** The pager shows page i: near the end the next page is asked for. */
  onPageChanged(index: number): void {
    if (this.hosts.length > 0 && index >= this.hosts.length - 2) void this.loadMore();
  }

  private async requestPage(first: boolean): Promise<AnchorDetailsEntity[]> {
    const page = this.nextPage;
    this.nextPage = page + 1;
    const reply = await postResult(this.deps.api, AnchorListEntity, `/anchor/findAnchors/${this.areaCode}`, {
      withLoading: true,
      data: {
        page,
        pageSize: FEED_PAGE_SIZE,
        isShowResource: 1,
        onlyVideo: 1,
        reviewModeShowOnline: this.deps.reviewMode() ? 1 : 0,
      },
      onFail: (_e: ApiError) => {},
      onHasNext: () => {},
    });
    if (!reply.ok) {
      logDebug(`VideoHostListController page ${page} failed: ${String(reply.cause)}`);
      this.pageFailed(page);
      return [];
    }
    if (this.isClosed) return [];
    return this.applyReply(reply.value, first, page);
  }

  private pageFailed(page: number): void {
    // The failed page is asked for again by the next load.
    if (!this.isClosed) this.nextPage = Math.min(this.nextPage, page);
    if (this.hosts.length === 0 && page === 0) this.emptyReply = true;
  }

  private applyReply(reply: AnchorListEntity, first: boolean, page: number): AnchorDetailsEntity[] {
    this.areaCode = typeof reply.curAreaCode === "number" ? reply.curAreaCode : -1;
    if (first) this.hosts = [];
    const list = reply.anchorLists;
    if (!Array.isArray(list)) {
      this.pageFailed(page);
      return [];
    }
    const seen = new Set(this.hosts.map((h) => String(h.userId)));
    const taken: AnchorDetailsEntity[] = [];
    for (const host of list) {
      if (!host || firstVideoOf(host) === null) continue;
      const id = String(host.userId);
      if (seen.has(id)) continue;
      seen.add(id);
      taken.push(host);
    }
    this.hosts = [...this.hosts, ...taken];
    if (first) {
      this.pageJumps++;
      this.emptyReply = this.hosts.length === 0;
    }
    return taken;
  }
}
