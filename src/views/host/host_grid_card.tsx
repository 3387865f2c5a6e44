import { memo } from "react";
import { screenWidth, widthScale } from "../../app/screen_metrics";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { AppNetworkImage } from "../app_network_image";
import { HostCallChatButton } from "./call_chat_button";
import { HostCallActionStyle, intOf } from "./host_call_action";
import { installHostCardRules } from "./host_card_rules";
import { OnlineStatusBadge } from "./online_status_badge";
import { HostNameAndPrice } from "./price_line";

export const CARD_PLACEHOLDER = "assets/images/vemouzqtv_home_girltjpo0udrg.png";

export interface HostGridCardProps {
  host: AnchorDetailsEntity;
  onTap(host: AnchorDetailsEntity): void;
}

/** The width of a card of the two-column grid. */
export function gridCardWidth(): number {
  return (screenWidth() - 40) / 2;
}

/**
 * One host of a two-column grid: cover, area chip, live badge, masked name, price and call-or-chat. A
 * card draws again only for another host or tap (the live parts follow their own state), so a grid that
 * redraws while it scrolls does not redraw its cards.
 */
export const HostGridCard = memo(function HostGridCard({ host, onTap }: HostGridCardProps) {
  const width = gridCardWidth();
  const userId = host.userId ?? "";
  const online = intOf(host.isOnline);
  const dnd = intOf(host.isDoNotDisturb);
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
      <div className="vemo-host-cover" style={{ height: 1.5 * width }}>
        <AppNetworkImage imageUrl={host.portrait ?? ""} placeholderAsset={CARD_PLACEHOLDER} overPlaceholder />
      </div>
      <div className="vemo-area-chip">
        <AppNetworkImage imageUrl={host.area?.path ?? ""} width={14} height={14} circle overPlaceholder />
        <span>{host.area?.title ?? ""}</span>
      </div>
      <div className="vemo-host-card-badge">
        <OnlineStatusBadge userId={userId} isOnline={online} isDoNotDisturb={dnd} style={0} />
      </div>
      <div className="vemo-host-card-foot">
        <div className="vemo-host-card-name">
          <HostNameAndPrice host={host} nameStyle={{ maxWidth: 100 * widthScale() - 6 }} />
        </div>
        <HostCallChatButton host={host} style={HostCallActionStyle.hostCard} />
      </div>
    </div>
  );
});
