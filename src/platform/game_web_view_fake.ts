import { type GameBridgeAnswer, type GameWebView, gameOrigin, isCallbackName } from "./game_web_view";

/** A game web view for tests: records what the app loaded and answered; `post` plays the game. */
export class FakeGameWebView implements GameWebView {
  loadedUrl: string | null = null;
  readonly answers: GameBridgeAnswer[] = [];
  disposed = false;
  private handler: ((text: string) => void) | null = null;

  load(url: string, onMessage: (text: string) => void): boolean {
    if (gameOrigin(url) === null) return false;
    this.loadedUrl = url;
    this.handler = onMessage;
    return true;
  }

  callFunction(name: string, arg: Record<string, never>): boolean {
    if (!isCallbackName(name)) return false;
    this.answers.push({ bridge: "callback", name, arg });
    return true;
  }

  pushBalance(diamonds: number): void {
    this.answers.push({ bridge: "balance", value: diamonds });
  }

  dispose(): void {
    this.disposed = true;
    this.handler = null;
  }

  /** The game posts a text on its channel. */
  post(text: string): void {
    this.handler?.(text);
  }
}
