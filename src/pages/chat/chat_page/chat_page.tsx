/*
 * Draws one chat screen over a ChatController: the top bar, notices, chat card badge, message
 * list, input bar and a gift effect layer on top. The small parts are observers that read the
 * controller themselves, so a changed field redraws the parts that read it rather than the whole
 * page. Taps go back as controller calls. Blocking and reporting are the exceptions: they first
 * wait for a dialog or another route, and may then close this chat by its route id.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";
import { appNavigator, RouteNames } from "../../../app/app_routes";
import type { RoutePageProps } from "../../../app/navigator";
import { giftsPort } from "../../../app/ports/gifts_port";
import { Registry } from "../../../app/registry";
import { textKeys } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import { ApiClient } from "../../../net/api_client";
import { LocalServices } from "../../../store/local_services";
import { assetUrl } from "../../../views/app_assets";
import { BaseAppBar } from "../../../views/base_app_bar";
import { ChatPrivacyDialog } from "../../../views/chat_privacy_dialog";
import { showAppDialog } from "../../../views/dialog_route";
import { hideLoading, showLoading } from "../../../views/loading_store";
import { color, font } from "../../../views/theme";
import { showToast } from "../../../views/toast_store";
import { ChatInputBar } from "../input/chat_input_bar";
import { ChatInputController } from "../input/chat_input_controller";
import { VipActivateButton } from "../messages/chat_bubbles";
import { ChatMessageList } from "../messages/chat_message_list";
import { isSystemPeer, OFFICIAL_ID, SYSTEM_ID } from "../shared/chat_peers";
import { OnlineStatusBadge } from "../shared/online_badge";
import { toggleBlock } from "./chat_block";
import { ChatController } from "./chat_controller";
import { showConfirmDialog } from "./chat_dialogs";
import { openPictureView } from "./picture_view";

/**
 * Taken from the port once, as this module loads, so later pages keep drawing the component the
 * port gave at that moment.
 */
const { GiftEffectLayer } = giftsPort.views;

const CLOSE_PICTURE = "assets/images/vemoli1ex_msg_tip_closee4kucyi.png";

/**
 * The nickname from the loaded host details wins, then the stored peer's name, then an empty text.
 * While the details are still loading, a stored "Mia" is shown. An empty nickname does not fall
 * through to the stored name, because ?? skips only null and undefined.
 */
function peerName(chat: ChatController): string {
  return chat.hostDetails?.nickname ?? chat.herEntity?.name ?? "";
}

const ChatHeader = observer(function ChatHeader({ chat }: { chat: ChatController }) {
  // Read only to subscribe: setHer and setHostDetails raise this number with the field they set,
  // so the header is drawn again after either one, whichever branch below gives the name.
  void chat.herInfoVersion;
  const { peerId, hostDetails } = chat;
  // The two fixed accounts get their names here, so their titles need neither stored peer data nor
  // a finished request. Peer "10000" reads "vemo" in every language, while "9999" goes through the
  // translations.
  const name =
    peerId === OFFICIAL_ID
      ? textLookup(textKeys.message_official)
      : peerId === SYSTEM_ID
        ? "vemo"
        : peerName(chat);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6, maxWidth: "100%" }}>
      <OnlineStatusBadge
        isOnline={Number(hostDetails?.isOnline ?? 0)}
        isDoNotDisturb={Number(hostDetails?.isDoNotDisturb ?? 0)}
      />
      <span
        data-testid="chat-title"
        style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {name}
      </span>
    </span>
  );
});

/**
 * Looked up on each call instead of being kept, so the callbacks below use the instance registered
 * at the time they run.
 */
function local(): LocalServices {
  return Registry.instance.find(LocalServices);
}

