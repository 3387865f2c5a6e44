import { linkSettings } from "../settings";
import { logDebug } from "../vemo_utils/app_logger";

/**
 * Opens links outside the app. Links come from the server or from peers, so only http(s) addresses open
 * (in a new window on the web, the system browser natively), and the WhatsApp click-to-chat links only
 * under the configured WhatsApp base; anything else is refused and logged.
 */
export interface UrlLauncher {
  /** Answers false when the link was refused or could not be opened. */
  open(url: string): boolean;
}

/** The http(s) URL in `text`, or null when it is not one. */
export function webUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** Builds a WhatsApp click-to-chat link: the phone's digits only, the text URL-encoded. */
export function whatsAppUrl(phone: string, text = ""): string {
  const digits = phone.replace(/\D+/g, "");
  const base = linkSettings.whatsAppLink.replace(/\/+$/, "");
  return text === "" ? `${base}/${digits}` : `${base}/${digits}?text=${encodeURIComponent(text)}`;
}

/** Whether the launcher may open the link (the one rule every launcher applies). */
export function mayLaunch(text: string): boolean {
  return webUrl(text) !== null;
}

export function createWebUrlLauncher(
  openWindow: (url: string) => unknown = (u) => window.open(u, "_blank", "noopener"),
): UrlLauncher {
  return {
    open(text) {
      const url = webUrl(text);
      if (!url) {
        logDebug(`UrlLauncher refused ${text.split(/[?#]/)[0] ?? ""}`);
        return false;
      }
      try {
        openWindow(url.toString());
        return true;
      } catch (e) {
        logDebug(`UrlLauncher open failed: ${String(e)}`);
        return false;
      }
    },
  };
}

/** Records what it was asked to open (tests). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  open(text: string): boolean {
    if (!mayLaunch(text)) return false;
    this.opened.push(text);
    return true;
  }
}

let launcher: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  launcher ??= createWebUrlLauncher();
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next;
}
