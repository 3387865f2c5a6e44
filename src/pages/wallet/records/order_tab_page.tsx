/*
 * Shows two lists behind one header, the diamond records and the recharge orders, with only the
 * selected one mounted. useRecordControllers builds a list's controller when its tab is first
 * selected, registers it under a tag of this page and keeps it in state, so a later visit finds
 * the same controller. The tab components pass its items and load functions to PagedList and store
 * the view's indicators on it. Switching to a tab whose controller exists reloads it, and leaving
 * the page deletes both registrations.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { Registry } from "../../../app/registry";
import { textLookup } from "../../../app/translations/text_lookup";
import { ApiClient } from "../../../net/api_client";
import { assetUrl } from "../../../views/app_assets";
import { BackButton } from "../../../views/base_app_bar";
import { PagedList } from "../../../views/paged_list";
import { color, font } from "../../../views/theme";
import { showToast } from "../../../views/toast_store";
import { STATUS_TABS } from "./order_texts";
import { DiamondRecordItem, OrderItem, RecordPics } from "./record_items";
import {
  BalanceRecordListController,
  OrderListController,
  type RecordListDeps,
} from "./record_list_controllers";

/**
 * The hook reads deps through this object each time it builds a controller, so replacing the
 * property affects the controllers made after that.
 */
export const recordListSetup = {
  deps: (): RecordListDeps => ({ api: ApiClient.instance, toast: (text) => void showToast(text) }),
};

/**
 * One element, created when the module loads and shared by both lists.
 */
const Empty = (
  <div style={{ height: 300, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
    <img src={assetUrl(RecordPics.empty)} alt="" width={100} height={100} data-testid="empty-picture" />
  </div>
);

/**
 * Row keys join the id and the position, because an id can be missing: record 7 at index 4 gets
 * "7_4", one without an id "_4". The index keeps the keys distinct even when ids repeat.
 */
const BalanceRecordTab = observer(function BalanceRecordTab({ c }: { c: BalanceRecordListController }) {
  return (
    <PagedList
      items={c.list.items}
      hasMore={c.list.hasMore}
      bindIndicators={(i) => {
        // Gives the controller's list the view's callbacks, through which the end of a load is
        // reported back to PagedList.
        c.list.indicators = i;
      }}
      onRefresh={() => c.refresh()}
      onLoadMore={() => c.loadMore()}
      empty={Empty}
      stableRows
      renderItem={(r, i) => <DiamondRecordItem key={`${String(r.id ?? "")}_${i}`} record={r} />}
    />
  );
});

/**
 * The position of a status button is the statusIndex it selects, and tapping the selected one
 * loads it again. Pull-to-refresh has to pass the current index, since refreshStatus without an
 * argument goes back to 0.
 */
const OrderListTab = observer(function OrderListTab({ c }: { c: OrderListController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ display: "flex", gap: 8, overflowX: "auto", padding: "8px 12px" }}>
        {STATUS_TABS.map((key, i) => (
          <button
            key={key}
            type="button"
            data-testid={`order-status-tab-${i}`}
            aria-pressed={c.statusIndex === i}
            onClick={() => void c.refreshStatus(i)}
            style={{
              whiteSpace: "nowrap",
              border: "none",
              borderRadius: 14,
              padding: "5px 12px",
              background: c.statusIndex === i ? color.accent : color.surface,
              color: c.statusIndex === i ? color.onDark : color.textSecondary,
            }}
          >
            {textLookup(key)}
          </button>
        ))}
      </div>
      <PagedList
        items={c.list.items}
        hasMore={c.list.hasMore}
        bindIndicators={(i) => {
          c.list.indicators = i;
        }}
        onRefresh={() => c.refreshStatus(c.statusIndex)}
        onLoadMore={() => c.loadMore()}
        empty={Empty}
        stableRows
        renderItem={(o, i) => <OrderItem key={`${o.orderNo ?? ""}_${i}`} order={o} />}
      />
    </div>
  );
});