async function blockOrUnblock(chat: ChatController, routeId: number): Promise<void> {
  // Read before the dialog because it picks the question, adding or removing the block.
  // toggleBlock gets its own lookup and does not depend on this value, which may be old by the
  // time the user answers.
  const blocked = local().isUserBlocked(chat.peerId);
  const title = textLookup(blocked ? textKeys.confirm_black_remove : textKeys.confirm_black_add);
  // Declining ends here, before any request or loading sign.
  if (!(await showConfirmDialog(title))) return;
  const outcome = await toggleBlock(
    {
      api: ApiClient.instance,
      isUserBlocked: (id) => local().isUserBlocked(id),
      setUserBlocked: (id, b) => local().setUserBlocked(id, b),
      showLoading,
      hideLoading,
      toast: (t) => void showToast(t),
      successText: () => textLookup(textKeys.base_success),
    },
    chat.peerId,
  );
  // Closing by id matters because the awaits above leave time for another route to come on top.
  // The chat stays open for an outcome that is ok and not blocked, such as a completed unblock.
  if (!outcome.ok || outcome.blocked) appNavigator().closeRoute(routeId);
}

async function report(chat: ChatController, routeId: number): Promise<void> {
  // The push settles with the report page's result. A 1 closes the chat and is handed on to
  // closeRoute; with any other result the user stays in the chat.
  const result = await appNavigator().push(RouteNames.reportPageNew, { reportType: 0, herId: chat.peerId });
  if (result === 1) appNavigator().closeRoute(routeId, 1);
}

function CloseButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The privacy notice around this button is itself a click target. Without this stop,
        // closing the notice would also open the privacy dialog.
        e.stopPropagation();
        onClick();
      }}
      style={{ border: "none", background: "none", padding: 2, lineHeight: 0, flexShrink: 0 }}
    >
      <img src={assetUrl(CLOSE_PICTURE)} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * The close actions are passed as bare methods, which works because the controller is made with
 * autoBind. The flags live in the controller, so a closed notice stays closed when this part is
 * drawn again.
 */
const Notices = observer(function Notices({ chat }: { chat: ChatController }) {
  // Needed as its own check, since showPrivacyNotice starts true for every peer, the fixed
  // accounts included.
  if (isSystemPeer(chat.peerId)) return null;
  const name = peerName(chat);
  return (
    <>
      {chat.showVipBanner ? (
        <div data-testid="vip-banner" style={notice}>
          <span style={{ flex: 1 }}>{textLookup(textKeys.vip_for_message)}</span>
          <VipActivateButton />
          <CloseButton label="close VIP banner" onClick={chat.closeVipBanner} />
        </div>
      ) : null}
      {chat.showPrivacyNotice ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
        <div
          data-testid="privacy-notice"
          style={notice}
          onClick={() => void showAppDialog(createElement(ChatPrivacyDialog, { peerName: name }))}
        >
          <span style={{ flex: 1 }}>{trArgs(textKeys.lang_msg_and_chat_encryption, [name])}</span>
          <CloseButton label="close privacy notice" onClick={chat.closePrivacyNotice} />
        </div>
      ) : null}
    </>
  );
});

/**
 * Declared below the component that uses it; this works because it is read when Notices renders,
 * after the whole module has run.
 */
const notice = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  margin: "4px 12px",
  padding: "8px 12px",
  borderRadius: 12,
  background: color.frosted,
  color: color.textSecondary,
  fontSize: font.size.note,
} as const;

/** The badge's countdown, on its own: its tick each second draws this text alone again. */
const ChatCardCountdown = observer(function ChatCardCountdown({ chat }: { chat: ChatController }) {
  // The ticker calls back at once when it starts, so the text is there without a second's wait:
  // 3,661,000 ms left reads "01:01:01".
  return <span data-testid="chat-card-countdown">{chat.chatCardCountdown}</span>;
});

