import { Capacitor } from "@capacitor/core";
import { logDebug } from "../vemo_utils/app_logger";

/**
 * The system clipboard. The web layer writes through the async clipboard (a secure context: https or
 * 127.0.0.1); on a phone the Capacitor clipboard plugin writes it.
 */
export interface Clipboard {
  /** Answers false when the text could not be written. */
  writeText(text: string): Promise<boolean>;
}

export function createWebClipboard(
  target: () => { writeText(text: string): Promise<void> } | undefined = () =>
    globalThis.navigator?.clipboard,
): Clipboard {
  return {
    async writeText(text) {
      try {
        const board = target();
        if (!board) return false;
        await board.writeText(text);
        return true;
      } catch (e) {
        logDebug(`Clipboard writeText failed: ${String(e)}`);
        return false;
      }
    },
  };
}

/** The Capacitor clipboard plugin (loaded on a phone only). */
export function createNativeClipboard(
  plugin: () => Promise<{ write(options: { string: string }): Promise<void> }> = async () =>
    (await import("@capacitor/clipboard")).Clipboard,
): Clipboard {
  return {
    async writeText(text) {
      try {
        await (await plugin()).write({ string: text });
        return true;
      } catch (e) {
        logDebug(`Clipboard write failed: ${String(e)}`);
        return false;
      }
    },
  };
}

/** Keeps what was written (tests). */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? createNativeClipboard() : createWebClipboard();
  return current;
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
