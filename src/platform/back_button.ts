import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The system back button of the phone (Android), and leaving the app when back has nothing to close. */
export interface BackButtonPlatform {
  addBackListener(listener: () => void): () => void;
  exitApp(): void;
}

/** Android's back button through Capacitor; absent on the web, where the browser's back is used. */
export function nativeBackButton(): BackButtonPlatform | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    addBackListener(listener) {
      const handle = App.addListener("backButton", () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

/** The back button that tests press. */
export class FakeBackButton implements BackButtonPlatform {
  private listeners: Array<() => void> = [];
  exited = 0;

  addBackListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  exitApp(): void {
    this.exited += 1;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
