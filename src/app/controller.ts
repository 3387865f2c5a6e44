import { LifecycleBag } from "./page_lifecycle";

/**
 * The three steps every page controller has: `onInit` when the registry makes it, `onReady` after the
 * following frame, `onClose` when the registry deletes it (with its route, or by the page that put it).
 *
 * Timers, subscriptions and listeners go into `lifecycle` (or `addCloser`); the close step releases them
 * all, newest first. Subclasses that override `onClose` call `super.onClose()`.
 */
export class AppController {
  /** Everything this controller started; released by the close step. */
  readonly lifecycle = new LifecycleBag(this.constructor.name);

  /** True once the close step has run; work that finishes later checks it and drops its result. */
  get isClosed(): boolean {
    return this.lifecycle.disposed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    this.lifecycle.dispose();
  }

  /** Registers a release that the close step runs (at once when the controller is closed already). */
  addCloser(close: () => void): void {
    this.lifecycle.add(close);
  }
}
