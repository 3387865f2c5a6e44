/*
 * Draws the match tab and ties together a controller for matching, a board that holds the
 * positions, and a repeater for held arrows. Pressing an arrow moves the car once and gives the
 * same move to the repeater. The board calls the controller through onHostTouched and asks it
 * whether it is busy, while the controller opens dialogs through the functions handed to it. Route
 * changes and app lifecycle changes switch the music. The effect's cleanup takes back the listener
 * and the registry entry, releases the repeater and disposes the board.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useState } from "react";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { useRouteAware } from "../../app/route_history_hook";
import { UserService } from "../../app/session/user_service";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { appLifecyclePlatform } from "../../platform/app_lifecycle";
import { logDebug } from "../../vemo_utils/app_logger";
import { assetUrl } from "../../views/app_assets";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { ArrowRepeater, browserEvery } from "./match_arrows";
import { CarDirection, MatchBoardState } from "./match_board";
import { MatchController, VIP_MATCH_TAG } from "./match_controller";
import { matchCounters } from "./match_counters";
import { appMatchDeps } from "./match_deps";
import { MatchInstructionsDialog } from "./match_instructions_dialog";
import { showMatchResultDialog } from "./match_result_dialog";

/**
 * Read once when the module loads, so replacing the property on actions later does not change the
 * function used here.
 */
const { openVipSheet } = walletPort.actions;

/**
 * The controller reaches its dialogs through these three functions and needs no JSX of its own.
 */
const appDialogs = {
  showResult: showMatchResultDialog,
  // Gives true for the answer 1 and false for any other result, including a dialog closed without
  // an answer.
  askVip: async () =>
    (await new Promise<number>((resolve) => {
      // A promise settles once. An answer of 1 resolves it first and the 0 sent on closing is
      // ignored; without an answer that 0 is what ends the wait. This relies on onResult running
      // before the dialog's own promise resolves.
      void showAppDialog(
        <ConfirmDialog title={textLookup("vemo_hcCFYvip_upgrade_askh1w65")} onResult={resolve} />,
      ).then(() => resolve(0));
    })) === 1,
  showInstructions: () => void showAppDialog(<MatchInstructionsDialog />),
};

/** The four arrows of the pad, in their places around the middle of a square three arrows wide. */
const ARROWS: readonly {
  name: string;
  picture: string;
  direction: CarDirection;
  /**
   * Takes the arrow's size in pixels and returns its offsets inside the pad.
   */
  place: (arrow: number) => CSSProperties;
}[] = [
  {
    name: "up",
    picture: "assets/images/vemo_game_top.png",
    direction: CarDirection.up,
    // One arrow's width from the left is the middle column: at size 56 the button spans 56 to 112
    // of a pad 168 wide.
    place: (a) => ({ left: a, top: 0 }),
  },
  {
    name: "down",
    picture: "assets/images/vemo_game_down.png",
    direction: CarDirection.down,
    place: (a) => ({ left: a, bottom: 0 }),
  },
  {
    name: "left",
    picture: "assets/images/vemo_game_left.png",
    direction: CarDirection.left,
    // The 50% puts the button's top edge on the middle line, and the negative margin lifts it by
    // half its size, 28 for an arrow of 56.
    place: (a) => ({ left: 0, top: "50%", marginTop: -a / 2 }),
  },
  {
    name: "right",
    picture: "assets/images/vemo_game_right.png",
    direction: CarDirection.right,
    place: (a) => ({ right: 0, top: "50%", marginTop: -a / 2 }),
  },
];

/**
 * Turns one press into a first move plus repeats. The repeater belongs to the page and is shared
 * by the four arrows, so the page can end a hold without knowing which button began it.
 */
function ArrowButton(props: {
  picture: string;
  name: string;
  size: number;
  onMove: () => void;
  /**
   * Its release is passed to the pointer handlers as a bare function, so it has to work without
   * being called on the repeater.
   */
  repeater: ArrowRepeater;
}) {
  const down = (event: PointerEvent) => {
    // Cancelling pointerdown suppresses the compatibility mouse events that would otherwise follow
    // a touch.
    event.preventDefault();
    // The lift reaches the button even when a dialog has opened over it meanwhile.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The first step is made here, directly on the press, so a short tap moves the car without
    // waiting for a repeat.
    props.onMove();
    // While the pointer is captured, sliding off the button sends no pointerleave, so the hold
    // lasts until the lift or a cancel. The leave handler ends it where setPointerCapture is
    // absent.
    props.repeater.press(props.onMove);
  };
  return (
    <button
      type="button"
      aria-label={props.name}
      data-testid={`match-arrow-${props.name}`}
      onPointerDown={down}
      onPointerUp={props.repeater.release}
      onPointerCancel={props.repeater.release}
      onPointerLeave={props.repeater.release}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: props.size,
        height: props.size,
        border: "none",
        background: "none",
        padding: 0,
        touchAction: "none",
      }}
    >
      <img alt="" src={assetUrl(props.picture)} width={props.size} height={props.size} draggable={false} />
    </button>
  );
}

