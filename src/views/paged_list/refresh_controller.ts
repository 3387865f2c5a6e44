import { makeAutoObservable } from "mobx";

/**
 * The state of a pull-to-refresh list: whether its top indicator (refresh) or its footer (load more)
 * runs. The list's owner gives the two actions; each action ends its own indicator when it is done, and
 * the indicators also end on `dispose`. A refresh never starts while one runs; a load-more never starts
 * while one runs or while a refresh runs.
 */
export class RefreshController {
  refreshing = false;
  loading = false;
  private disposed = false;
  /** Set by the list view: brings the list back to its top before a refresh it did not start itself. */
  scrollToTop: (() => void) | null = null;

  constructor(
    private readonly onRefresh: () => Promise<unknown>,
    private readonly onLoad: () => Promise<unknown>,
  ) {
    makeAutoObservable<RefreshController, "onRefresh" | "onLoad" | "disposed">(
      this,
      { onRefresh: false, onLoad: false, disposed: false, scrollToTop: false },
      { autoBind: true },
    );
  }

  /** Starts a refresh (pull-down, or asked by code); false when one runs already. */
  callRefresh(): boolean {
    if (this.refreshing || this.disposed) return false;
    this.refreshing = true;
    this.scrollToTop?.();
    void this.onRefresh()
      .catch(() => undefined)
      .finally(this.refreshCompleted);
    return true;
  }

  /** Starts a load of more items (pull-up at the end); false when it cannot start now. */
  callLoad(): boolean {
    if (this.loading || this.refreshing || this.disposed) return false;
    this.loading = true;
    void this.onLoad()
      .catch(() => undefined)
      .finally(this.loadCompleted);
    return true;
  }

  /** Ends the refresh indicator (the owner's step, also after a failure). */
  refreshCompleted(): void {
    this.refreshing = false;
  }

  /** Ends the load-more indicator. */
  loadCompleted(): void {
    this.loading = false;
  }

  dispose(): void {
    this.disposed = true;
    this.refreshing = false;
    this.loading = false;
    this.scrollToTop = null;
  }
}
