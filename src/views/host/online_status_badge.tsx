import { observer } from "mobx-react-lite";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../app_assets";
import { color, font } from "../theme";
import { type DisplayedStatus, displayedStatus } from "./host_call_action";
import { installHostCardRules } from "./host_card_rules";
import { useLiveStatus } from "./host_live_status";

const LOOKS: Record<
  DisplayedStatus,
  { picture: string; key: Parameters<typeof textLookup>[0]; colour: string }
> = {
  offline: {
    picture: "assets/images/vemow8dbx_base_offlinephj3syy83.png",
    key: "vemo_YE2pWbase_offlinegzSxtgIWk",
    colour: color.liveOffline,
  },
  online: {
    picture: "assets/images/vemoens8t_base_onlineua1ole7m.png",
    key: "vemo_kDaiFbase_onlinemAwAwFFNQ",
    colour: color.liveOnline,
  },
  busy: {
    picture: "assets/images/vemob7i8u_base_busypwnhuo2k.png",
    key: "vemo_d6Qg3base_busyuDnA0J",
    colour: color.liveBusy,
  },
};

export interface OnlineStatusBadgeProps {
  userId: string;
  isDoNotDisturb: number;
  isOnline: number;
  /** 2: the icon with its label in a pill; anything else: the icon alone. */
  style: number;
}

/** A host's live state as online, offline or busy (do-not-disturb shows as offline). */
export const OnlineStatusBadge = observer(function OnlineStatusBadge(props: OnlineStatusBadgeProps) {
  installHostCardRules();
  const live = useLiveStatus(props.userId, props.isOnline, props.isDoNotDisturb);
  const status = displayedStatus(live.online, live.doNotDisturb);
  const look = LOOKS[status];
  const icon = <img src={assetUrl(look.picture)} alt="" width={16} height={16} />;
  if (props.style !== 2) {
    return (
      <span className="vemo-status-badge" data-status={status}>
        {icon}
      </span>
    );
  }
  return (
    <span
      className="vemo-status-badge"
      data-status={status}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        height: 30,
        padding: "0 10px",
        borderRadius: 15,
        background: color.scrimStrong,
        color: look.colour,
        fontWeight: font.weight.bold,
        fontSize: font.size.small,
      }}
    >
      {icon}
      {textLookup(look.key)}
    </span>
  );
});

/**
 * The icon-alone badge of a listed card or row, given the live values: one element with the icon as
 * its background (the list follows the live states, a block of cards at a time).
 */
export function StatusDot({ isOnline, isDoNotDisturb }: { isOnline: number; isDoNotDisturb: number }) {
  installHostCardRules();
  return (
    <span
      className="vemo-status-badge vemo-status-dot"
      data-status={displayedStatus(isOnline, isDoNotDisturb)}
    />
  );
}
