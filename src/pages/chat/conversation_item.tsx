/*
 * Draws one row of the conversation list from a stored conversation and its peer's entry, which
 * may be missing. The peer's id decides the avatar and the name, while the last message's type
 * decides whether the preview is a picture or text. The row changes no data itself: it hands a tap
 * to the chat page and the delete action to its parent, both by `herId`.
 */
import { observer } from "mobx-react-lite";
import { textKeys } from "../../app/translations/en";
import { isRtlText, textLookup } from "../../app/translations/text_lookup";
import { PeerMsgType } from "../../records/wire_codes";
import type { ConversationEntity } from "../../store/entities/conversation_entity";
import type { HerEntity } from "../../store/entities/her_entity";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import { chatTimeText } from "./chat_format";
import { isSystemPeer, OFFICIAL_ID, SYSTEM_ID } from "./chat_peers";
import { SYSTEM_AVATAR } from "./chat_rows";
import { openChatPage } from "./open_chat_page";
import { SwipeRow } from "./swipe_row";

/**
 * Keyed by `lastMsgType`; types 13 and 20 share one picture, as do 14 and 21. The type promises a
 * string for every number, but a key that is not listed, such as 10, gives undefined at run time,
 * so a lookup has to be checked before use.
 */
const PREVIEW_PICTURES: Record<number, string> = {
  11: "assets/images/vemopnfyw_conver_giftewfwe.png",
  12: "assets/images/vemop8kvq_conver_calluyoau.png",
  13: "assets/images/vemoeuqbx_conver_photobcczztaq.png",
  20: "assets/images/vemoeuqbx_conver_photobcczztaq.png",
  14: "assets/images/vemotkppp_conver_voicemtrtnbmk1.png",
  21: "assets/images/vemotkppp_conver_voicemtrtnbmk1.png",
};

/**
 * The two fixed ids are tested before the peer's entry, so a stored name can't replace theirs. Any
 * other peer without an entry gets an empty name, and the row is still drawn.
 */
export function conversationName(herId: string, her: HerEntity | undefined): string {
  if (herId === OFFICIAL_ID) return textLookup(textKeys.message_official);
  if (herId === SYSTEM_ID) return "vemo";
  return her?.name ?? "";
}

/**
 * A plain component rather than an observer: what it reads from `row` is not tracked by the
 * observer around the item, so it redraws when the item does.
 */
function Preview({ row }: { row: ConversationEntity }) {
  const picture = PREVIEW_PICTURES[row.lastMsgType];
  // The picture takes the place of the text, so `content` is not shown for the types listed above.
  if (picture) return <img src={assetUrl(picture)} alt="" width={18} height={18} />;
  const rtl = isRtlText();
  // Long text is cut to one line. The cut is a plain clip only when both conditions hold: a text
  // message in a right-to-left language is clipped, while another type without a picture gets the
  // ellipsis there too.
  return (
    <span
      data-testid="conversation-preview"
      style={{
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: row.lastMsgType === PeerMsgType.text && rtl ? "clip" : "ellipsis",
        minWidth: 0,
      }}
    >
      {row.content}
    </span>
  );
}

export interface ConversationItemProps {
  row: ConversationEntity;
  her: HerEntity | undefined;
  /**
   * Called as a bare function, without its owner, so a method passed here must already be bound if
   * it uses `this`.
   */
  onDelete(herId: string): void;
}

/** One conversation: avatar, name, time, the last message's preview, the failed mark and the unread count. */
export const ConversationItem = observer(function ConversationItem({
  row,
  her,
  onDelete,
}: ConversationItemProps) {
  // Chooses the avatar only; the name goes through its own id checks in `conversationName`.
  const system = isSystemPeer(row.herId);
  // The marks after the preview depend on the row alone: `sendState` 2 adds the failed mark, and
  // the unread badge needs a count of at least 1, so 0 leaves no empty badge. The count is printed
  // without a cap, 120 as 120. The empty flexible span before the badge pushes it to the far edge.
  return (
    <SwipeRow
      onTap={() => openChatPage(row.herId)}
      onAction={() => onDelete(row.herId)}
      action={
        <img src={assetUrl("assets/images/vemoweh25_chat_deletelavgk.png")} alt="" width={24} height={24} />
      }
    >
      <div
        data-testid="conversation"
        data-peer={row.herId}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "10px 16px",
          color: color.text,
          background: color.surface,
        }}
      >
        {system ? (
          <img src={assetUrl(SYSTEM_AVATAR)} alt="" width={50} height={50} />
        ) : (
          <AppNetworkImage imageUrl={her?.portrait ?? ""} width={50} height={50} circle />
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span
              data-testid="conversation-name"
              style={{
                flex: 1,
                fontWeight: font.weight.medium,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {conversationName(row.herId, her)}
            </span>
            <span
              data-testid="conversation-time"
              style={{ color: color.textMuted, fontSize: font.size.small }}
            >
              {chatTimeText(row.dateInsert)}
            </span>
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              color: color.textMuted,
              fontSize: font.size.note,
            }}
          >
            <Preview row={row} />
            {row.sendState === 2 ? (
              <img
                data-testid="conversation-failed"
                src={assetUrl("assets/images/vemooebnd_chat_send_erryaufg.png")}
                alt=""
                width={14}
                height={14}
              />
            ) : null}
            <span style={{ flex: 1 }} />
            {row.unReadQuality >= 1 ? (
              <span
                data-testid="conversation-unread"
                style={{
                  background: color.badgeRed,
                  color: color.onDark,
                  borderRadius: 10,
                  padding: "0 6px",
                  fontSize: font.size.small,
                }}
              >
                {row.unReadQuality}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </SwipeRow>
  );
});
