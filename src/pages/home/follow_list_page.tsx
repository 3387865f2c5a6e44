import { observer } from "mobx-react-lite";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { FollowHostCard } from "../../views/host/follow_host_card";
import { HostGrid } from "../../views/host/host_grid";
import { openHostDetailFromCard } from "../../views/host/open_host_detail_from_card";
import { PullToRefreshList } from "../../views/paged_list/pull_to_refresh_list";
import { color, font } from "../../views/theme";
import { FollowListController } from "./follow_list_controller";
import { TAB_BAR_MARGIN } from "./hot_host_list_page";
import { useRegisteredController } from "./page_controller_hook";

function EmptyFollows({ controller }: { controller: FollowListController }) {
  return (
    <div className="vemo-follow-empty">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 30 }}>
        <img src={assetUrl("assets/images/vemonzxqb_base_emptymmwa8.png")} alt="" width={150} height={150} />
        <p style={{ color: color.textSecondary, textAlign: "center", margin: "10px 30px 20px" }}>
          {textLookup("vemo_empty_follow_girls")}
        </p>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "0 15px 10px" }}>
        <img src={assetUrl("assets/game/maybe.webp")} alt="" width={24} height={24} />
        <span style={{ fontWeight: font.weight.bold, fontSize: font.size.large, color: color.text }}>
          {textLookup("vemo_maybe_you_like")}
        </span>
      </div>
      <HostGrid hosts={controller.recommendations} onTap={openHostDetailFromCard} />
    </div>
  );
}

/** "My following": the followed hosts as rows, or "maybe you like" hosts while there are none. */
export const FollowListPage = observer(function FollowListPage() {
  const controller = useRegisteredController(FollowListController, () => new FollowListController());
  return (
    <PullToRefreshList
      controller={controller.refreshController}
      canLoadMore={controller.hasMore}
      bottomMargin={TAB_BAR_MARGIN}
      testId="follow-list"
    >
      {() =>
        controller.follows.length > 0 ? (
          <div className="vemo-follow-rows">
            {controller.follows.map((host, index) => (
              <FollowHostCard key={host.userId ?? `at-${index}`} host={host} index={index} />
            ))}
          </div>
        ) : controller.loadingFirst ? null : (
          <EmptyFollows controller={controller} />
        )
      }
    </PullToRefreshList>
  );
});
