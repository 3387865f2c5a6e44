/*
 * Draws the message field, the button row and the open panel of a chat, and passes what the user
 * does to one ChatInputController made for this mount. The text, the panel flags and the panel
 * height live in that controller, and the observer wrapper redraws the bar when they change.
 * Buttons first blur the field, so that the keyboard leaves before a panel or sheet appears, while
 * focusing the field closes both panels. Emoji, voice and photo must also pass the controller's
 * mayChat gate. Calls and gifts go out through the ports.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { callPort } from "../../../app/ports/call_port";
import { giftsPort } from "../../../app/ports/gifts_port";
import { createImageUploader, type ImageUploaderHandle, mediaPort } from "../../../app/ports/media_port";
import { Registry } from "../../../app/registry";
import { reviewMode } from "../../../app/session/review_mode";
import { isRtlText } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { EmojiPicker } from "../../../views/emoji_picker";
import { color } from "../../../views/theme";
import { appChatDeps } from "../chat_app_deps";
import type { ChatController } from "../chat_page/chat_controller";
import { dropLastGrapheme } from "../shared/chat_format";
import { OFFICIAL_ID } from "../shared/chat_peers";
import { ChatInputController } from "./chat_input_controller";

const { startOutgoingCall } = callPort.actions;
const { openGiftPanel } = giftsPort.actions;
const { VoiceRecordView } = mediaPort.views;

/** The panels' height until the keyboard has been measured. */
const PANEL_HEIGHT = 260;
/**
 * The wait between blurring the field and switching the emoji panel; the voice panel switches
 * without it.
 */
const EMOJI_DELAY_MS = 100;

/**
 * The label is the button's accessible name, so the image keeps an empty alt and is not announced
 * a second time.
 */
function Icon({ name, label, onClick }: { name: string; label: string; onClick(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ border: "none", background: "none", padding: 4, lineHeight: 0 }}
    >
      <img src={assetUrl(name)} alt="" width={28} height={28} />
    </button>
  );
}

