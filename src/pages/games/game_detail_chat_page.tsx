/*
 * Draws the game room from the state of its controller. The top bar is there from the start; the
 * chat and, below it, the H5 game appear once the detail names a game. Emoji panel and gift
 * effects lie as layers over this column. The page holds no state of its own: chat panel, emoji
 * panel and top bar act on the same controller, and MobX redraws what they change. The height of
 * the game is worked out once per render and shared, so the layers stay aligned.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { giftsPort } from "../../app/ports/gifts_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { EmojiPicker } from "../../views/emoji_picker";
import { color } from "../../views/theme";
import { useGameBack } from "./game_back";
import { GameDetailChatController } from "./game_detail_chat_controller";
import { GameRoomChatPanel } from "./game_room_chat_panel";
import { GameTopBar } from "./game_top_bar";
import { H5GameView } from "./h5_game_view";

/**
 * Read once at module load, which gives React the same component type on each render and avoids
 * remounting the effects layer.
 */
const { GiftEffectLayer } = giftsPort.views;

/** Route "/vemo-game-detail-chat": a game room with its chat above the game. */
export const GameDetailChatPage = observer(function GameDetailChatPage({ route }: RoutePageProps) {
  // Chat, emoji panel and top bar below all receive this one instance, which is how they share the
  // input text and the message list.
  const c = useController(GameDetailChatController);
  // Makes the system back ask first; the page itself is left only after a Confirm.
  useGameBack(route);
  // With || an empty image in the detail falls back to the one of the room, which is known before
  // the detail arrives. The value goes through encodeURI further down, which turns a double quote
  // into %22, so it cannot end the quoted CSS url early.
  const bg = c.detail.roomBgImg || c.room.roomBgImg || "";
  // The two fallbacks cover different cases: ?? handles a missing height, || one that is 0 or not
  // a number. So null, 0 and \"abc\" all give 340, while \"400\" gives 400.
  const gameHeight = Number(c.detail.gameHeight ?? 340) || 340;
  // Empty when no user service or no details are present, so the chat panel gets a string in every
  // case.
  const myName = Registry.instance.findOrNull(UserService)?.userDetails?.nickname ?? "";
  // The chat takes the space left over; its minHeight of 0 lets it shrink and scroll instead of
  // pushing the game out. The emoji panel has the game's height and the same bottom edge, so it
  // covers the game and leaves the chat in view. Effects lie above both, and pointerEvents none
  // lets taps through to what is beneath.
  return (
    <div
      data-testid="game-room-page"
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: bg ? `${color.page} url("${encodeURI(bg)}") center / cover no-repeat` : color.page,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <GameTopBar controller={c} />
        {c.hasGame ? (
          <>
            <div style={{ flex: 1, minHeight: 0 }}>
              <GameRoomChatPanel
                controller={c}
                gameUnique={c.room.gameUnique ?? null}
                myName={myName}
                heightBelow={gameHeight}
              />
            </div>
            <div style={{ height: gameHeight, flex: "none" }}>
              <H5GameView detail={c.detail} gameUnique={c.room.gameUnique ?? null} />
            </div>
          </>
        ) : null}
      </div>
      {c.emojiOpen ? (
        <div
          data-testid="room-emoji-panel"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "env(safe-area-inset-bottom)",
            height: gameHeight,
            background: color.surface,
            zIndex: 3,
          }}
        >
          <EmojiPicker
            height={gameHeight}
            onEmoji={c.textController.appendEmoji}
            onBackspace={c.textController.backspace}
          />
        </div>
      ) : null}
      {c.vapPlayer ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 4 }}>
          <GiftEffectLayer player={c.vapPlayer} />
        </div>
      ) : null}
    </div>
  );
});
