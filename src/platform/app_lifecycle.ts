import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "paused" | "resumed";

/** The app going to the background and coming back: Capacitor's App state natively, page visibility on the web. */
export interface AppLifecyclePlatform {
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}

export function appLifecyclePlatform(): AppLifecyclePlatform {
  if (Capacitor.isNativePlatform()) {
    return {
      addListener(listener) {
        const handle = App.addListener("appStateChange", ({ isActive }) =>
          listener(isActive ? "resumed" : "paused"),
        );
        // A listener the platform could not add (or remove) leaves nothing to release.
        handle.catch(() => undefined);
        return () => {
          handle.then((h) => h.remove()).catch(() => undefined);
        };
      },
    };
  }
  return {
    addListener(listener) {
      if (typeof document === "undefined") return () => {};
      const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
  };
}

/** The lifecycle that tests drive. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  private listeners: Array<(state: AppLifecycleState) => void> = [];

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listening(): number {
    return this.listeners.length;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
