/*
 * Draws one chat message as a bubble: the message type picks the component, which takes its text,
 * picture or call result from the message's content, rawData or extra. Whether the message was
 * received decides colours and layout, and for texts whether a translation is offered. Translating
 * and opening a picture are passed up to the page through the actions, while starting a call and
 * opening the VIP sheet go directly through the app's ports.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { callPort } from "../../../app/ports/call_port";
import { mediaPort } from "../../../app/ports/media_port";
import { walletPort } from "../../../app/ports/wallet_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { SignedNumber } from "../../../views/signed_number";
import { color, font } from "../../../views/theme";
import { MsgType } from "../input/chat_send_steps";
import type { ChatMessageItem } from "./chat_message_item";
import { callContent, giftContent, photoUrl } from "./message_content";

/**
 * Taken from the ports once, when this module loads; the components below keep using these same
 * functions and views.
 */
const { startOutgoingCall } = callPort.actions;
const { TranslatingAnimation, VoiceMessageBubble } = mediaPort.views;
const { openVipSheet } = walletPort.actions;

export const RECEIVED_BUBBLE = color.surface;
export const OWN_BUBBLE = color.accent;

/**
 * The line breaks of the message are kept, and a word too long for the 240 px width is broken
 * instead of widening the bubble.
 */
export function bubbleStyle(received: boolean): CSSProperties {
  return {
    maxWidth: 240,
    padding: "9px 12px",
    borderRadius: 14,
    background: received ? RECEIVED_BUBBLE : OWN_BUBBLE,
    color: received ? color.text : color.onDark,
    fontSize: font.size.lead,
    lineHeight: "20px",
    wordBreak: "break-word",
    whiteSpace: "pre-wrap",
  };
}

/** What a bubble may ask of the page. */
export interface BubbleActions {
  translate(item: ChatMessageItem): void;
  openPicture(url: string): void;
}

/**
 * Translation is offered for received texts while it is enabled; switching it off also hides a
 * translation that is already there. The button gives way to the animation while a translation
 * runs, so it cannot be asked for twice. The original is cut after ten lines, the translation is
 * not.
 */
function TextBubble({ item, translateEnabled, actions }: BubbleProps) {
  const { message, received } = item;
  const translatable = received && translateEnabled;
  return (
    <div
      style={{ ...bubbleStyle(received), display: "flex", flexDirection: "column" }}
      data-testid="text-bubble"
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 6 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 10,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {message.content}
        </span>
        {translatable ? (
          message.translating ? (
            <span data-testid="translating" style={{ width: 18, height: 18, flexShrink: 0 }}>
              <TranslatingAnimation size={18} />
            </span>
          ) : (
            <button
              type="button"
              aria-label="translate"
              onClick={() => actions.translate(item)}
              style={{ border: "none", background: "none", padding: 0, flexShrink: 0 }}
            >
              <img src={assetUrl("assets/vemo_chat_msg_translate_n.webp")} alt="" width={18} height={18} />
            </button>
          )
        ) : null}
      </div>
      {translatable && message.translation ? (
        <>
          <hr
            style={{ width: "100%", border: 0, borderTop: `1px solid ${color.hairline}`, margin: "6px 0" }}
          />
          <span style={{ textAlign: "start" }}>{message.translation}</span>
        </>
      ) : null}
    </div>
  );
}

function PictureBubble({ item, actions }: BubbleProps) {
  const url = photoUrl(item.message.rawData);
  // An own photo has no URL in its rawData until the upload is done, so the picture named in extra
  // is drawn meanwhile.
  if (url === "" && !item.received) {
    // Still uploading, or sent from this device: the local picture.
    const local = item.message.extra ?? "";
    // Draws the picture only from an address that an img element can load by itself: "blob:..." is
    // drawn, while a plain path such as "/files/p.jpg" gives no bubble.
    return !/^(blob:|data:image\/|https?:)/.test(local) ? null : (
      <img
        data-testid="local-photo"
        src={local}
        alt=""
        style={{ maxWidth: 160, maxHeight: 220, borderRadius: 10 }}
      />
    );
  }
  // A received photo without a URL also ends here: it keeps its 160 by 200 box, but a tap does
  // nothing.
  return (
    <button
      type="button"
      data-testid="photo-bubble"
      onClick={() => url !== "" && actions.openPicture(url)}
      style={{ border: "none", padding: 0, background: "none", width: 160, height: 200 }}
    >
      <AppNetworkImage imageUrl={url} width={160} height={200} radius={10} />
    </button>
  );
}

