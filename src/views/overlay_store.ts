import { makeAutoObservable } from "mobx";

export type OverlayContent = { kind: "toast"; id: number; text: string } | { kind: "loading"; id: number };

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

/**
 * The loading overlay around every page: it shows one thing at a time (a toast or the loading indicator),
 * and its two global settings decide whether touches reach the page and whether a tap dismisses the
 * indicator. Only the indicator ever takes touches: a toast lets every touch through to the page, and
 * `hideLoading` ends the indicator only, so the error toast a step shows before it hides its indicator
 * stays for its 2 s.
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

  /** Whether the overlay catches touches now: only while the loading indicator shows. */
  get catchesTouches(): boolean {
    return this.content?.kind === "loading" && (!this.userInteraction || this.dismissOnTap);
  }

  /** Shows the toast; one that replaces the loading indicator ends the indicator's touch block too. */
  showToast(text: string): void {
    const toast: OverlayContent = { kind: "toast", id: this.nextId++, text };
    this.userInteraction = true;
    this.show(toast);
    this.toastTimer = setTimeout(() => this.dismissIf(toast.id), TOAST_DURATION_MS);
  }

  showLoading(): void {
    this.userInteraction = false;
    this.dismissOnTap = true;
    this.show({ kind: "loading", id: this.nextId++ });
  }

  /** Ends the loading indicator and its touch block; a toast that shows stays. */
  hideLoading(): void {
    this.userInteraction = true;
    if (this.content?.kind === "loading") this.dismiss();
  }

  /** A tap on the overlay: dismisses the indicator when the dismiss-on-tap setting is on. */
  tap(): void {
    if (this.dismissOnTap && this.content?.kind === "loading") this.dismiss();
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
