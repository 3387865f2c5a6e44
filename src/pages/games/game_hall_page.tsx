/*
 * Draws the main page's games tab from a shared hall controller that outlives a single drawing of
 * the tab. The tab page finds or creates that controller, passes tab switches on to it, and picks
 * between a blank section, the match board and the hall's lists by the controller's flags. Tapping
 * a hot game or a room card pushes a route with the tapped entry as its argument. The opener for
 * full-screen games is exported, so other lists open a game in the same way.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { useRoute } from "../../app/navigator_context";
import { matchPort } from "../../app/ports/match_port";
import { Registry } from "../../app/registry";
import { textKeys } from "../../app/translations/en";
import { isRtlText, textLookup } from "../../app/translations/text_lookup";
import type { GameRoomEntity } from "../../records/game_records";
import { LocalServices } from "../../store/local_services";
import { VemoMainTabChangeEvent } from "../../vemo_utils/app_events";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { EmptyRetryButton } from "./empty_retry_button";
import { appGameHallDeps } from "./game_app_deps";
import { GameHallController, markGameHallActive } from "./game_hall_controller";
import { formatUserTotal } from "./game_room_protocol";

/**
 * Read once, when this module is first imported, so the match port must have its views by then.
 */
const { MatchBoardView } = matchPort.views;

/** Text cut after its second line. */
const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/**
 * A plain function returning markup, called inline rather than used as a component; it must not
 * use hooks.
 */
const heading = (icon: string, text: string) => (
  <div
    style={{
      display: "flex",
      alignItems: "center",
      gap: 6,
      padding: "14px 12px 10px",
      fontWeight: font.weight.bold,
      fontSize: font.size.subtitle,
    }}
  >
    <img src={icon} alt="" width={28} height={28} />
    <span>{text}</span>
  </div>
);

/**
 * The entry itself is the route argument. GameDetailController accepts it only if it is a
 * GameRoomEntity instance, so a plain copy of its fields would leave the game page with an empty
 * room.
 */
export const openFullScreenGame = (e: GameRoomEntity): void =>
  void appNavigator().push(RouteNames.gameDetail, e);
/**
 * Party rooms open the route with the chat, not the plain game page.
 */
const openRoom = (e: GameRoomEntity): void => void appNavigator().push(RouteNames.gameDetailChat, e);

/**
 * Takes the entry as a plain prop and is no observer. The controller's lists are shallow
 * observables replaced as a whole by a load, so a card gets new data when the hall draws a new
 * list, not when a field of its entry is changed in place.
 */
function RoomCard({ entry }: { entry: GameRoomEntity }) {
  // Missing data has its own fallback in each place: no total counts as 0, a missing or empty name
  // shows "--", and a missing title stays blank. encodeURI escapes double quotes and spaces, so
  // the cover address cannot end the quoted CSS url early. The count is forced left to right,
  // which keeps a text such as "1.5K+" in order within a right-to-left page.
  return (
    <button
      type="button"
      data-testid="hall-room"
      onClick={() => openRoom(entry)}
      style={{
        position: "relative",
        aspectRatio: "168 / 227",
        borderRadius: 14,
        overflow: "hidden",
        border: "none",
        padding: 0,
        background: `${color.coverPlaceholder} url("${encodeURI(entry.roomBgImg ?? "")}") center / cover`,
        color: color.onDark,
        textAlign: "start",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 8,
          insetInlineStart: 8,
          background: color.scrimMedium,
          borderRadius: 10,
          padding: "2px 6px",
          fontSize: font.size.caption,
          display: "flex",
          gap: 3,
          alignItems: "center",
        }}
      >
        <img src={assetUrl("assets/game/online_icon.webp")} alt="" width={12} height={12} />
        <bdi dir="ltr" data-testid="hall-room-count">
          {formatUserTotal(Number(entry.userTotal ?? 0))}
        </bdi>
      </span>
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: 8,
          display: "flex",
          alignItems: "flex-end",
          background: color.coverShade,
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...TWO_LINES,
              fontWeight: font.weight.bold,
              fontSize: font.size.body,
            }}
          >
            {entry.nickName || "--"}
          </span>
          <span
            style={{
              ...TWO_LINES,
              fontSize: font.size.caption,
              opacity: 0.6,
              maxWidth: 80,
            }}
          >
            {entry.title ?? ""}
          </span>
        </span>
        <img
          src={entry.gameIcon ?? ""}
          alt=""
          width={54}
          height={48}
          style={{ borderRadius: 12, objectFit: "cover" }}
        />
      </span>
    </button>
  );
}