const ChatCardBadge = observer(function ChatCardBadge({ chat }: { chat: ChatController }) {
  const details = chat.detailsForBadge;
  // Number() is needed because record numbers may be bigint, and 1n === 1 is false. Details
  // without isVip give NaN and count as not VIP, while missing details hide the badge.
  if (!details || Number(details.isVip) === 1 || !chat.chatCardActive || isSystemPeer(chat.peerId))
    return null;
  return (
    <div
      data-testid="chat-card-badge"
      style={{
        display: "flex",
        alignItems: "center",
        alignSelf: "flex-end",
        gap: 4,
        margin: "2px 8px",
        fontSize: font.size.caption,
      }}
    >
      <img src={assetUrl("assets/game/sign_chat_card.webp")} alt="" width={36} height={36} />
      <span style={{ display: "flex", flexDirection: "column", color: color.accentDark }}>
        <span>{textLookup(textKeys.lang_taking_effect)}</span>
        <ChatCardCountdown chat={chat} />
      </span>
    </div>
  );
});

/** A top bar button that shows only its picture; its label names it for assistive tools. */
function BarIconButton({ label, picture, onClick }: { label: string; picture: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} style={barButton} onClick={onClick}>
      <img src={assetUrl(picture)} alt="" width={24} height={24} />
    </button>
  );
}

/** The page of "/chatPage" over its controller. */
export const ChatPage = observer(function ChatPage({ route }: RoutePageProps) {
  // The controller of this route, kept: a chat opened above this one registers a newer one.
  const [chat] = useState(() => Registry.instance.find(ChatController));
  // Only the official peer loses the block and report buttons, and the input bar further down
  // follows the same test. Notices and the badge use isSystemPeer instead, so the system account
  // has the buttons and the input bar but no notices.
  const actions =
    chat.peerId === OFFICIAL_ID
      ? []
      : [
          <BarIconButton
            key="block"
            label="block"
            picture="assets/images/vemot4ahj_msg_detail_blackfrrw6q.png"
            onClick={() => void blockOrUnblock(chat, route.id)}
          />,
          <BarIconButton
            key="report"
            label="report"
            picture="assets/images/vemovsd1j_msg_more_blackzpcmg5l.png"
            onClick={() => void report(chat, route.id)}
          />,
        ];
  // The input controller is looked up at each touch, not at render, so one registered later is
  // still found. With none registered the touch does nothing.
  const closePanels = () => Registry.instance.findOrNull(ChatInputController)?.closePanels();
  // The last child covers the whole page at zIndex 2, above the bar's 1, so gift effects play over
  // everything. Its pointerEvents "none" lets taps reach the list and buttons beneath; without it
  // the page could not be used.
  return (
    <div
      data-testid="chat-page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${color.surfaceTinted} url(${assetUrl("assets/vemoqghjn_base_top_bgngiuhjt.png")}) top / 100% auto no-repeat`,
      }}
    >
      {/* The bar stands above the list: the browser's hover check after each scrolled frame (a mouse
          resting over the bar) then finds it first, without going through every block of rows. */}
      <div style={{ position: "relative", zIndex: 1, flexShrink: 0 }}>
        <BaseAppBar title={<ChatHeader chat={chat} />} actions={actions} />
      </div>
      <Notices chat={chat} />
      {/* The chat card's badge stands at the list's end corner, below the notices, in a room of its own. */}
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ChatCardBadge chat={chat} />
        <ChatMessageList
          chat={chat}
          onTouch={closePanels}
          actions={{
            // Passing just the message is enough: the controller writes translations back by
            // msgId, so it does not matter if this item has been replaced meanwhile.
            translate: (item) => chat.translateMessage(item.message),
            openPicture: openPictureView,
          }}
        />
      </div>
      {chat.peerId === OFFICIAL_ID ? null : <ChatInputBar chat={chat} />}
      <div style={{ position: "absolute", inset: 0, zIndex: 2, pointerEvents: "none" }}>
        <GiftEffectLayer player={chat.vapPlayer} />
      </div>
    </div>
  );
});

const barButton = { border: "none", background: "none", padding: 6, lineHeight: 0 } as const;
