/*
 * Draws one chat message as a row. ChatRow first asks bubbleFor for the bubble, then picks a
 * layout from item.received: the peer's avatar before the bubble, or the send state, the bubble
 * and the user's own avatar pushed to the right end. The time line sits above either layout. The
 * small components here hold no state and read the same item, so a row changes only through its
 * props.
 */
import { memo } from "react";
import { mePort } from "../../../app/ports/me_port";
import { profilePort } from "../../../app/ports/profile_port";
import { MsgEventType } from "../../../records/app_enums";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { color, font } from "../../../views/theme";
import { chatTimeText } from "../shared/chat_format";
import { isSystemPeer } from "../shared/chat_peers";
import { type BubbleActions, bubbleFor } from "./chat_bubbles";
import type { ChatMessageItem } from "./chat_message_item";

/**
 * Read once when the module is evaluated, so the port's views must already carry MyAvatarView by
 * then.
 */
const { MyAvatarView } = mePort.views;
const { openHostDetail } = profilePort.actions;

export const SYSTEM_AVATAR = "assets/images/vemoh09ql_msg_systemzzk1by.png";
const SEND_ERROR = "assets/images/vemooebnd_chat_send_erryaufg.png";
const AVATAR = 40;

function TimeLine({ time }: { time: number }) {
  return (
    <div
      data-testid="time-line"
      style={{ textAlign: "center", color: color.textMuted, fontSize: font.size.small, padding: "8px 0 4px" }}
    >
      {chatTimeText(time)}
    </div>
  );
}

function PeerAvatar({ item }: { item: ChatMessageItem }) {
  // System accounts get a plain picture instead of a button, so tapping it opens no host detail.
  if (isSystemPeer(item.peerId)) {
    return (
      <img data-testid="system-avatar" src={assetUrl(SYSTEM_AVATAR)} alt="" width={AVATAR} height={AVATAR} />
    );
  }
  // Without a host record or portrait this is an empty string, and the tap still opens the detail
  // by peerId.
  const portrait = item.her?.portrait ?? "";
  return (
    <button
      type="button"
      data-testid="peer-avatar"
      onClick={() => openHostDetail(item.peerId, portrait)}
      style={{ border: "none", padding: 0, background: "none", flexShrink: 0 }}
    >
      <AppNetworkImage imageUrl={portrait} width={AVATAR} height={AVATAR} circle />
    </button>
  );
}

function SendState({ item }: { item: ChatMessageItem }) {
  const { sendState, sendStatus } = item.message;
  // State 2 wins whatever sendStatus says. The spinner below needs both state 1 and the sending
  // status, so state 1 with another status draws nothing.
  if (sendState === 2)
    return <img data-testid="send-error" src={assetUrl(SEND_ERROR)} alt="" width={18} height={18} />;
  if (sendState === 1 && sendStatus === MsgEventType.sending) {
    return <span data-testid="send-spinner" className="vemo-spinner" style={spinner} />;
  }
  return null;
}

/**
 * One side in the stronger accent colour makes the turning visible. The vemo-spin keyframes must
 * come from a stylesheet, since an inline style cannot define them.
 */
const spinner = {
  width: 14,
  height: 14,
  borderRadius: "50%",
  border: `2px solid ${color.accentPale}`,
  borderTopColor: color.accent,
  display: "inline-block",
  animation: "vemo-spin 0.8s linear infinite",
};

/**
 * memo compares these three by identity, so a parent that builds a new actions object on each
 * render makes every row draw again.
 */
export interface ChatRowProps {
  item: ChatMessageItem;
  translateEnabled: boolean;
  actions: BubbleActions;
}

/** One message: its time line when it has one, then the bubble on its side. */
export const ChatRow = memo(function ChatRow({ item, translateEnabled, actions }: ChatRowProps) {
  const bubble = bubbleFor(item, translateEnabled, actions);
  // A message without a bubble keeps an empty, zero-height element and drops its time line and
  // avatar too.
  if (bubble === null) return <div style={{ height: 0 }} />;
  return (
    <div
      data-chat-item=""
      data-testid={item.received ? "peer-row" : "my-row"}
      style={{ padding: "4px 12px" }}
    >
      {item.showTime ? <TimeLine time={item.dateInsert} /> : null}
      {item.received ? (
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <PeerAvatar item={item} />
          {bubble}
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 8 }}>
          <SendState item={item} />
          {bubble}
          <MyAvatarView width={AVATAR} height={AVATAR} />
        </div>
      )}
    </div>
  );
});