/** Tab 2 (when it holds the match game): the board, the car, the arrows, the allowance and the music. */
export const TarnMatchPage = observer(function TarnMatchPage(_props: MainTabPageProps) {
  // The initialiser form keeps one controller for the life of the mounted page; building it in the
  // render body would lose its state at every redraw.
  const [controller] = useState(() => new MatchController(appMatchDeps(), appDialogs));
  // The window's width is read once, when the board is made, and capped at 500: a 375 window gives
  // 375 and a 1024 window gives 500. A later resize leaves this board at its first width.
  const [board] = useState(
    () =>
      new MatchBoardState(Math.min(window.innerWidth, 500), {
        // Passed as a function so that the board reads the controller's present value at each
        // call, not the one from the time it was built.
        busy: () => controller.busy,
        onHostTouched: controller.onHostTouched,
        // Gives a whole number from 0 to n - 1: with n = 4, a draw of 0.99 becomes 3.96 and then
        // 3.
        random: (n) => Math.floor(Math.random() * n),
        // Hands back a function that cancels the timer, so the board can drop a delayed step.
        // Cancelling after the step has run does nothing.
        delay: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
      }),
  );
  // One repeater for the page, kept across renders, so a redraw in the middle of a hold does not
  // lose the press that is to be released.
  const [repeater] = useState(() => new ArrowRepeater(browserEvery));
  const user = Registry.instance.findOrNull(UserService);

  useRouteAware({
    didPushNext: () => {
      // A page or dialog over the board ends a held arrow as well.
      repeater.release();
      // The music stops for whatever covers the tab, dialogs included, and didPopNext starts it
      // again once the tab is uncovered. The released arrow is not taken up again: the car needs a
      // new press.
      controller.setMatchMusicActive(false);
    },
    didPopNext: () => controller.setMatchMusicActive(true),
  });

  useEffect(() => {
    // Without a user or a loaded config this passes undefined, which setLimit has to accept.
    matchCounters.setLimit(user?.appConfig?.matchTimes);
    // Other code can find the running controller by its class while the page is up; the cleanup
    // removes the entry so that nobody gets one whose page has gone.
    Registry.instance.put(MatchController, controller);
    const stopLife = appLifecyclePlatform().addListener((state) => {
      // Every state other than "resumed" silences the music, so a state added later would silence
      // it too.
      if (state !== "resumed") return controller.setMatchMusicActive(false);
      const route = appNavigator().currentName;
      logDebug(`TarnMatchPage route=${route}`);
      // Coming back to the app under another route must not start the music. In that case
      // didPopNext does it when that route closes.
      if (route === RouteNames.main) controller.setMatchMusicActive(true);
    });
    // The lifecycle listener goes first, so no late "resumed" can turn the music on again after
    // the next line has stopped it.
    return () => {
      stopLife();
      controller.setMatchMusicActive(false);
      Registry.instance.delete(MatchController);
      // Held repeats end before the board is disposed, so none of them calls moveCar on a disposed
      // board.
      repeater.release();
      board.dispose();
    };
  }, [controller, board, repeater, user]);

  // Number accepts 1, "1" and true alike, and a missing user or field counts as 0. Members see no
  // remaining count and no upgrade button.
  const vip = Number(user?.userDetails?.isVip ?? 0) === 1;
  // Read once for both the badge and the rule text, so the two show the same number within a
  // render.
  const left = matchCounters.left;
  // The edge of a wall or host picture; the car has its own carSize.
  const c = board.cellSize;
  // Scales from 56 at a width of 375 and stops growing at 500, where an arrow is about 74.7 and
  // the pad, three arrows wide, is 224.
  const arrow = 56 * (Math.min(window.innerWidth, 500) / 375);
  // Fixes the direction and returns the callback without arguments that the button and the
  // repeater need. A callback kept by the repeater through a redraw still moves the same board.
  const move = (d: CarDirection) => () => board.moveCar(d);
  return (
    <section
      className="vemo-tab-page vemo-match"
      data-tab="match"
      data-busy={controller.busy ? "1" : "0"}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${color.matchPage} url(${assetUrl("assets/images/vemo_game_bg.png")}) top / cover no-repeat`,
        userSelect: "none",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", padding: "12px 15px", gap: 8 }}>
        <h1
          style={{
            color: color.onDark,
            fontSize: font.size.figure,
            fontWeight: font.weight.bold,
            margin: 0,
            flex: 1,
          }}
        >
          {textLookup("vemo_K8w2Wmatch_titleLzWc9")}
        </h1>
        {vip ? null : (
          <span
            data-testid="match-left"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              color: color.onDark,
              background: color.scrimMedium,
              borderRadius: 12,
              padding: "2px 8px",
            }}
          >
            <img
              alt=""
              src={assetUrl("assets/images/vemockjxw_game_eyedzmyyyzk.png")}
              width={16}
              height={16}
            />
            {left}
          </span>
        )}
        <button
          type="button"
          data-testid="match-help"
          onClick={() => void showAppDialog(<MatchInstructionsDialog />)}
          style={{ border: "none", background: "none", padding: 0 }}
        >
          <img alt="help" src={assetUrl("assets/images/vemo_game_tip.png")} width={24} height={24} />
        </button>
      </header>
      <div
        data-testid="match-rule"
        style={{
          background: color.scrimMedium,
          color: color.onDark,
          fontSize: font.size.small,
          padding: "6px 15px",
          display: "flex",
          alignItems: "center",
          gap: 8,
        }}
      >
        <span style={{ flex: 1 }}>
          {vip
            ? textLookup("vemo_unlimited_match")
            : trArgs("vemo_LI8N2vip_match_rule_1d2pyf", [matchCounters.matchDailyLimit, left]) +
              textLookup("vemo_ri0YAvip_match_rule_2kChr9Bbr")}
        </span>
        {vip ? null : (
          <button
            type="button"
            data-testid="match-to-vip"
            onClick={() => void openVipSheet(1, VIP_MATCH_TAG)}
            style={{
              border: "none",
              borderRadius: 14,
              background: color.accent,
              color: color.onDark,
              padding: "4px 10px",
              fontSize: font.size.small,
            }}
          >
            {textLookup("vemo_UDc8lvip_upgrade_nowz7aGvQ")}
          </button>
        )}
      </div>
      <div
        data-testid="match-board"
        style={{
          position: "relative",
          width: board.boardWidth,
          height: board.boardHeight,
          margin: "12px auto 0",
        }}
      >
        {board.walls.map((w) => (
          <img
            key={`w${w.x},${w.y}`}
            alt=""
            data-testid="match-wall"
            src={assetUrl(w.picture)}
            width={c}
            height={c}
            style={{ position: "absolute", left: w.x, top: w.y }}
          />
        ))}
        {board.hosts.map((h) => (
          <img
            key={`h${h.x},${h.y}`}
            alt=""
            data-testid="match-avatar"
            src={assetUrl(h.picture)}
            width={c}
            height={c}
            style={{ position: "absolute", left: h.x, top: h.y, borderRadius: c / 2 }}
          />
        ))}
        <img
          alt=""
          data-testid="match-car"
          data-x={board.carX}
          data-y={board.carY}
          src={assetUrl("assets/images/vemo_game_car.png")}
          width={board.carSize}
          height={board.carSize}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            transform: `translate(${board.carX}px, ${board.carY}px) rotate(${board.carAngle}rad)`,
          }}
        />
      </div>
      <div
        style={{
          height: 40,
          margin: "10px 15px 0",
          display: "grid",
          placeItems: "center",
          color: color.onDark,
          fontSize: font.size.note,
          background: `url(${assetUrl("assets/images/vemoatldw_game_tip_bgbgdmjya.png")}) center / 100% 100% no-repeat`,
        }}
      >
        {textLookup("vemo_d_hi2game_tipw1Uwx")}
      </div>
      <div
        style={{
          position: "relative",
          height: 150 * (window.innerHeight / 812),
          margin: "8px auto 0",
          width: arrow * 3,
        }}
      >
        {ARROWS.map((a) => (
          <div key={a.name} style={{ position: "absolute", ...a.place(arrow) }}>
            <ArrowButton
              name={a.name}
              picture={a.picture}
              size={arrow}
              onMove={move(a.direction)}
              repeater={repeater}
            />
          </div>
        ))}
      </div>
    </section>
  );
});
