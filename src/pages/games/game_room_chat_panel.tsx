import { autorun, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { giftsPort } from "../../app/ports/gifts_port";
import { walletPort } from "../../app/ports/wallet_port";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { recordErrPoint } from "../../store/err_point_store";
import { logDebug } from "../../vemo_utils/app_logger";
import { color, font } from "../../views/theme";
import { type GameDetailChatController, roomTipTexts } from "./game_detail_chat_controller";
import { gameRemark } from "./game_room_deps";
import { cleanRoomInput, isSendable } from "./room_input";
import { ROOM_LINE_CSS, RoomLineList } from "./room_line_list";
import { RoomPanelKeyboard } from "./room_panel_keyboard";

const { openGiftPanel } = giftsPort.actions;
const { openQuickCharge } = walletPort.actions;

/**
 * A new line brings the newest end of `list` into view when the list is near it (more than 5 px and at
 * most 50 px away) and no finger is on it. The distance is noted as the list scrolls, so that a new line
 * reads no layout.
 */
export function followNewestLine(
  controller: GameDetailChatController,
  list: HTMLElement,
  touched: RefObject<boolean>,
): () => void {
  // The list runs bottom up: its newest end is at scrollTop 0, older lines at negative offsets.
  let fromNewest = -list.scrollTop;
  const onScroll = () => {
    fromNewest = -list.scrollTop;
  };
  list.addEventListener("scroll", onScroll, { passive: true });
  const stop = reaction(
    () => controller.msgList[0],
    (newest) => {
      if (newest === undefined || touched.current) return;
      if (fromNewest > 5 && fromNewest <= 50) list.scrollTo({ top: 0, behavior: "smooth" });
    },
  );
  return () => {
    stop();
    list.removeEventListener("scroll", onScroll);
  };
}

/**
 * Starts loading the faces the room's timed tips need (they open with an emoji, whose face is one large
 * file): read and decoded as the room opens, not in the middle of the chat when the first tip comes,
 * where it held up the frames for as long.
 */
export function loadTipFaces(doc: Document = document): void {
  const fonts = (doc as Partial<Document>).fonts;
  if (!fonts?.load) return;
  fonts.load(`${font.size.note}px ${font.family}`, roomTipTexts().join("")).catch((e: unknown) => {
    // Not loaded now, the face loads when a tip is drawn, as any text's does.
    logDebug(`room tip faces not loaded: ${String(e)}`);
  });
}

const icon = (src: string, size: number, label: string, onClick: () => void) => (
  <button
    type="button"
    aria-label={label}
    data-testid={`room-${label}`}
    onClick={onClick}
    style={{ border: "none", background: "none", padding: 0, width: size, height: size, flex: "none" }}
  >
    <img src={src} alt="" width={size} height={size} />
  </button>
);

/**
 * The room's chat lines above its input bar (text field, emoji, recharge and gift buttons). While the
 * keyboard is open the bar rises by the part of it that reaches above the views laid out below the panel
 * (`heightBelow`).
 */
export const GameRoomChatPanel = observer(function GameRoomChatPanel({
  controller,
  gameUnique,
  myName,
  heightBelow = 0,
}: {
  controller: GameDetailChatController;
  gameUnique: string | null;
  myName: string;
  heightBelow?: number;
}) {
  const input = controller.textController;
  const [keyboard] = useState(() => new RoomPanelKeyboard(controller));
  useEffect(() => keyboard.start(), [keyboard]);
  const lift = keyboard.liftOver(heightBelow);
  const [inputMode, setInputMode] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  useEffect(() => loadTipFaces(), []);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const lines = new RoomLineList(el, myName);
    // A plain copy: the list walks the lines twice, and each step through the observable array is a read
    // reported to the store.
    const stopDrawing = autorun(() => lines.show(controller.msgList.slice()));
    const stopFollowing = followNewestLine(controller, el, touched);
    return () => {
      stopFollowing();
      stopDrawing();
      lines.clear();
    };
  }, [controller, myName]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  const later = (step: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      step();
    }, 100);
    timers.current.add(t);
  };
  const submitText = (text: string) => {
    if (!isSendable(text)) return;
    field.current?.blur();
    if (controller.emojiOpen) controller.setEmojiOpen(false);
    controller.sendRoomMessage(text);
  };
  const emoji = () => {
    field.current?.blur();
    later(() => {
      controller.setEmojiOpen(!controller.emojiOpen);
      setInputMode(true);
    });
  };
  const open = inputMode;
  const hintGrey = inputMode || controller.emojiOpen;

  const textField = (
    <textarea
      ref={field}
      data-testid="room-input"
      rows={1}
      value={input.text}
      placeholder={textLookup(textKeys.lang_say_something)}
      enterKeyHint="send"
      className={hintGrey ? "vemo-room-hint-grey" : "vemo-room-hint-light"}
      onChange={(e) => {
        const text = cleanRoomInput(e.target.value);
        // A cut text can equal the one held already, which draws nothing again: the field is set here.
        if (text !== e.target.value) e.target.value = text;
        input.set(text);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" && !e.shiftKey) {
          e.preventDefault();
          submitText(input.text);
        }
      }}
      style={{
        flex: 1,
        border: "none",
        outline: "none",
        resize: "none",
        background: "transparent",
        padding: 0,
        fontSize: font.size.lead,
        // Room for the Arabic letters that reach below the Latin face's line.
        lineHeight: "24px",
        maxHeight: 60,
        color: open ? color.black : color.onDark,
      }}
    />
  );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <style>{ROOM_LINE_CSS}</style>
      <div
        ref={list}
        data-testid="room-chat-list"
        onPointerDown={() => {
          touched.current = true;
          field.current?.blur();
          if (controller.emojiOpen) controller.setEmojiOpen(false);
          setInputMode(false);
        }}
        onPointerUp={() => {
          touched.current = false;
        }}
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
          padding: "10px 12px 0",
          // A new line lays out the list alone, not the room around it.
          contain: "strict",
          maskImage: `linear-gradient(to bottom, transparent 0, ${color.black} 5%)`,
        }}
      />
      {open ? (
        <div style={{ background: color.surface, padding: "8px 12px" }}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              background: color.inputField,
              borderRadius: 20,
              minHeight: 40,
              padding: "0 10px",
            }}
          >
            {icon("assets/game/emj_black.webp", 24, "emoji", emoji)}
            {textField}
            {icon("assets/game/send.webp", 24, "send", () => submitText(input.text))}
          </div>
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the field toggles the keyboard; the field is the control */}
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              height: 38,
              borderRadius: 19,
              background: color.scrimLight,
              padding: "0 12px",
            }}
            onClick={(e) => {
              if (e.target !== e.currentTarget) return;
              if (document.activeElement === field.current) field.current?.blur();
              else field.current?.focus();
              later(() => controller.setEmojiOpen(false));
            }}
          >
            {textField}
            <div style={{ width: 10 }} />
            {icon("assets/game/emj_white.webp", 22, "emoji", emoji)}
          </div>
          <div style={{ width: 7 }} />
          {icon("assets/game/diamond.webp", 38, "recharge", () => {
            field.current?.blur();
            void openQuickCharge("game_room_recharge");
            void recordErrPoint(3, gameRemark(gameUnique));
          })}
          <div style={{ width: 7 }} />
          {icon("assets/game/gift_icon.webp", 38, "gift", () => {
            field.current?.blur();
            void openGiftPanel({
              refereeUserId: String(controller.detail.anchorId ?? 0),
              onSend: (gift) => void controller.sendGift(gift),
            });
          })}
        </div>
      )}
      {lift > 0 ? <div data-testid="room-keyboard-space" style={{ height: lift, flex: "none" }} /> : null}
    </div>
  );
});