/** The input bar of a chat: the text row, the button row and at most one panel (emoji or voice). */
export const ChatInputBar = observer(function ChatInputBar({ chat }: { chat: ChatController }) {
  // The initialiser runs on mount only, so the controller keeps the peer and chat it was built
  // with. Showing another chat needs a new mount, not just a new prop.
  const [input] = useState(() => new ChatInputController(chat.peerId, chat, appChatDeps()));
  const field = useRef<HTMLInputElement | null>(null);
  // Every uploader opened from this bar, held until unmount. A ref is enough because nothing drawn
  // depends on it.
  const uploaders = useRef<ImageUploaderHandle[]>([]);

  // watchKeyboard returns the controller's close step, which React runs as the cleanup; dropping
  // the return value would leave the keyboard listener attached after unmount.
  useEffect(() => input.watchKeyboard(), [input]);
  // Makes this controller findable through the registry while the bar is mounted. The cleanup
  // removes it again and disposes the uploaders that were opened.
  useEffect(() => {
    Registry.instance.put(ChatInputController, input);
    return () => {
      Registry.instance.delete(ChatInputController);
      for (const u of uploaders.current) u.dispose();
    };
  }, [input]);

  const hideKeyboard = () => field.current?.blur();
  // The new text reaches the field only after a render, so the caret moves in the next frame. The
  // length is read inside that callback; read earlier, it would be the length of the old text.
  const moveCaretToEnd = () => {
    const el = field.current;
    if (el) requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
  };
  const panelHeight = input.panelHeight ?? PANEL_HEIGHT;
  const peer = chat.peerId;
  const her = chat.herEntity;

  return (
    <div
      data-testid="chat-input-bar"
      style={{ background: color.surface, paddingBottom: "env(safe-area-inset-bottom)" }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions */}
      <div
        style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px" }}
        onClick={(e) => {
          // A tap beside the field toggles the focus: it blurs a focused field and focuses an
          // unfocused one. Taps on the field itself are left to the browser, or the first tap
          // would focus it and blur it at once.
          if (e.target !== field.current) {
            if (document.activeElement === field.current) hideKeyboard();
            else field.current?.focus();
          }
        }}
      >
        <input
          ref={field}
          data-testid="chat-input"
          value={input.text}
          onChange={(e) => input.setText(e.target.value)}
          onFocus={input.closePanels}
          enterKeyHint="send"
          onKeyDown={(e) => {
            if (e.key === "Enter") void input.sendText();
          }}
          style={{
            flex: 1,
            height: 36,
            borderRadius: 18,
            border: "none",
            background: color.inputField,
            padding: "0 14px",
          }}
        />
        <button
          type="button"
          aria-label="send"
          data-testid="chat-send"
          data-has-text={input.hasText}
          onClick={(e) => {
            // Without this the click would bubble to the row's handler and toggle the keyboard on
            // every send.
            e.stopPropagation();
            void input.sendText();
          }}
          style={{ border: "none", background: "none", padding: 0, lineHeight: 0 }}
        >
          <img
            src={assetUrl(
              input.hasText
                ? "assets/images/vemoauhq7_msg_detail_post_szbriqji.png"
                : "assets/images/vemobfswl_msg_detail_postchbn3gii.png",
            )}
            alt=""
            width={32}
            height={32}
            style={{ transform: isRtlText() ? "scaleX(-1)" : undefined }}
          />
        </button>
      </div>
      <div style={{ display: "flex", justifyContent: "space-around", padding: "2px 8px 8px" }}>
        <Icon
          name="assets/images/vemocmoln_chat_emojir6gny.png"
          label="emoji"
          onClick={() => {
            hideKeyboard();
            // Checked before the timer starts, so a refused tap changes no panel. The check also
            // runs when the tap would close the panel.
            if (!input.mayChat()) return;
            setTimeout(() => {
              // The flag is read when the timer fires, not at the tap, so the toggle works on the
              // state of that moment. Closing the voice panel in the same step keeps the two from
              // showing together.
              input.setEmojiPanelVisible(!input.emojiPanelVisible);
              input.setVoicePanelVisible(false);
            }, EMOJI_DELAY_MS);
          }}
        />
        <Icon
          name="assets/images/vemoqr_vf_chat_voice_recordy6jcdhz.png"
          label="voice"
          onClick={() => {
            hideKeyboard();
            // Comes before the gate, so the emoji panel closes even when mayChat refuses the
            // recording panel.
            input.setEmojiPanelVisible(false);
            if (!input.mayChat()) return;
            input.setVoicePanelVisible(!input.voicePanelVisible);
          }}
        />
        {!reviewMode() && peer !== OFFICIAL_ID ? (
          <Icon
            name="assets/images/vemonsaue_chat_video_callw2kl.png"
            label="call"
            onClick={() => {
              hideKeyboard();
              input.closePanels();
              // The portrait falls back from her entity to the host details and then to an empty
              // string. The ?? operator skips only null and undefined, so a portrait that is an
              // empty string is passed on as it is.
              startOutgoingCall(peer, her?.portrait ?? chat.hostDetails?.portrait ?? "");
            }}
          />
        ) : null}
        <Icon
          name="assets/images/vemox83f9_chat_photo_chooseaokdhetm.png"
          label="photo"
          onClick={() => {
            hideKeyboard();
            input.closePanels();
            if (!input.mayChat()) return;
            // Each tap makes a new uploader. The controller uses the handle it gets back as the
            // key to the message it created at "begin", so two photos uploading together do not
            // mix.
            const uploader = createImageUploader(
              (u, stage, url, path) => void input.upLoadCallBack(u, stage, url, path),
            );
            // Stored before the sheet opens, so that an unmount at any later moment can dispose
            // it.
            uploaders.current.push(uploader);
            uploader.showSheet();
          }}
        />
        <Icon
          name="assets/vemozk8ix_chat_giftzu4tg05.webp"
          label="gift"
          onClick={() => {
            hideKeyboard();
            // The panel only picks the gift; sending goes through the chat controller, not through
            // this bar's input controller. An open emoji or voice panel stays as it is.
            void openGiftPanel({ refereeUserId: peer, onSend: (gift) => void chat.sendGift(gift) });
          }}
        />
      </div>
      {input.emojiPanelVisible ? (
        <EmojiPicker
          height={panelHeight}
          onEmoji={(char) => {
            // Emoji are added at the end of the text wherever the caret was, which is why the
            // caret is then moved there.
            input.setText(input.text + char);
            moveCaretToEnd();
          }}
          onBackspace={() => {
            // Removes a whole visible character. 😀 takes two UTF-16 units, so cutting one unit
            // would leave half an emoji behind.
            input.setText(dropLastGrapheme(input.text));
            moveCaretToEnd();
          }}
        />
      ) : null}
      {input.voicePanelVisible ? (
        <div data-testid="voice-panel">
          <VoiceRecordView
            height={panelHeight}
            onRecorded={(seconds, path) => void input.sendVoice(seconds, path)}
          />
        </div>
      ) : null}
    </div>
  );
});
