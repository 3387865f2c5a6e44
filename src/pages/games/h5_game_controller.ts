/*
 * Runs the game inside its web view and links it with the app in both directions. Calling start
 * stores the detail and loads the address; after that the game's messages arrive in onJsMessage,
 * and balance changes go out through pushBalance. The loading flag joins the two, as no balance is
 * sent until the game reports hideSplash. Closing detaches the listener and disposes the view.
 */
import { makeAutoObservable } from "mobx";
import type { GameWebView } from "../../platform/game_web_view";
import { GameDetailEntity } from "../../records/game_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { gameRemark } from "./game_room_deps";
import { jsBridgeMessageFromJson } from "./js_bridge_message";

export interface H5GameDeps {
  createWebView(): GameWebView;
  remainDiamonds(): number;
  addBalanceListener(listener: () => void): void;
  removeBalanceListener(listener: () => void): void;
  /** Shows the exit confirmation; Confirm leaves the game page. */
  confirmExit(): void;
  openQuickCharge(source: string): void;
  trackPoint(probeId: number, remark: string): void;
}

/**
 * The H5 game of a game page: loads the game's address in its web view, takes the game's commands
 * ("closeGame", "hideSplash", "insufficient"), answers their callbacks and hands the balance to the game
 * once it has shown itself.
 */
export class H5GameController {
  /**
   * Starts true and is cleared only by hideSplash; nothing in this class sets it back.
   */
  loading = true;
  detail: GameDetailEntity = new GameDetailEntity();
  gameKey: string | null = null;
  webView: GameWebView | null = null;
  /**
   * Kept in a field because removal needs the very function that was added.
   */
  private readonly balanceListener = (): void => this.pushBalance(this.deps.remainDiamonds());

  constructor(private readonly deps: H5GameDeps) {
    // The web view is left out of observation, so assigning it redraws nothing by itself. With
    // autoBind, onJsMessage can be handed to the view as a bare function.
    makeAutoObservable<H5GameController, "deps" | "balanceListener">(
      this,
      { deps: false, balanceListener: false, webView: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.deps.addBalanceListener(this.balanceListener);
  }

  start(detail: GameDetailEntity, gameKey: string | null): void {
    this.detail = detail;
    this.gameKey = gameKey;
    this.loadGame();
  }

  loadGame(): void {
    const url = this.detail.gameH5 ?? "";
    // A second call keeps the running view, even if the detail now names another address.
    if (url === "" || this.webView) return;
    const view = this.deps.createWebView();
    // A refused address leaves webView null, so a later loadGame may try again.
    if (!view.load(url, this.onJsMessage)) {
      view.dispose();
      return;
    }
    this.webView = view;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  onJsMessage(text: string): void {
    const message = jsBridgeMessageFromJson(text);
    if (!message) {
      logDebug("game message dropped: malformed");
      return;
    }
    logDebug(`onMessageReceived=== ${text}`);
    switch (message.type) {
      case "closeGame":
        this.deps.confirmExit();
        break;
      case "hideSplash":
        this.loading = false;
        break;
      case "insufficient":
        this.deps.trackPoint(3, gameRemark(this.gameKey));
        this.deps.openQuickCharge("game_room_recharge");
        break;
    }
    // Runs after the command, and for unknown types too; the game gets an empty object as its
    // answer.
    if (message.callback !== "") this.webView?.callFunction(message.callback, {});
  }

  pushBalance(diamonds: number): void {
    // A balance arriving too early is dropped, not queued; the game gets the next one pushed after
    // hideSplash.
    if (this.loading) return;
    this.webView?.pushBalance(diamonds);
  }

  onClose(): void {
    this.deps.removeBalanceListener(this.balanceListener);
    this.webView?.dispose();
    // Later balance pushes and callback answers then do nothing instead of reaching a disposed
    // view.
    this.webView = null;
  }
}
