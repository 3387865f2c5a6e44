import { logDebug } from "../vemo_utils/app_logger";
import { type GameBridgeAnswer, type GameWebView, gameOrigin, isCallbackName } from "./game_web_view";

/**
 * The browser's game web view: the page puts the sandboxed iframe in with `attach`; the game's
 * messages are taken only from that frame's window and the game's origin, and answers are posted to
 * that origin only.
 */
export class IframeGameWebView implements GameWebView {
  url: string | null = null;
  private origin: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private onMessage: ((text: string) => void) | null = null;
  private readonly listener = (event: MessageEvent): void => this.receive(event);
  /** Called when a game address was accepted, so the view can show the frame. */
  onLoad: ((url: string) => void) | null = null;

  constructor(private readonly win: Window = window) {}

  load(url: string, onMessage: (text: string) => void): boolean {
    const origin = gameOrigin(url);
    if (origin === null) {
      logDebug("game address refused: not http(s)");
      return false;
    }
    this.url = url;
    this.origin = origin;
    this.onMessage = onMessage;
    this.win.addEventListener("message", this.listener);
    this.onLoad?.(url);
    return true;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  private receive(event: MessageEvent): void {
    const source = this.frame?.contentWindow ?? null;
    if (source === null || event.source !== source || event.origin !== this.origin) return;
    if (typeof event.data !== "string") {
      logDebug("game message dropped: not a text");
      return;
    }
    this.onMessage?.(event.data);
  }

  private send(answer: GameBridgeAnswer): void {
    const target = this.frame?.contentWindow;
    if (!target || this.origin === null) return;
    target.postMessage(answer, this.origin);
  }

  callFunction(name: string, arg: Record<string, never>): boolean {
    if (!isCallbackName(name)) {
      logDebug("game callback refused: not an identifier");
      return false;
    }
    this.send({ bridge: "callback", name, arg });
    return true;
  }

  pushBalance(diamonds: number): void {
    this.send({ bridge: "balance", value: diamonds });
  }

  dispose(): void {
    this.win.removeEventListener("message", this.listener);
    this.onMessage = null;
  }
}
