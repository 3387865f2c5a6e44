import { logError } from "../vemo_utils/app_logger";

/** A class whose instances travel on the bus, or `String` for the plain text events. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature identifies an event type
export type EventType<T> = (abstract new (...args: any[]) => T) | StringConstructor;

export type Unsubscribe = () => void;

interface Subscription {
  readonly accepts: (event: unknown) => boolean;
  readonly listener: (event: never) => void;
  active: boolean;
}

/**
 * The app's broadcast channel. `post` hands an event to every listener subscribed at that moment;
 * listeners run after the posting code has returned, one event after another in posting order.
 * A listener that throws is logged and does not stop the others.
 */
export class AppEventBus {
  private subscriptions: Subscription[] = [];
  private readonly pending: { event: unknown; targets: Subscription[] }[] = [];
  private draining = false;

  post(event: unknown): void {
    const targets = this.subscriptions.filter((s) => s.accepts(event));
    this.pending.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      void Promise.resolve().then(() => this.drain());
    }
  }

  /** Events of one type: a record class, or `String` for every text event. */
  on(type: StringConstructor, listener: (event: string) => void): Unsubscribe;
  on<T>(type: EventType<T>, listener: (event: T) => void): Unsubscribe;
  on<T>(type: EventType<T>, listener: (event: T) => void): Unsubscribe {
    const accepts =
      type === String
        ? (e: unknown) => typeof e === "string"
        : (e: unknown) => typeof e === "object" && e !== null && e instanceof type;
    return this.subscribe(accepts, listener);
  }

  /** One text event, such as "eventBusRefreshMe". */
  onText(text: string, listener: () => void): Unsubscribe {
    return this.subscribe((e) => e === text, listener);
  }

  /** Every event. */
  onAny(listener: (event: unknown) => void): Unsubscribe {
    return this.subscribe(() => true, listener);
  }

  private subscribe(accepts: (event: unknown) => boolean, listener: (event: never) => void): Unsubscribe {
    const sub: Subscription = { accepts, listener, active: true };
    this.subscriptions.push(sub);
    return () => {
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }

  private drain(): void {
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        for (const sub of next.targets) {
          if (!sub.active) continue;
          try {
            (sub.listener as (event: unknown) => void)(next.event);
          } catch (e) {
            logError(`AppEventBus listener failed: ${String(e)}`);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
