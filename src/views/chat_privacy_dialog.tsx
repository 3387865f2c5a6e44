import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { textKeys } from "../app/translations/en";
import { textLookup, trArgs } from "../app/translations/text_lookup";
import { assetUrl } from "./app_assets";
import { closeTopRoute, showAppDialog } from "./dialog_route";
import { color, font } from "./theme";

/** The app's purple. */
const PURPLE = color.accent;

const ROWS = [
  { icon: "assets/game/privite_msg.webp", text: textKeys.lg_text_and_voice },
  { icon: "assets/game/privite_call.webp", text: textKeys.lg_audio_and_video_call },
  { icon: "assets/game/privite_pic.webp", text: textKeys.lg_photo_and_video },
  { icon: "assets/game/privite_gift.webp", text: textKeys.lg_send_gift },
] as const;

const TOP_PICTURE_WIDTH = 170;
const TOP_PICTURE_RISE = 52;
const CLOSE_SIZE = 28;

const card: CSSProperties = {
  position: "relative",
  marginInline: 30,
  marginTop: TOP_PICTURE_RISE + 8,
  padding: "64px 20px 20px",
  background: color.surface,
  borderRadius: 20,
  color: color.text,
  boxSizing: "border-box",
};

const confirmButton: CSSProperties = {
  display: "block",
  width: "100%",
  height: 48,
  marginTop: 20,
  border: "none",
  borderRadius: 24,
  background: PURPLE,
  color: color.onDark,
  fontSize: font.size.large,
  fontWeight: font.weight.bold,
  cursor: "pointer",
};

export interface ChatPrivacyDialogProps {
  /** The peer's name; absent or not a text (a host record without its nickname) shows as "". */
  peerName?: string | null;
}

/**
 * Tells the user that the chat and calls with one peer are private and end-to-end encrypted, and what
 * that covers. Shown with `showAppDialog`; every way of closing it simply removes it.
 */
export const ChatPrivacyDialog = observer(function ChatPrivacyDialog({ peerName }: ChatPrivacyDialogProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the card closes the dialog, like the barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes it from the keyboard
    <div
      data-testid="chat-privacy-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) closeTopRoute();
      }}
      style={{ background: "transparent", paddingBlock: 8 }}
    >
      <div style={card}>
        <img
          src={assetUrl("assets/game/private_top.webp")}
          alt=""
          style={{
            position: "absolute",
            width: TOP_PICTURE_WIDTH,
            top: -TOP_PICTURE_RISE,
            left: "50%",
            transform: "translateX(-50%)",
          }}
        />
        <button
          type="button"
          aria-label={textLookup(textKeys.base_cancel)}
          onClick={() => closeTopRoute()}
          style={{
            position: "absolute",
            top: 10,
            insetInlineEnd: 10,
            width: CLOSE_SIZE,
            height: CLOSE_SIZE,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl("assets/game/private_dialog_close.webp")}
            alt=""
            width={CLOSE_SIZE}
            height={CLOSE_SIZE}
          />
        </button>
        <h2
          style={{
            margin: 0,
            textAlign: "center",
            color: PURPLE,
            fontSize: font.size.title,
            fontWeight: font.weight.bold,
          }}
        >
          {textLookup(textKeys.lang_msg_and_chat_privacy)}
        </h2>
        <p style={{ margin: "12px 0 16px", textAlign: "center", fontSize: font.size.body, lineHeight: 1.45 }}>
          {trArgs(textKeys.lang_msg_and_chat_encryption_desc, [typeof peerName === "string" ? peerName : ""])}
        </p>
        <ul style={{ listStyle: "none", margin: 0, padding: 0, textAlign: "start" }}>
          {ROWS.map((row) => (
            <li
              key={row.icon}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                paddingBlock: 6,
                fontSize: font.size.body,
              }}
            >
              <img src={assetUrl(row.icon)} alt="" width={20} height={20} />
              <span>{textLookup(row.text)}</span>
            </li>
          ))}
        </ul>
        <button type="button" onClick={() => closeTopRoute()} style={confirmButton}>
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
    </div>
  );
});

/** Opens the privacy dialog for a peer with the dialog defaults; settles when it closes. */
export function showChatPrivacyDialog(peerName?: string | null): Promise<unknown> {
  return showAppDialog(<ChatPrivacyDialog peerName={peerName} />);
}