function GiftBubble({ item }: BubbleProps) {
  const gift = giftContent(item.message.rawData);
  const picture = <AppNetworkImage imageUrl={gift.giftImageUrl ?? ""} width={90} height={90} fit="contain" />;
  // A received gift shows its picture alone; the count appears on own gifts, as ×1 when the record
  // names no quantity.
  if (item.received) return <div style={{ maxWidth: 180, maxHeight: 240 }}>{picture}</div>;
  return (
    <div
      data-testid="gift-bubble"
      style={{ display: "flex", alignItems: "center", gap: 4, color: color.accent }}
    >
      {picture}
      <SignedNumber sign="×" value={String(gift.quantity ?? 1)} />
    </div>
  );
}

/**
 * The statusType values for which the bubble shows the call's duration; any other value reads as
 * disconnected.
 */
const CALL_DURATION_STATES = new Set([1004, 1008, 1009]);

/** The call bubble's text: the duration for a call that took place, else "disconnected". */
export function callBubbleText(rawData: string): string {
  const call = callContent(rawData);
  // Number() lets a status stored as text match too: "1008" with duration "02:15" gives "02:15". A
  // missing status gives the disconnected text, and a listed status without a duration gives an
  // empty one.
  const status = call.statusType === undefined ? null : Number(call.statusType);
  if (status !== null && CALL_DURATION_STATES.has(status)) return call.duration ?? "";
  return textLookup(textKeys.call_disconnected);
}

function CallBubble({ item }: BubbleProps) {
  const her = item.her;
  const picture = item.received
    ? "assets/images/vemomnvfh_msg_her_callv1oghz89d.png"
    : "assets/images/vemoznqwq_msg_me_calledzrtfwz.png";
  return (
    <button
      type="button"
      data-testid="call-bubble"
      onClick={() => {
        // A tap calls the peer again, whoever made the first call. Without a peer record there is
        // no uid to call, so the tap does nothing.
        if (her) startOutgoingCall(her.uid, her.portrait ?? "");
      }}
      style={{ ...bubbleStyle(item.received), border: "none", display: "flex", alignItems: "center", gap: 6 }}
    >
      <img src={assetUrl(picture)} alt="" width={20} height={20} />
      <span>{callBubbleText(item.message.rawData)}</span>
    </button>
  );
}

function VoiceBubble({ item }: BubbleProps) {
  return (
    <div data-testid="voice-bubble">
      <VoiceMessageBubble
        rawData={item.message.rawData}
        content={item.message.content}
        received={item.received}
      />
    </div>
  );
}

/**
 * One set of props for all bubbles, so that the switch below can pass the same object on; a
 * component takes just the ones it needs.
 */
interface BubbleProps {
  item: ChatMessageItem;
  translateEnabled: boolean;
  actions: BubbleActions;
}

/** The bubble of one message by its type; types without a bubble take no room. */
export function bubbleFor(
  item: ChatMessageItem,
  translateEnabled: boolean,
  actions: BubbleActions,
): ReactNode {
  const props = { item, translateEnabled, actions };
  // Own and received photos have different type codes, as do voice messages, but share a component
  // that tells them apart by item.received. A type added to MsgType stays invisible until it gets
  // a case here.
  switch (item.message.msgType) {
    case MsgType.photo:
    case MsgType.peerPhoto:
      return <PictureBubble {...props} />;
    case MsgType.voice:
    case MsgType.peerVoice:
      return <VoiceBubble {...props} />;
    case MsgType.gift:
      return <GiftBubble {...props} />;
    case MsgType.text:
      return <TextBubble {...props} />;
    case MsgType.call:
      return <CallBubble {...props} />;
    default:
      return null;
  }
}

/** The VIP banner's button. */
export const VipActivateButton = observer(function VipActivateButton() {
  return (
    <button
      type="button"
      onClick={() => void openVipSheet(0, "recharge_vip_for_message")}
      style={{
        border: "none",
        borderRadius: 14,
        background: color.accent,
        color: color.onDark,
        padding: "5px 12px",
      }}
    >
      {textLookup(textKeys.vip_active)}
    </button>
  );
});
