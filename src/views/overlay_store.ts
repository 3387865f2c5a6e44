import { makeAutoObservable } from "mobx";

export type OverlayContent = { kind: "toast"; id: number; text: string } | { kind: "loading"; id: number };

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

/**
 * The loading overlay around every page: it shows one thing at a time (a toast or the loading indicator),
 * and its two global settings decide whether touches reach the page and whether a tap dismisses it.
 */
export class OverlayStore {
  content: OverlayContent | null = null;
  /** While false the overlay takes every touch, so nothing reaches the page below. */
  userInteraction = true;
  /** While true a tap anywhere on the overlay dismisses what it shows. */
  dismissOnTap = false;

  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<OverlayStore, "nextId" | "toastTimer">(
      this,
      { nextId: false, toastTimer: false },
      { autoBind: true },
    );
  }

  /** Whether the overlay catches touches now. */
  get catchesTouches(): boolean {
    return this.content !== null && (!this.userInteraction || this.dismissOnTap);
  }

  showToast(text: string): void {
    const toast: OverlayContent = { kind: "toast", id: this.nextId++, text };
    this.show(toast);
    this.toastTimer = setTimeout(() => this.dismissIf(toast.id), TOAST_DURATION_MS);
  }

  showLoading(): void {
    this.userInteraction = false;
    this.dismissOnTap = true;
    this.show({ kind: "loading", id: this.nextId++ });
  }

  hideLoading(): void {
    this.userInteraction = true;
    this.dismiss();
  }

  /** A tap on the overlay: dismisses what it shows when the dismiss-on-tap setting is on. */
  tap(): void {
    if (this.dismissOnTap) this.dismiss();
  }

  dismiss(): void {
    this.clearTimer();
    this.content = null;
  }

  private show(content: OverlayContent): void {
    this.clearTimer();
    this.content = content;
  }

  private dismissIf(id: number): void {
    if (this.content?.id === id) this.dismiss();
  }

  private clearTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}

export const overlayStore = new OverlayStore();
