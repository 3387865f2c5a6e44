import { memo } from "react";
import { screenWidth, widthScale } from "../../app/screen_metrics";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { AppNetworkImage } from "../app_network_image";
import { color } from "../theme";
import { HostCallChatButton } from "./call_chat_button";
import { HostCallActionStyle, intOf } from "./host_call_action";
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
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: 10,
        background: "#ddd",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: 1.5 * width }}>
        <AppNetworkImage imageUrl={host.portrait ?? ""} placeholderAsset={CARD_PLACEHOLDER} />
      </div>
      <div
        className="vemo-area-chip"
        style={{
          position: "absolute",
          insetInlineStart: 6,
          top: 6,
          display: "flex",
          alignItems: "center",
          gap: 3,
          height: 18,
          paddingBlock: 0,
          paddingInlineStart: 2,
          paddingInlineEnd: 6,
          borderRadius: 9,
          background: "rgba(0, 0, 0, 0.5)",
          color: color.onDark,
          fontSize: 10,
        }}
      >
        <AppNetworkImage imageUrl={host.area?.path ?? ""} width={14} height={14} circle />
        <span>{host.area?.title ?? ""}</span>
      </div>
      <div style={{ position: "absolute", insetInlineEnd: 8, top: 8 }}>
        <OnlineStatusBadge userId={userId} isOnline={online} isDoNotDisturb={dnd} style={0} />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "space-between",
          paddingBlock: "24px 6px",
          paddingInlineStart: 8,
          paddingInlineEnd: 6,
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))",
        }}
      >
        <div style={{ minWidth: 0, paddingBottom: 4 }}>
          <HostNameAndPrice
            host={host}
            nameStyle={{
              maxWidth: 100 * widthScale() - 6,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              color: color.onDark,
              fontSize: 14,
              fontWeight: 600,
            }}
          />
        </div>
        <HostCallChatButton host={host} style={HostCallActionStyle.hostCard} />
      </div>
    </div>
  );
});
