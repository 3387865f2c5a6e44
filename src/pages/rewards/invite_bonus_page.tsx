/*
 * Lists the invitation bonus records page by page, with `InviteBonusController` supplying the
 * items and `PagedList` reporting when to refresh or load more. The first page is requested by the
 * controller's `onInit`, not from here.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { BalanceRecordItem } from "../../views/balance_record_item";
import { BaseAppBar } from "../../views/base_app_bar";
import { PagedList } from "../../views/paged_list";
import { color } from "../../views/theme";
import { InviteBonusController } from "./invite_bonus_controller";
import { EmptyBox } from "./rewards_views";

/** Route "/inviteBonus": the invitation bonus records. */
export const InviteBonusPage = observer(function InviteBonusPage(_props: RoutePageProps) {
  const c = useController(InviteBonusController);
  return (
    <main
      data-testid="invite-bonus-page"
      style={{ height: "100%", background: color.pageMuted, display: "flex", flexDirection: "column" }}
    >
      <BaseAppBar />
      <PagedList
        items={c.records}
        hasMore={c.hasMore}
        bindIndicators={(indicators) => {
          // Hands the list's indicators to the controller, which tells them when a refresh or a
          // further page has finished; without this link the list would not learn that its request
          // ended.
          c.indicators = indicators;
        }}
        onRefresh={() => c.refresh()}
        onLoadMore={() => c.loadMore()}
        empty={<EmptyBox />}
        renderItem={(record, i) => (
          <div key={`${String(record.id ?? "")}-${i}`} style={{ padding: "0 10px" }}>
            <BalanceRecordItem record={record} />
          </div>
        )}
      />
    </main>
  );
});
