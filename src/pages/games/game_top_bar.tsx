/*
 * Draws the strip at the top of a game room, together with the menu that opens beneath it. Both
 * components read the room controller while rendering and are observers, so a change to an
 * observable they read redraws them. Taps go back to the controller or to the exit confirmation.
 * Whether the menu is open is known only to the bar, which passes the menu a callback to close
 * itself.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import { confirmExitGame } from "./exit_game_dialog";
import type { GameDetailChatController } from "./game_detail_chat_controller";
import { formatUserTotal } from "./game_room_protocol";

/**
 * Spread first into a style, so the properties written after it win, as the smaller padding and
 * gap of the host capsule do.
 */
const capsule = {
  background: color.scrimLight,
  borderRadius: 20,
  display: "flex",
  alignItems: "center",
} as const;

/** The room's more menu: gift effects on/off, clear screen, exit. */
const RoomMoreMenu = observer(function RoomMoreMenu({
  controller,
  onClose,
}: {
  /**
   * The same controller the bar holds, so the menu's actions change the state that the page shows.
   */
  controller: GameDetailChatController;
  /**
   * The menu has no open flag of its own; calling this makes the bar stop rendering it.
   */
  onClose(): void;
}) {
  // Builds one menu button, with the picture above its label. The id only ends up in the test id,
  // for example "room-menu-clear".
  const item = (src: string, label: string, id: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={`room-menu-${id}`}
      onClick={onClick}
      style={{
        border: "none",
        background: "none",
        color: color.onDark,
        fontSize: font.size.caption,
        display: "grid",
        justifyItems: "center",
        gap: 4,
      }}
    >
      <img src={src} alt="" width={48} height={48} />
      {label}
    </button>
  );
  // Placed absolutely against the bar, whose position is relative; top 48 equals the bar's height,
  // so the menu starts right below it. The effects entry leaves the menu open, and its picture
  // changes with hideGiftEffects. Its handler is passed as a bare reference, so the controller's
  // method must work without being called on the controller.
  return (
    <div
      data-testid="room-more-menu"
      style={{
        position: "absolute",
        top: 48,
        left: 8,
        right: 8,
        zIndex: 5,
        background: color.menuDark,
        borderRadius: 16,
        padding: 16,
        display: "flex",
        justifyContent: "space-around",
      }}
    >
      {item(
        controller.hideGiftEffects ? "assets/game/effect_open.webp" : "assets/game/effect_close.webp",
        textLookup(textKeys.lang_gift_effect),
        "effects",
        controller.toggleGiftEffects,
      )}
      {item("assets/game/game_clear.webp", textLookup(textKeys.lang_clear_screen), "clear", () => {
        // Closes the menu before clearing, so it does not stay over the cleared room.
        onClose();
        controller.clearScreen();
      })}
      {item("assets/game/game_exit.webp", textLookup(textKeys.lang_exit), "exit", () => {
        // The menu goes first, so it is not left open if the user decides to stay.
        onClose();
        confirmExitGame();
      })}
    </div>
  );
});

/** The room's top bar: host, follow, the ranking avatars, the people count and the more menu. */
export const GameTopBar = observer(function GameTopBar({
  controller,
}: {
  controller: GameDetailChatController;
}) {
  // Must stay above the early return below, since React needs the same hooks to run in the same
  // order on every render.
  const [menu, setMenu] = useState(false);
  const d = controller.detail;
  // Without a game an empty strip of the same 48 px height is drawn, so the content below does not
  // jump once the game is there.
  if (!controller.hasGame) return <div style={{ height: 48 }} />;
  // Any other value, null included, counts as not followed and shows the follow button.
  const followed = controller.followFlag === 1;
  // A missing list is treated as empty, which gives the avatar box a width of 0.
  const ranks = d.rankList ?? [];
  // The host name may take 140 px when followed, but 100 px while the follow button needs room
  // beside it. Ranking avatars are 30 px wide and start 17 px apart, so they overlap by 13 px;
  // three of them need 30 + 17 * 2 = 64 px. Index 0 uses the picture rank_1, so a longer list
  // needs a picture for each further position. The people count is isolated as left-to-right text,
  // which keeps a value like 1.5K+ in order in right-to-left languages.
  return (
    <div
      style={{
        height: 48,
        display: "flex",
        alignItems: "center",
        padding: "0 0 0 12px",
        position: "relative",
        color: color.onDark,
      }}
    >
      <div style={{ ...capsule, padding: 3, gap: 5 }}>
        <AppNetworkImage imageUrl={d.anchorPortrait ?? ""} width={36} height={36} circle />
        <span
          data-testid="room-host-name"
          style={{
            fontSize: font.size.body,
            fontWeight: font.weight.medium,
            maxWidth: followed ? 140 : 100,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {d.nickName ?? ""}
        </span>
        {followed ? null : (
          <button
            type="button"
            data-testid="room-follow"
            onClick={() => void controller.toggleFollow()}
            style={{ border: "none", background: "none", padding: 0, marginLeft: 5 }}
          >
            <img
              src={assetUrl("assets/images/vemoythiv_only_call_followe0rx2s.png")}
              alt=""
              width={36}
              height={36}
            />
          </button>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ position: "relative", width: ranks.length ? 30 + 17 * (ranks.length - 1) : 0, height: 30 }}
      >
        {ranks.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the rank, so it is the identity
            key={i}
            data-testid="room-rank"
            style={{ position: "absolute", left: 17 * i, top: 0, width: 30, height: 30 }}
          >
            <div style={{ position: "absolute", left: 4, top: 4 }}>
              <AppNetworkImage imageUrl={url} width={22} height={22} radius={11} />
            </div>
            <img
              src={`assets/game/rank_${i + 1}.webp`}
              alt=""
              width={30}
              height={30}
              style={{ position: "absolute", inset: 0 }}
            />
          </div>
        ))}
      </div>
      <div
        data-testid="room-user-total"
        style={{ ...capsule, height: 30, padding: "0 10px", fontSize: font.size.small, marginInlineStart: 6 }}
      >
        <bdi dir="ltr">{formatUserTotal(controller.userTotal)}</bdi>
      </div>
      <div style={{ width: 10 }} />
      <button
        type="button"
        data-testid="room-more"
        onClick={() => setMenu(!menu)}
        style={{ border: "none", background: "none", padding: 0, width: 30, height: 30 }}
      >
        <img src={assetUrl("assets/game/more_icon.webp")} alt="" width={30} height={30} />
      </button>
      <div style={{ width: 15 }} />
      {menu ? <RoomMoreMenu controller={controller} onClose={() => setMenu(false)} /> : null}
    </div>
  );
});
