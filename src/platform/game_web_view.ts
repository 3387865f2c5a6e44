import { webUrl } from "./url_launcher";

/**
 * The web view an H5 game runs in, as the game bridge sees it. The game posts JSON texts to the app;
 * the app answers by calling a function of the game page by name and by handing it the balance. No
 * script text is ever composed: both answers travel as data, and the game page's shim calls only
 * functions whose names look like identifiers.
 *
 * Web (`game_web_view_web.ts`): a sandboxed iframe on the game's own origin; messages count only when
 * they come from that frame's window and that origin, and answers are posted to that origin alone.
 * Android (not built here): the native web view adds one script channel under the bridge name (the
 * game posts texts on it) and the app answers through one fixed page function,
 * `window.__gameBridgeDeliver(message)`, whose argument is the same message object the web build posts,
 * passed as a JSON value by the web view's value-passing call, so no text of ours is evaluated. The
 * shim on the game page is the same on both.
 * Tests use `game_web_view_fake.ts`.
 */
export interface GameWebView {
  /** Starts the game at `url`; false (nothing loaded) unless it is an http(s) address. */
  load(url: string, onMessage: (text: string) => void): boolean;
  /** Calls `name(arg)` in the game page; names that are not identifiers are refused (false). */
  callFunction(name: string, arg: Record<string, never>): boolean;
  /** Hands the balance to the game page's "window.onBalanceUpdate(". */
  pushBalance(diamonds: number): void;
  dispose(): void;
}

/** What the app posts to the game page's shim. */
export type GameBridgeAnswer =
  { bridge: "callback"; name: string; arg: Record<string, never> } | { bridge: "balance"; value: number };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/** Whether a callback name may be called: a plain identifier, nothing with dots, brackets or spaces. */
export function isCallbackName(name: string): boolean {
  return IDENTIFIER.test(name);
}

/** The origin of a game address, or null when it is not http(s). */
export function gameOrigin(url: string): string | null {
  return webUrl(url)?.origin ?? null;
}

export type GameWebViewFactory = () => GameWebView;
