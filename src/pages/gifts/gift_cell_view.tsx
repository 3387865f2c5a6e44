/*
 * Draws one gift as a single button and keeps no state of its own. The parent says whether the
 * cell is selected and receives every tap, and the selected look, a coloured border and a strip
 * along the bottom, follows from that flag alone.
 */
import { textLookup } from "../../app/translations/text_lookup";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import { DIAMOND_ASSET, VIP_BADGE_ASSET } from "./gift_assets";
import type { GiftCell } from "./gift_paging";

export interface GiftCellViewProps {
  cell: GiftCell;
  selected: boolean;
  /**
   * Called for a tap anywhere on the cell. The "Send" strip has no handler of its own, so a tap on
   * it arrives here too, and the parent has to tell selecting from sending.
   */
  onTap(): void;
}

/** One gift of a page: its picture and price, the VIP badge, and when selected the "Send" strip. */
export function GiftCellView({ cell, selected, onTap }: GiftCellViewProps) {
  const { gift } = cell;
  // The unselected border is transparent rather than absent, so selecting a cell does not shift
  // its content by a pixel. The strip is placed absolutely for the same reason and covers the
  // bottom 19 px. A gift without a price shows 0. The VIP flag goes through Number, so 1 and "1"
  // both show the badge, while a missing value becomes NaN and shows none.
  return (
    <button
      type="button"
      data-testid="gift-cell"
      data-index={cell.index}
      data-selected={selected}
      aria-label={gift.name ?? ""}
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "9 / 11",
        padding: 0,
        background: "none",
        color: color.onDark,
        border: selected ? `1px solid ${color.giftSelected}` : "1px solid transparent",
        borderRadius: 10,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <span style={{ margin: "4px 16px 0", aspectRatio: "1", display: "block" }}>
        <AppNetworkImage imageUrl={gift.icon ?? ""} fit="contain" />
      </span>
      <span
        style={{ display: "flex", alignItems: "center", justifyContent: "center", fontSize: font.size.body }}
      >
        <img src={DIAMOND_ASSET} alt="" width={13} height={13} style={{ marginInlineEnd: 4 }} />
        {String(gift.diamonds ?? 0)}
      </span>
      {Number(gift.vipVisible) === 1 ? (
        <img
          src={VIP_BADGE_ASSET}
          alt="VIP"
          width={28}
          height={14}
          style={{ position: "absolute", top: 0, insetInlineStart: 0 }}
        />
      ) : null}
      {selected ? (
        <span
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: 19,
            lineHeight: "19px",
            borderRadius: "0 0 10px 10px",
            background: `linear-gradient(to right, ${color.giftPurple}, ${color.giftViolet})`,
            fontSize: font.size.body,
            fontWeight: font.weight.bold,
          }}
        >
          {textLookup("vemo_KElPBgift_sendZ0JCadA")}
        </span>
      ) : null}
    </button>
  );
}
