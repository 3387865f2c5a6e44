/*
 * Draws the button that starts a video call with a host or, when no call is offered, opens the
 * chat. A render asks offersCall once, and that answer picks the picture, the label and what a tap
 * does, so look and action agree. CallChatButton follows the live state through useLiveStatus, and
 * HostCallChatButton fills its props from a host record. ListCallChatButton is the lighter form
 * for lists and gets its live values from its parent. Taps on them go through tapHandler to
 * tapCallChat with the same app actions.
 */
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { callPort } from "../../app/ports/call_port";
import { chatPort } from "../../app/ports/chat_port";
import { reviewMode } from "../../app/session/review_mode";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../app_assets";
import { color, font } from "../theme";
import {
  type CallChatActions,
  HostCallActionStyle,
  intOf,
  offersCall,
  tapCallChat,
} from "./host_call_action";
import { installHostCardRules, LIST_ACTION_LOOKS } from "./host_card_rules";
import { useLiveStatus } from "./host_live_status";

/**
 * Both actions are read from the ports once, when this module loads; a function put into a port
 * later is not picked up here.
 */
const { startOutgoingCall } = callPort.actions;
const { openChatPage } = chatPort.actions;

export interface CallChatButtonProps {
  userId: string;
  portrait?: string | undefined;
  host?: AnchorDetailsEntity | undefined;
  /**
   * This and isDoNotDisturb are the values the caller knows. CallChatButton hands them to
   * useLiveStatus and decides by what comes back, not by the props themselves.
   */
  isOnline: number;
  isDoNotDisturb: number;
  style: HostCallActionStyle;
  hideCallInReview?: boolean;
  replaceRoute?: boolean;
  onTapFirst?: () => void;
}

/**
 * The styles drawn as a bare picture, with `size` as both width and height. A style without an
 * entry here gets the labelled button instead, which is why the record is partial.
 */
const PICTURES: Partial<Record<HostCallActionStyle, { call: string; chat: string; size: number }>> = {
  [HostCallActionStyle.hostCard]: LIST_ACTION_LOOKS.card,
  [HostCallActionStyle.follow]: LIST_ACTION_LOOKS.follow,
  [HostCallActionStyle.callList]: {
    call: "assets/vemodxgsh_home_callqk5ole.webp",
    chat: "assets/images/vemos_y4t_host_chatqfriwr.png",
    size: 38,
  },
  [HostCallActionStyle.chatInput]: {
    call: "assets/vemodxgsh_home_callqk5ole.webp",
    chat: "assets/vemo_no_call.webp",
    size: 49,
  },
};

const GRADIENT = `linear-gradient(to right, ${color.accentLight}, ${color.accent})`;

/**
 * Fits the port's functions to CallChatActions; a missing portrait becomes an empty string on the
 * way to the call.
 */
const appActions: CallChatActions = {
  startOutgoingCall: (herId, portrait, options) => startOutgoingCall(herId, portrait ?? "", options),
  openChatPage: (arg) => openChatPage(arg),
};

/** The button's tap: the call when it is offered, else the chat; the list or card under it gets no tap. */
function tapHandler(props: CallChatButtonProps, offered: boolean) {
  // `offered` is the value of the render that made this handler, so a tap does what the button was
  // showing at that moment.
  return (event: MouseEvent) => {
    event.stopPropagation();
    tapCallChat(
      {
        userId: props.userId,
        portrait: props.portrait,
        host: props.host,
        style: props.style,
        replaceRoute: props.replaceRoute === true,
        onTapFirst: props.onTapFirst,
      },
      offered,
      appActions,
    );
  };
}

const labelOf = (offered: boolean) =>
  textLookup(offered ? "vemo_njJ_ygrade_video_chatwF_7J3" : "vemo_vgqdPmessage_titlecqXdtmPGf");

