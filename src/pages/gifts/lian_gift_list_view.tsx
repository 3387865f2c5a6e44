/*
 * Draws the gift panel and opens it as a bottom sheet. Opening builds one controller, which loads
 * the list, holds the selection and pages, and calls back to close the sheet and send the gift.
 * The views read that controller and pass taps to it, and being observers they redraw when its
 * state changes. The sheet can appear before the gifts do: an empty box holds their place until
 * the list arrives.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { appNavigator } from "../../app/app_routes";
import type { GiftPanelOptions } from "../../app/ports/gifts_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { textLookup } from "../../app/translations/text_lookup";
import { showAppBottomSheet } from "../../views/dialog_route";
import type { TabRect } from "../../views/tab_indicator_geometry";
import { TabLineIndicator, tabRectIn } from "../../views/tab_indicators";
import { color, font } from "../../views/theme";
import { DIAMOND_ASSET } from "./gift_assets";
import { GiftCellView } from "./gift_cell_view";
import { loadGiftList } from "./gift_list";
import { GiftPager } from "./gift_pager";
import { ALL_TAB, GiftPanelController, VIP_TAB } from "./gift_panel_controller";

const { openQuickCharge } = walletPort.actions;

/**
 * The tab numbers also serve as indexes into the tab bar's button refs and are compared with the
 * controller's current tab.
 */
const TABS = [
  { tab: ALL_TAB, key: "vemo_Ikz1Tgift_allGiFSA", testId: "gift-tab-all" },
  { tab: VIP_TAB, key: "vemo_Ize3Vgift_viprnIUTWcf", testId: "gift-tab-vip" },
] as const;

/**
 * Draws the tab buttons and a line under the selected one. The line's place is measured from the
 * drawn button, so it follows the real width of the translated label.
 */
const GiftTabBar = observer(function GiftTabBar({ controller }: { controller: GiftPanelController }) {
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rect, setRect] = useState<TabRect | null>(null);
  const selected = controller.tab;
  // Measuring in a layout effect sets the line's new place before the browser paints, so it
  // doesn't show under the old tab for a frame. It runs again only when the selected tab changes.
  useLayoutEffect(() => {
    const tab = tabs.current[selected];
    if (bar.current && tab) setRect(tabRectIn(tab, bar.current));
  }, [selected]);
  return (
    <div
      ref={bar}
      role="tablist"
      style={{ position: "relative", display: "flex", justifyContent: "flex-start", overflowX: "auto" }}
    >
      {TABS.map(({ tab, key, testId }) => (
        <button
          key={tab}
          ref={(el) => {
            // Runs with null when the button goes away, which is why the effect checks the entry
            // before measuring.
            tabs.current[tab] = el;
          }}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          data-testid={testId}
          onClick={() => controller.selectTab(tab)}
          style={{
            background: "none",
            border: "none",
            padding: "12px 14px 28px",
            fontSize: font.size.body,
            whiteSpace: "nowrap",
            fontWeight: tab === selected ? font.weight.bold : font.weight.regular,
            color: tab === selected ? color.onDark : color.onDarkFaint,
          }}
        >
          {textLookup(key)}
        </button>
      ))}
      <TabLineIndicator rect={rect} />
    </div>
  );
});

/**
 * The balance text is fixed when the controller is built, so a recharge made while the panel is
 * open doesn't change the number shown. The recharge method can be passed as a bare handler
 * because the controller binds its methods.
 */
const BalanceRow = observer(function BalanceRow({ controller }: { controller: GiftPanelController }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px 16px 12px" }}>
      <img src={DIAMOND_ASSET} alt="" width={13} height={13} />
      <span
        data-testid="gift-balance"
        style={{
          marginInlineStart: 2,
          color: color.onDarkSecondary,
          fontSize: font.size.body,
          whiteSpace: "nowrap",
        }}
      >
        {controller.balanceText}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="gift-recharge"
        onClick={controller.recharge}
        style={{
          border: "none",
          borderRadius: 18,
          padding: "8px 10px",
          fontSize: font.size.body,
          fontWeight: font.weight.bold,
          color: color.onDark,
          background: `linear-gradient(to right, ${color.giftPurple}, ${color.giftViolet})`,
        }}
      >
        {textLookup("vemo_XzhfbrechargececeEIT")}
      </button>
    </div>
  );
});

/** The gift panel: two tabs of gifts in pages of eight, the balance and the recharge button. */
export const LianGiftListView = observer(function LianGiftListView({
  controller,
}: {
  controller: GiftPanelController;
}) {
  // The pager is keyed by tab, so a tab change builds a new one scrolled to its start, matching
  // the pages the controller sets back to 0. Without the key, the strip could keep its old scroll
  // offset while the dots show the first page. The empty box depends on the full list, not the
  // current tab: with gifts but no VIP ones, the VIP tab still gets a pager, without pages.
  return (
    <section
      data-testid="gift-panel"
      style={{ background: color.sheetDark, borderRadius: "20px 20px 0 0", color: color.onDark }}
    >
      <GiftTabBar controller={controller} />
      <div style={{ height: 10 }} />
      {controller.hasGifts ? (
        <div style={{ aspectRatio: "1.44", padding: "0 10px", boxSizing: "border-box" }}>
          <GiftPager
            key={controller.tab}
            controller={controller}
            renderCell={(cell) => (
              <GiftCellView
                key={cell.index}
                cell={cell}
                selected={cell.index === controller.selected}
                onTap={() => controller.tapCell(cell.index)}
              />
            )}
          />
        </div>
      ) : (
        <div style={{ height: 100 }} />
      )}
      <BalanceRow controller={controller} />
    </section>
  );
});

/** Shows the gift panel as a bottom sheet; completes when it has closed (sent or dismissed). */
export function openGiftPanel(options: GiftPanelOptions): Promise<void> {
  // Filled in only after the sheet is shown, while the controller, built earlier, reads it through
  // the closure when a gift is sent.
  let routeId: number | undefined;
  const controller = new GiftPanelController({
    loadGiftList: () => loadGiftList(),
    // Called once, in the controller's constructor; a missing user service, details or balance
    // counts as 0.
    remainDiamonds: () =>
      Number(Registry.instance.findOrNull(UserService)?.userDetails?.userBalance?.remainDiamonds ?? 0),
    // Closes by id, so the target remains this panel's own route even if another one has become
    // current since.
    closeSheet: () => {
      if (routeId !== undefined) appNavigator().closeRoute(routeId);
    },
    onSend: options.onSend,
    openQuickCharge,
    refereeUserId: options.refereeUserId,
  });
  // The load goes on while the sheet opens; a list that comes after closing is ignored by the
  // controller.
  controller.start();
  const shown = showAppBottomSheet(<LianGiftListView controller={controller} />);
  // Has to be read straight after showing the sheet, while the current route is the sheet's own;
  // after an await it could be another.
  routeId = appNavigator().current?.id;
  // Runs for a dismissed sheet too, where no tap has marked the controller closed, so a late list
  // or tap then changes nothing.
  return shown.then(() => controller.close());
}
