/*
 * Shows the hosts in a snapping vertical pager and keeps loading and playback in step with it. The
 * controller holds the hosts and the loading state, while the page state holds the current index
 * and hears about covering routes, the app lifecycle and tab visibility. Both are made once per
 * mount. Scrolling reports a new index to both, and a refresh comes back as a changed pageJumps
 * value that returns the pager to the top.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type UIEvent, useEffect, useState } from "react";
import { MainTabFlags } from "../../app/main_tab_flags";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { Registry } from "../../app/registry";
import { useRouteAware } from "../../app/route_history_hook";
import { appLifecyclePlatform } from "../../platform/app_lifecycle";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { color } from "../../views/theme";
import { appDiscoverDeps, type DiscoverDeps } from "./discover_deps";
import { DiscoverHostInfoCard } from "./discover_host_info_card";
import { DiscoverPageState } from "./discover_page_state";
import { DiscoverVideoView } from "./discover_video_view";
import { firstVideoOf, VideoHostListController } from "./video_host_list_controller";

/**
 * Boxed takes a fixed 300 px, the same height as the empty picture it may give way to; otherwise
 * the spinner fills its parent.
 */
function Spinner({ boxed }: { boxed?: boolean }) {
  return (
    <div
      data-testid="discover-loading"
      style={{ height: boxed ? 300 : "100%", display: "grid", placeItems: "center" }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          border: `3px solid ${color.accentTrack}`,
          borderTopColor: color.accent,
          animation: "vemo-spin 0.9s linear infinite",
        }}
      />
    </div>
  );
}

/**
 * isCurrent comes in as a prop, so a page turn changes the props of just the item left and the
 * item entered.
 */
const FeedItem = observer(function FeedItem(props: {
  host: AnchorDetailsEntity;
  isCurrent: boolean;
  page: DiscoverPageState;
  deps: DiscoverDeps;
}) {
  // A host without a video yields empty strings for the address and the cover, so the view below
  // must accept both.
  const video = firstVideoOf(props.host);
  return (
    <section
      className="vemo-discover-item"
      data-testid="discover-item"
      data-user-id={String(props.host.userId ?? "")}
      data-current={props.isCurrent ? "1" : "0"}
      style={{
        position: "relative",
        height: "100%",
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
        // Pages out of view are neither styled nor painted: their spinners and fades do not run.
        contentVisibility: "auto",
      }}
    >
      <DiscoverVideoView
        url={video?.path ?? ""}
        cover={video?.cover ?? ""}
        isCurrent={props.isCurrent}
        page={props.page}
        delay={props.deps.delay}
      />
      <DiscoverHostInfoCard host={props.host} deps={props.deps} />
    </section>
  );
});

/** Tab 1 of the main page: a full-screen vertical pager of hosts with a video, one host per page. */
export const DiscoverPage = observer(function DiscoverPage(_props: MainTabPageProps) {
  // The function itself is passed, so React calls it once and the same deps object serves the
  // whole life of the page.
  const [deps] = useState(appDiscoverDeps);
  // Registered during the first render, so it can be looked up before any effect has run. The
  // effect's cleanup below takes it out again.
  const [controller] = useState(() => {
    const made = new VideoHostListController(deps);
    Registry.instance.put(VideoHostListController, made);
    return made;
  });
  // Seeded with the flag's present value, because the reaction below reports later changes only.
  const [page] = useState(() => new DiscoverPageState(deps.wakeLock(), MainTabFlags.discoverTabShown.value));
  // State instead of a ref: the pager element appears only once there are hosts, and setting it
  // here makes the jump effect run again with the element.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);

  // The page's handlers are passed as bare functions, here and in the effect below, so they must
  // stay bound to their object.
  useRouteAware({ didPushNext: page.onCovered, didPopNext: page.onUncovered });

  useEffect(() => {
    // The registry runs the controller's ready step after the next frame.
    const stopLife = appLifecyclePlatform().addListener(page.onAppLifecycleChanged);
    const stopTab = reaction(() => MainTabFlags.discoverTabShown.value, page.onTabShownChanged);
    // The listeners stop before dispose, so no lifecycle or tab event reaches a disposed page
    // state.
    return () => {
      stopLife();
      stopTab();
      page.dispose();
      Registry.instance.delete(VideoHostListController);
    };
  }, [page]);

  // A refresh jumps the pager back to its first page.
  const jumps = controller.pageJumps;
  useEffect(() => {
    // Before the first jump the scroll position is left alone. The effect runs again only for a
    // different value, so a refresh must change the number to be noticed.
    if (jumps > 0 && pager) pager.scrollTop = 0;
    page.setCurrentIndex(0);
  }, [jumps, pager, page]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Rounds to the nearest page: with a height of 800, a scrollTop of 1100 gives 1 and 1300 gives
    // 2. The minimum of 1 avoids dividing by zero while the pager has no height.
    const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
    // Scroll events come many times during one swipe; this lets the controller hear of a page
    // once, when the index really changes.
    if (index === page.currentIndex) return;
    page.setCurrentIndex(index);
    controller.onPageChanged(index);
  };

  let body: React.ReactNode;
  // State 0 shows the full spinner before the host list is even looked at.
  if (controller.loadState === 0) body = <Spinner />;
  else if (controller.hosts.length === 0) {
    // With no hosts, emptyReply decides between a picture that refreshes on a tap and a spinner
    // for a list that is still expected.
    body = controller.emptyReply ? (
      <button
        type="button"
        data-testid="discover-empty"
        onClick={() => void controller.refresh()}
        style={{
          border: "none",
          background: "none",
          width: "100%",
          height: 300,
          display: "grid",
          placeItems: "center",
        }}
      >
        <img alt="retry" src={assetUrl("assets/images/vemonzxqb_base_emptymmwa8.png")} width={160} />
      </button>
    ) : (
      <Spinner boxed />
    );
  } else {
    // Items are keyed by userId, so a host keeps its element and its video view when the list
    // grows. Two hosts with one id would clash.
    body = (
      <div
        ref={setPager}
        data-testid="discover-pager"
        onScroll={onScroll}
        style={{
          height: "100%",
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          overscrollBehaviorY: "contain",
          scrollbarWidth: "none",
        }}
      >
        {controller.hosts.map((host, index) => (
          <FeedItem
            key={String(host.userId)}
            host={host}
            isCurrent={index === page.currentIndex}
            page={page}
            deps={deps}
          />
        ))}
      </div>
    );
  }
  return (
    <section
      className="vemo-tab-page vemo-discover"
      data-tab="discover"
      data-wake-lock={page.wakeLockOn ? "on" : "off"}
      style={{
        position: "relative",
        height: "100%",
        background: `${color.discoverPage} url(${assetUrl("assets/vemoqghjn_base_top_bgngiuhjt.png")}) top / 100% auto no-repeat`,
      }}
    >
      {body}
    </section>
  );
});
