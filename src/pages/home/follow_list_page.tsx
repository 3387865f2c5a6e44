import { observer } from "mobx-react-lite";
import { memo } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { FOLLOW_ROW_GAP, FollowHostRow, followRowHeight } from "../../views/host/follow_host_card";
import { HostGrid } from "../../views/host/host_grid";
import { LiveStatuses } from "../../views/host/live_statuses";
import { openHostDetailFromCard } from "../../views/host/open_host_detail_from_card";
import { PullToRefreshList } from "../../views/paged_list/pull_to_refresh_list";
import { blocksOf, sameItems } from "../../views/paged_list/row_blocks";
import { installViewRules } from "../../views/paged_list/view_rules";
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

/**
 * A page's worth of rows in a box of their height, laid out on its own: a page coming in at
 * the list's end draws only its own block, and leaves the blocks before it untouched (not drawn again
 * nor laid out again). The block follows its hosts' live states for its rows.
 */
const FollowRowBlock = memo(
  function FollowRowBlock(props: { hosts: AnchorDetailsEntity[]; first: number }) {
    const { hosts, first } = props;
    installViewRules("follow-blocks", ".vemo-follow-block { contain: size layout; }");
    return (
      <div
        className="vemo-follow-block"
        style={{ height: hosts.length * (followRowHeight() + FOLLOW_ROW_GAP) }}
      >
        <LiveStatuses hosts={hosts}>
          {(live) =>
            hosts.map((host, i) => (
              <FollowHostRow
                key={host.userId ?? `at-${first + i}`}
                host={host}
                index={first + i}
                isOnline={live[i]?.isOnline ?? 0}
                isDoNotDisturb={live[i]?.isDoNotDisturb ?? 0}
              />
            ))
          }
        </LiveStatuses>
      </div>
    );
  },
  (a, b) => a.first === b.first && sameItems(a.hosts, b.hosts),
);

/** "My following": the followed hosts as rows, or "maybe you like" hosts while there are none. */
export const FollowListPage = observer(function FollowListPage() {
  const controller = useRegisteredController(FollowListController, () => new FollowListController());
  const blocks = blocksOf(controller.follows, controller.pageSize);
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
            {blocks.map((hosts, b) => (
              <FollowRowBlock
                // biome-ignore lint/suspicious/noArrayIndexKey: a block is the place of a page in the list
                key={b}
                hosts={hosts}
                first={b * controller.pageSize}
              />
            ))}
          </div>
        ) : controller.loadingFirst ? null : (
          <EmptyFollows controller={controller} />
        )
      }
    </PullToRefreshList>
  );
});
