import { RouteNames } from "../../app/app_routes";
import { logDebug } from "../../vemo_utils/app_logger";

/** What the page does with a link the loaded page is about to follow. */
export type NavigationDecision =
  /** Let the web view go on as it is. */
  | { kind: "allow" }
  /** Load the address in the same view with a "referer" of the address shown until now. */
  | { kind: "load"; url: string; referer: string }
  /** Stop it (the page handled it, or it went outside the app). */
  | { kind: "stop" };

export interface WebPageEnv {
  /** Closes the web page. */
  back(): void;
  push(name: string): void;
  /** Closes routes until "/main" is on top. */
  backToMain(): void;
  /** Opens an address outside the app; throws when that fails. */
  openExternal(url: string): void;
  /** Saves a "data:image" address as a picture (allowed pages only). */
  saveDataImage(url: string): void;
}

/**
 * The in-app web page's side of its content: the plain commands loaded pages post on the page channel,
 * and the rule for every link they follow.
 */
export class WebPageBridge {
  /** The address the page last loaded (the base of the "referer" of the next load). */
  currentUrl: string;

  constructor(
    readonly startUrl: string,
    private readonly env: WebPageEnv,
  ) {
    this.currentUrl = startUrl;
  }

  /** One message of the page channel, compared exactly. */
  onScriptMessage(text: string): void {
    switch (text) {
      case "goback":
        this.env.back();
        break;
      case "recharge":
        this.env.push(RouteNames.googleCharge);
        break;
      case "gift":
      case "call":
        this.env.backToMain();
        break;
      case "completeMaterial":
        this.env.push(RouteNames.myInfo);
        break;
      default:
        // "grade" and anything else: nothing
        break;
    }
  }

  onNavigationRequest(url: string): NavigationDecision {
    if (url.toLowerCase().startsWith("http")) {
      if (url === this.currentUrl) return { kind: "allow" };
      const referer = this.currentUrl;
      this.currentUrl = url;
      return { kind: "load", url, referer };
    }
    if (url.startsWith("data:image")) {
      this.env.saveDataImage(url);
      return { kind: "stop" };
    }
    try {
      this.env.openExternal(url);
    } catch (e) {
      logDebug(`launch url failed: ${String(e)}`);
    }
    return { kind: "stop" };
  }
}

/** The picture bytes' base64 text of a "data:image" address: what follows its last ",". */
export function dataImageBase64(url: string): string {
  const parts = url.split(",");
  return parts[parts.length - 1] ?? "";
}
