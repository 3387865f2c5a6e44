import { observer } from "mobx-react-lite";
import { memo, useRef, useState } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { FOLLOW_ROW_GAP, FollowHostRow, followRowHeight } from "../../views/host/follow_host_card";
import { HostGrid } from "../../views/host/host_grid";
import { LiveStatuses } from "../../views/host/live_statuses";
import { openHostDetailFromCard } from "../../views/host/open_host_detail_from_card";
import { useRowsInIdle } from "../../views/paged_list/idle_rows";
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
 * nor laid out again). Its first `shown` rows are drawn (the others are still to come, their place kept).
 * The block follows its drawn hosts' live states for their rows.
 */
const FollowRowBlock = memo(
  function FollowRowBlock(props: { hosts: AnchorDetailsEntity[]; first: number; shown: number }) {
    const { hosts, first, shown } = props;
    installViewRules("follow-blocks", ".vemo-follow-block { contain: size layout; }");
    return (
      <div className="vemo-follow-block" style={{ height: hosts.length * followRowPitch() }}>
        <LiveStatuses hosts={shown < hosts.length ? hosts.slice(0, shown) : hosts}>
          {(live) =>
            live.map((values, i) => {
              const host = hosts[i] as AnchorDetailsEntity;
              return (
                <FollowHostRow
                  key={host.userId ?? `at-${first + i}`}
                  host={host}
                  index={first + i}
                  isOnline={values.isOnline}
                  isDoNotDisturb={values.isDoNotDisturb}
                />
              );
            })
          }
        </LiveStatuses>
      </div>
    );
  },
  (a, b) => a.first === b.first && a.shown === b.shown && sameItems(a.hosts, b.hosts),
);

function followRowPitch(): number {
  return followRowHeight() + FOLLOW_ROW_GAP;
}

/**
 * The rows of the followed hosts, block by block. A later page's rows come one an idle period, in their
 * kept place, and all at once when that place is in view: each of them draws this and its own block again,
 * not the page around it.
 */
const FollowRows = observer(function FollowRows({ controller }: { controller: FollowListController }) {
  const rows = useRef<HTMLDivElement>(null);
  const [placeInView] = useState(() => (count: number) => {
    const top = rows.current?.getBoundingClientRect().top;
    return top === undefined || top + count * followRowPitch() < window.innerHeight;
  });
  const count = useRowsInIdle(controller.follows.length, true, placeInView);
  const size = controller.pageSize;
  return (
    <div ref={rows} className="vemo-follow-rows">
      {blocksOf(controller.follows, size).map((hosts, b) => (
        <FollowRowBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: a block is the place of a page in the list
          key={b}
          hosts={hosts}
          first={b * size}
          shown={Math.max(0, Math.min(hosts.length, count - b * size))}
        />
      ))}
    </div>
  );
});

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
          <FollowRows controller={controller} />
        ) : controller.loadingFirst ? null : (
          <EmptyFollows controller={controller} />
        )
      }
    </PullToRefreshList>
  );
});
