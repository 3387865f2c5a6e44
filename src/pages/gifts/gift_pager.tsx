import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { logDebug } from "../../vemo_utils/app_logger";
import { color } from "../../views/theme";
import { type GiftCell, giftPages } from "./gift_paging";
import type { GiftPanelController } from "./gift_panel_controller";

export interface GiftPagerProps {
  controller: GiftPanelController;
  renderCell(cell: GiftCell): ReactNode;
}

/**
 * The current tab's gifts as a carousel of pages (one per view, no wrap-around, turned by swiping) and
 * one dot per page under it, the current page's brighter.
 */
export const GiftPager = observer(function GiftPager({ controller, renderCell }: GiftPagerProps) {
  const strip = useRef<HTMLDivElement>(null);
  const pages = giftPages(controller.listOf(controller.tab));
  const current = controller.currentPage;

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(pages.length - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    if (index === controller.currentPage || index < 0) return;
    logDebug(`CarouselSlider indexOut=${index} realIndex=${index}`);
    controller.turnTo(index);
  };

  return (
    <div data-testid="gift-pager">
      <div
        ref={strip}
        onScroll={onScroll}
        style={{
          display: "flex",
          aspectRatio: "18 / 11",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {pages.map((cells, page) => (
          <div
            // The pages of one list keep their order; a page's cells follow its index.
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index in the list
            key={page}
            data-testid="gift-page"
            style={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              gridAutoRows: "min-content",
              gap: 5,
              alignContent: "start",
            }}
          >
            {cells.map((cell) => {
              logDebug(`CarouselSlider ind=${cell.index}`);
              return renderCell(cell);
            })}
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {pages.map((_cells, page) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's index
            key={page}
            data-testid="gift-dot"
            data-current={page === current}
            style={{
              width: 8,
              height: 8,
              margin: "8px 4px",
              borderRadius: "50%",
              background: page === current ? color.pagerDot : color.pagerDotIdle,
            }}
          />
        ))}
      </div>
    </div>
  );
});