/** Starts a video call when the host can take one, else opens the chat; its look follows its place. */
export const CallChatButton = observer(function CallChatButton(props: CallChatButtonProps) {
  // Runs at every render, so the call has to stay cheap and harmless to repeat.
  installHostCardRules();
  const live = useLiveStatus(props.userId, props.isOnline, props.isDoNotDisturb);
  // An absent hideCallInReview counts as false. The observer wrapper tracks MobX state read during
  // the render, so a change to it draws the button again with a fresh decision.
  const offered = offersCall(live.online, live.doNotDisturb, props.hideCallInReview === true, reviewMode());
  const onClick = tapHandler(props, offered);
  const kind = offered ? "call" : "chat";
  const label = labelOf(offered);
  const picture = PICTURES[props.style];
  if (picture) {
    // The button has no visible text, so the label goes into aria-label, and the empty alt keeps
    // the picture from being announced as well.
    return (
      <button
        type="button"
        className="vemo-call-chat"
        data-action={kind}
        aria-label={label}
        onClick={onClick}
      >
        <img
          className="vemo-call-chat-picture"
          src={assetUrl(offered ? picture.call : picture.chat)}
          alt=""
          width={picture.size}
          height={picture.size}
        />
      </button>
    );
  }
  // From here on the style has no entry in PICTURES: the button shows its label, at full width on
  // the end page and with side padding elsewhere.
  const endPage = props.style === HostCallActionStyle.endPage;
  const chatPicture = endPage
    ? "assets/images/vemoqhpeb_base_only_msgtlmescul.png"
    : "assets/images/vemoj3d2p_base_msgiy1rb7p3.png";
  // Only the call picture of the end page is 36; the chat picture there, and both pictures in the
  // other places, are 30.
  const size = offered && endPage ? 36 : 30;
  return (
    <button
      type="button"
      className="vemo-call-chat"
      data-action={kind}
      onClick={onClick}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        height: endPage ? 52 : 50,
        width: endPage ? "100%" : undefined,
        padding: endPage ? 0 : "0 18px",
        borderRadius: 26,
        background: offered ? GRADIENT : color.coral,
        color: color.onDark,
        fontWeight: font.weight.bold,
        fontSize: endPage ? font.size.title : font.size.body,
      }}
    >
      <img src={assetUrl(offered ? "assets/gif2.webp" : chatPicture)} alt="" width={size} height={size} />
      {label}
    </button>
  );
});

/** The call-or-chat button of a listed host: its id, portrait and live state come from the host. */
export function HostCallChatButton({
  host,
  style,
}: {
  host: AnchorDetailsEntity;
  style: HostCallActionStyle;
}) {
  // The record's own states are only the starting values for useLiveStatus. The whole host goes
  // along too, so that the tap can pass it on.
  return (
    <CallChatButton
      userId={host.userId ?? ""}
      portrait={host.portrait}
      host={host}
      isOnline={intOf(host.isOnline)}
      isDoNotDisturb={intOf(host.isDoNotDisturb)}
      style={style}
    />
  );
}

/**
 * The call-or-chat button of a listed card or row (style hostCard or follow), given the host's live
 * values: one element with its picture as its background (the list follows the live states).
 */
export function ListCallChatButton({
  host,
  style,
  isOnline,
  isDoNotDisturb,
}: {
  host: AnchorDetailsEntity;
  /**
   * Narrowed to two styles because data-look below knows just two looks: anything but follow would
   * be marked as card.
   */
  style: HostCallActionStyle.hostCard | HostCallActionStyle.follow;
  isOnline: number;
  isDoNotDisturb: number;
}) {
  installHostCardRules();
  // There is no useLiveStatus or observer here, so the parent must draw this again when a live
  // value changes. The fixed false means a list cannot ask for hideCallInReview, while
  // reviewMode() still counts.
  const offered = offersCall(isOnline, isDoNotDisturb, false, reviewMode());
  const onClick = tapHandler(
    { userId: host.userId ?? "", portrait: host.portrait, host, isOnline, isDoNotDisturb, style },
    offered,
  );
  // The element is empty, so aria-label is its only name, and data-look with data-action is what
  // tells its four looks apart.
  return (
    <button
      type="button"
      className="vemo-call-chat vemo-list-action"
      data-look={style === HostCallActionStyle.follow ? "follow" : "card"}
      data-action={offered ? "call" : "chat"}
      aria-label={labelOf(offered)}
      onClick={onClick}
    />
  );
}
