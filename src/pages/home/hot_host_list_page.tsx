/*
 * Draws the hot list from its controller's state and hands the user's pulls and scrolls back to
 * it. The controller comes from the registry, or is made on the first render, and it reports the
 * server's areas to the home controller. With no hosts the page shows a pullable empty state,
 * otherwise a grid with the banners as its header.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../views/app_assets";
import { PagedHostGrid } from "../../views/host/host_grid";
import { openHostDetailFromCard } from "../../views/host/open_host_detail_from_card";
import { PullToRefreshList } from "../../views/paged_list/pull_to_refresh_list";
import { color } from "../../views/theme";
import { BannerCarousel } from "./banner_carousel";
import type { HomeController } from "./home_controller";
import { HotHostListController } from "./hot_host_list_controller";
import { useRegisteredController } from "./page_controller_hook";

/** Room under the lists for the main tab bar. */
export const TAB_BAR_MARGIN = 90;

/** The empty state: a ring before the first load is ready, then the empty picture (still pullable). */
export function EmptyHostList({ ready }: { ready: boolean }) {
  return (
    <div
      className="vemo-empty-list"
      data-ready={ready ? "true" : "false"}
      style={{ height: 300, display: "flex", alignItems: "flex-end", justifyContent: "center" }}
    >
      {ready ? (
        <img src={assetUrl("assets/images/vemonzxqb_base_emptymmwa8.png")} alt="" width={150} height={150} />
      ) : (
        <span
          role="progressbar"
          style={{
            width: 28,
            height: 28,
            marginBottom: 120,
            borderRadius: "50%",
            border: `3px solid ${color.placeholder}`,
            borderTopColor: color.accent,
            animation: "vemo-spin 1s linear infinite",
          }}
        />
      )}
    </div>
  );
}

/** "Hot": the banners over a two-column grid of the area's hosts, paged as the user scrolls. */
export const HotHostListPage = observer(function HotHostListPage({ home }: { home: HomeController }) {
  // The factory runs only when none is registered, and the controller then keeps the home it was
  // made with; a later home prop does not reach it.
  const controller = useRegisteredController(
    HotHostListController,
    () => new HotHostListController((areas, code) => home.setAreas(areas ?? [], code)),
  );
  // Both branches below take the same props, so pulling works on the empty list as on the grid.
  // Reading hasMore during render makes the observer draw again when it changes.
  const refresh = {
    controller: controller.refreshController,
    canLoadMore: controller.hasMore,
    onScroll: (offset: number, extent: number) => controller.onScroll(offset, extent),
  };
  // The banners sit in the grid's header, so they stay hidden while there are no hosts, even if
  // they have loaded.
  return (
    <div
      data-testid="hot-list"
      data-refreshing={controller.refreshController.refreshing ? "true" : "false"}
      style={{ height: "100%" }}
    >
      {controller.hosts.length === 0 ? (
        <PullToRefreshList {...refresh} bottomMargin={TAB_BAR_MARGIN}>
          {() => <EmptyHostList ready={!controller.firstLoad} />}
        </PullToRefreshList>
      ) : (
        <PagedHostGrid
          {...refresh}
          hosts={controller.hosts}
          onTap={openHostDetailFromCard}
          header={<BannerCarousel banners={controller.banners} />}
          bottomMargin={TAB_BAR_MARGIN}
        />
      )}
    </div>
  );
});
