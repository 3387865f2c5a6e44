import { logError } from "../vemo_utils/app_logger";

/** Anything with one release step: a watcher, a player, a scroll or animation controller. */
export interface Disposable {
  dispose(): void;
}

/** Observers of the platform (resize, mutation, intersection) end with `disconnect`. */
export interface Disconnectable {
  disconnect(): void;
}

/** The event-target shape shared by windows, elements, media queries and the visual viewport. */
export type ListenerTarget = Pick<EventTarget, "addEventListener" | "removeEventListener">;

type Release = () => void;

/**
 * Collects every timer, interval, subscription, listener and observer that a page, dialog or
 * controller starts, and releases them all, newest first, when it ends. `dispose` runs once; a
 * resource added after it is released at once, so work that finishes after the page has gone cannot
 * leave anything running. A release that fails is logged and does not stop the others.
 */
export class LifecycleBag {
  private releases = new Map<number, Release>();
  private nextId = 1;
  private disposedFlag = false;

  constructor(private readonly owner = "page") {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** How many resources are still held; a fired one-shot timer no longer counts. */
  get size(): number {
    return this.releases.size;
  }

  /** Registers a release step; answers a function that runs it early (and only once). */
  add(release: Release): Release {
    if (this.disposedFlag) {
      this.runRelease(release);
      return () => {};
    }
    const id = this.nextId++;
    this.releases.set(id, release);
    return () => {
      const held = this.releases.get(id);
      if (!held) return;
      this.releases.delete(id);
      this.runRelease(held);
    };
  }

  /** A one-shot timer that is cancelled if the owner ends first; answers its cancel step. */
  setTimeout(action: () => void, ms: number): Release {
    if (this.disposedFlag) return () => {};
    let forget: Release = () => {};
    const handle = setTimeout(() => {
      forget();
      action();
    }, ms);
    const id = this.nextId++;
    this.releases.set(id, () => clearTimeout(handle));
    forget = () => this.releases.delete(id);
    return () => {
      if (this.releases.delete(id)) clearTimeout(handle);
    };
  }

  /** A repeating timer cancelled with the owner; answers its cancel step. */
  setInterval(action: () => void, ms: number): Release {
    if (this.disposedFlag) return () => {};
    const handle = setInterval(action, ms);
    return this.add(() => clearInterval(handle));
  }

  /** An event-bus subscription, a store watcher or any other "unsubscribe" function. */
  addSubscription(unsubscribe: Release): Release {
    return this.add(unsubscribe);
  }

  /** Adds an event listener and removes it with the owner. */
  listen<E>(
    target: ListenerTarget,
    type: string,
    listener: (event: E) => void,
    options?: AddEventListenerOptions,
  ): Release {
    const handler = listener as unknown as EventListener;
    if (this.disposedFlag) return () => {};
    target.addEventListener(type, handler, options);
    return this.add(() => target.removeEventListener(type, handler, options));
  }

  /** An observer of the platform, disconnected with the owner. */
  addObserver(observer: Disconnectable): Release {
    return this.add(() => observer.disconnect());
  }

  /** An object with its own release step (controllers, players, watchers). */
  addDisposable(item: Disposable): Release {
    return this.add(() => item.dispose());
  }

  /** Releases everything held, newest first; later calls do nothing. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const held = [...this.releases.values()].reverse();
    this.releases.clear();
    for (const release of held) this.runRelease(release);
  }

  private runRelease(release: Release): void {
    try {
      release();
    } catch (error) {
      logError(`LifecycleBag dispose ${this.owner}: release failed: ${String(error)}`);
    }
  }
}