/** The hall's lists: hot games (12 at most, "All" for the rest) and the party rooms. */
export const GameHallList = observer(function GameHallList({ c }: { c: GameHallController }) {
  // An effect, so the flag is set once the hall has really been drawn, not while the tab is blank
  // or shows the match board. Coming back from the board mounts the hall again and sets the same
  // value.
  useEffect(() => markGameHallActive(), []);
  // The controller sorts each loaded entry into one of the two lists, and an empty or failed load
  // leaves both as they were. Both are therefore empty only while no load has brought an entry.
  const empty = c.fullScreenGames.length === 0 && c.roomGames.length === 0;
  // The retry button refreshes with the loading overlay, as the first load does. The hot grid
  // draws the first 12 full-screen games: with 30 loaded it shows 12 tiles and the "All" link,
  // which leads to the full list. Room cards have no such limit.
  return (
    <section
      className="vemo-tab-page"
      data-tab="games"
      data-testid="game-hall"
      style={{
        height: "100%",
        overflowY: "auto",
        color: color.text,
        background: `${color.surfaceTinted} url(assets/game/top_bg.webp) top / 100% auto no-repeat`,
      }}
    >
      <h1
        style={{
          margin: 0,
          padding: "calc(env(safe-area-inset-top) + 12px) 12px 0",
          fontSize: font.size.headline,
        }}
      >
        {textLookup(textKeys.lang_game_party)}
      </h1>
      {c.refreshing ? null : (
        <button
          type="button"
          data-testid="hall-refresh"
          onClick={() => void c.refresh()}
          style={{ display: "none" }}
        />
      )}
      {empty ? (
        <EmptyRetryButton testId="hall-empty" onTap={() => void c.refresh(true)} fullWidth />
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1 }}>
              {heading("assets/game/fire_icon.webp", textLookup(textKeys.lang_game_hot))}
            </div>
            {c.showAllLink ? (
              <button
                type="button"
                data-testid="hall-all"
                onClick={() => void appNavigator().push(RouteNames.gameList)}
                style={{
                  border: "none",
                  background: "none",
                  color: color.accent,
                  display: "flex",
                  alignItems: "center",
                  marginInlineEnd: 8,
                }}
              >
                {textLookup(textKeys.all_orders)}
                <img
                  src={assetUrl("assets/images/vemoy6_zs_arrow_rightqf0kcph.png")}
                  alt=""
                  width={14}
                  height={14}
                  style={{ transform: isRtlText() ? "scaleX(-1)" : undefined }}
                />
              </button>
            ) : null}
          </div>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10, padding: "0 12px" }}>
            {c.hotGames.map((g) => (
              <button
                key={String(g.id)}
                type="button"
                data-testid="hall-hot-game"
                onClick={() => openFullScreenGame(g)}
                style={{
                  border: "none",
                  padding: 0,
                  aspectRatio: "8 / 7",
                  borderRadius: 16,
                  overflow: "hidden",
                  background: color.placeholder,
                }}
              >
                <img
                  src={g.gameIcon ?? ""}
                  alt={g.title ?? ""}
                  style={{ width: "100%", height: "100%", objectFit: "cover" }}
                />
              </button>
            ))}
          </div>
          {heading("assets/game/game_icon.webp", textLookup(textKeys.lang_game_room))}
          <div style={{ display: "grid", gridTemplateColumns: "repeat(2, 1fr)", gap: 10, padding: "0 12px" }}>
            {c.roomGames.map((r) => (
              <RoomCard key={String(r.id)} entry={r} />
            ))}
          </div>
        </>
      )}
      <div style={{ height: "calc(120px + env(safe-area-inset-bottom, 0px))" }} />
    </section>
  );
});

/** Tab 2 of the main page: the game hall, or the match board while the hall has no games. */
export const GameHallTabPage = observer(function GameHallTabPage(props: MainTabPageProps) {
  const route = useRoute();
  // Looked up once per mount. A tab drawn again finds the controller made earlier and shows its
  // lists without a new first load.
  const [c, setController] = useState<GameHallController | null>(() =>
    Registry.instance.findOrNull(GameHallController),
  );
  // Made after the first draw: its start posts the list request and shows the loading overlay.
  useEffect(() => {
    // Storing the new controller changes c and runs this effect again; this check ends that second
    // run.
    if (c) return;
    const made = new GameHallController(appGameHallDeps());
    // Owned by the main route: signing out closes it.
    Registry.instance.put(GameHallController, made, route ? { owner: route.id } : {});
    // The same instance that was registered goes into React state, which redraws the tab and lets
    // the effect below subscribe for it.
    setController(made);
  }, [c, route]);
  // Runs again when the controller arrives, since there is nothing to notify before that. What the
  // bus returns becomes the effect's cleanup; without LocalServices no subscription is made. The
  // controller itself drops switches to other tabs and those that come before a load with entries.
  useEffect(() => {
    if (!c) return;
    const bus = Registry.instance.findOrNull(LocalServices)?.eventBus;
    return bus?.on(VemoMainTabChangeEvent, (e) => c.onTabChange(e.index));
  }, [c]);
  // hasRooms starts as false, so without the firstLoad check the match board would show briefly
  // before the first reply. The early returns come after the hooks because React needs the same
  // hooks in every draw.
  if (!c || c.firstLoad)
    return <section className="vemo-tab-page" data-tab="games" style={{ height: "100%" }} />;
  // A later refresh that fails or comes back empty also leads here, even though the controller
  // still holds its earlier lists.
  if (!c.hasRooms) return <MatchBoardView {...props} />;
  return <GameHallList c={c} />;
});
