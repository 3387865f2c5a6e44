import { makeAutoObservable } from "mobx";

/** The call view's own layout: the bars shown or hidden, which video is large, where the small one sits. */
export class CallVideoLayout {
  controlsHidden = false;
  videosSwapped = false;
  smallViewTop: number;
  smallViewLeft = 15;
  readonly smallViewMaxTop: number;
  readonly smallViewMaxLeft: number;
  /** Bumped by every refresh of the video area. */
  version = 0;

  constructor(screen: { width: number; height: number }) {
    this.smallViewTop = screen.height / 2 + 40;
    this.smallViewMaxTop = screen.height - 300;
    this.smallViewMaxLeft = screen.width - 135;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  refresh(): void {
    this.version++;
  }

  toggleControls(): void {
    this.controlsHidden = !this.controlsHidden;
  }

  swapVideos(): void {
    this.videosSwapped = !this.videosSwapped;
    this.refresh();
  }

  /** Moves the small view by a drag's step, kept 98 from the top, 15 from the left and on screen. */
  moveSmallView(dx: number, dy: number): void {
    this.smallViewTop = Math.min(Math.max(this.smallViewTop + dy, 98), this.smallViewMaxTop);
    this.smallViewLeft = Math.min(Math.max(this.smallViewLeft + dx, 15), this.smallViewMaxLeft);
    this.refresh();
  }
}
