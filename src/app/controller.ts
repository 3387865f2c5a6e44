/**
 * The three steps every page controller has: `onInit` when the registry makes it, `onReady` after the
 * following frame, `onClose` when the registry deletes it (with its route, or by the page that put it).
 *
 * Subclasses override the steps and call `super.onClose()` last, so every release registered with
 * `addCloser` runs exactly once.
 */
export class AppController {
  private closers: Array<() => void> = [];
  private closedFlag = false;

  /** True once the close step has run; work that finishes later checks it and drops its result. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  onInit(): void {}

  onReady(): void {}

  /** Runs the releases registered with `addCloser`, newest first; a failing release does not stop the rest. */
  onClose(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const closers = this.closers.reverse();
    this.closers = [];
    for (const close of closers) {
      try {
        close();
      } catch {
        // A release that fails has nothing left to release.
      }
    }
  }

  /** Registers a release (timer, subscription, listener) that the close step runs. */
  addCloser(close: () => void): void {
    if (this.closedFlag) {
      close();
      return;
    }
    this.closers.push(close);
  }
}