/**
 * Counts across all order pages, so two of them open at once register their controllers under
 * different tags.
 */
let seq = 0;

/** The controllers of one "/orderTab": each made when its tab is first shown, removed with the page. */
function useRecordControllers(tab: number) {
  // The left `++seq` runs first and the second template reads the raised value, so both tags share
  // a number: balanceRecords_1 with orderRecords_1, then 2 for the next page. State keeps them
  // unchanged across renders.
  const [tags] = useState(() => ({ balance: `balanceRecords_${++seq}`, orders: `orderRecords_${seq}` }));
  const [made, setMade] = useState<{ balance?: BalanceRecordListController; orders?: OrderListController }>(
    {},
  );
  // Runs after the render that selected the tab, so that render still has no list to show. setMade
  // changes `made` and runs the effect again, where the check for an existing controller stops a
  // second one from being built.
  useEffect(() => {
    if (tab === 0 && !made.balance) {
      const balance = new BalanceRecordListController(recordListSetup.deps());
      Registry.instance.put(BalanceRecordListController, balance, { tag: tags.balance });
      // Merges into the latest state, so the other tab's controller is kept.
      setMade((m) => ({ ...m, balance }));
    }
    if (tab === 1 && !made.orders) {
      const orders = new OrderListController(recordListSetup.deps());
      Registry.instance.put(OrderListController, orders, { tag: tags.orders });
      setMade((m) => ({ ...m, orders }));
    }
  }, [tab, made, tags]);
  // Kept apart from the effect above, whose dependencies change with each tab switch: a cleanup
  // there would delete controllers that are still in use. Here `tags` stays the same, so the
  // cleanup waits for the page to go.
  useEffect(
    () => () => {
      Registry.instance.delete(BalanceRecordListController, tags.balance);
      Registry.instance.delete(OrderListController, tags.orders);
    },
    [tags],
  );
  return made;
}

/**
 * The position is the tab number that the hook and `select` test for, 0 for the diamond records
 * and 1 for the orders, so the order of the titles matters.
 */
const TITLES = ["vemo_h65lkconsumption_detailcDtdB", "vemo_rE8XUorder_detailsAjjFC"] as const;

/** Route "/orderTab": the diamond records and the recharge orders. */
export const OrderTabPage = observer(function OrderTabPage(_props: RoutePageProps) {
  const [tab, setTab] = useState(0);
  const made = useRecordControllers(tab);
  const select = (next: number) => {
    // A tap on the tab already shown reloads nothing, unlike a tap on the selected status button.
    if (next === tab) return;
    setTab(next);
    // A switch reloads the tab it shows (the orders from "all"); a tab not built yet loads itself.
    setTimeout(() => {
      // `made` is the value from the render that handled the tap. On the first switch to the
      // orders it has no `orders` yet, so the call is skipped and the new controller's own first
      // load is not doubled.
      if (next !== 0) void made.orders?.refreshStatus(0);
      else void made.balance?.refresh();
    }, 0);
  };
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%", background: color.pageMuted }}>
      <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 4px" }}>
        <BackButton />
        <div style={{ flex: 1, display: "flex", justifyContent: "center", gap: 24, marginInlineEnd: 44 }}>
          {TITLES.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              data-testid={`record-tab-${i}`}
              aria-selected={tab === i}
              onClick={() => select(i)}
              style={{
                border: "none",
                background: "none",
                fontSize: tab === i ? font.size.title : font.size.lead,
                fontWeight: tab === i ? 700 : 400,
                color: tab === i ? color.text : color.textMuted,
              }}
            >
              {textLookup(key)}
            </button>
          ))}
        </div>
      </header>
      {tab === 0 && made.balance ? <BalanceRecordTab c={made.balance} /> : null}
      {tab === 1 && made.orders ? <OrderListTab c={made.orders} /> : null}
    </main>
  );
});
