import { observer } from "mobx-react-lite";
import { memo } from "react";
import { screenWidth, widthScale } from "../../app/screen_metrics";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { ListPicture } from "../list_picture";
import { ListCallChatButton } from "./call_chat_button";
import { HostCallActionStyle } from "./host_call_action";
import { installHostCardRules } from "./host_card_rules";
import { useLiveStatus } from "./host_live_status";
import type { LiveValues } from "./live_statuses";
import { StatusDot } from "./online_status_badge";
import { HostNameAndPrice } from "./price_line";

export interface HostGridCardProps {
  host: AnchorDetailsEntity;
  onTap(host: AnchorDetailsEntity): void;
}

/** The width of a card of the two-column grid. */
export function gridCardWidth(): number {
  return (screenWidth() - 40) / 2;
}

/**
 * One host of a two-column grid: cover, area chip, live badge, masked name, price and call-or-chat, given
 * the host's live values. A card draws again only for another host, tap or live value, so a grid that
 * redraws while it scrolls does not redraw its cards.
 */
export const HostGridCardView = memo(function HostGridCardView({
  host,
  onTap,
  isOnline,
  isDoNotDisturb,
}: HostGridCardProps & LiveValues) {
  const width = gridCardWidth();
  const userId = host.userId ?? "";
  installHostCardRules();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className="vemo-host-card"
      data-user-id={userId}
      role="button"
      tabIndex={0}
      onClick={() => onTap(host)}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap(host);
      }}
    >
      <ListPicture
        imageUrl={host.portrait ?? ""}
        className="vemo-host-cover"
        style={{ height: 1.5 * width }}
      />
      <div className="vemo-area-chip">
        <ListPicture imageUrl={host.area?.path ?? ""} className="vemo-area-flag" />
        <span>{host.area?.title ?? ""}</span>
      </div>
      <div className="vemo-host-card-badge">
        <StatusDot isOnline={isOnline} isDoNotDisturb={isDoNotDisturb} />
      </div>
      <div className="vemo-host-card-foot">
        <div className="vemo-host-card-name">
          <HostNameAndPrice host={host} nameStyle={{ maxWidth: 100 * widthScale() - 6 }} />
        </div>
        <ListCallChatButton
          host={host}
          style={HostCallActionStyle.hostCard}
          isOnline={isOnline}
          isDoNotDisturb={isDoNotDisturb}
        />
      </div>
    </div>
  );
});

/** A grid card that follows its host's live state itself (a card shown on its own). */
export const HostGridCard = observer(function HostGridCard({ host, onTap }: HostGridCardProps) {
  const live = useLiveStatus(host.userId ?? "", host.isOnline, host.isDoNotDisturb);
  return (
    <HostGridCardView host={host} onTap={onTap} isOnline={live.online} isDoNotDisturb={live.doNotDisturb} />
  );
});
