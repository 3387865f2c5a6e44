/*
 * Lays the hot list and the follow list side by side in a horizontal snap pager under a shared top
 * bar. A tap on a tab and a swipe both end in `show`, which marks the tab and has the follow list
 * reloaded when it is the one shown. A tap also scrolls the pager, and until that scroll arrives
 * the scroll listener ignores the events it causes. Both lists stay mounted whichever tab is in
 * view.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { Registry } from "../../app/registry";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { AreaButton } from "./area_button";
import { FloatRechargeButton } from "./float_recharge_button";
import { FollowListController } from "./follow_list_controller";
import { FollowListPage } from "./follow_list_page";
import { HomeController } from "./home_controller";
import { HotHostListPage } from "./hot_host_list_page";
import { useRegisteredController } from "./page_controller_hook";
import { VipWelcomeBar } from "./vip_welcome_bar";

/**
 * Also the top offset of both lists, so that they start below the absolutely placed header.
 */
const TOP_BAR_HEIGHT = 56;
/**
 * The order must match the order of the pages in the pager: a key's position is its tab index, and
 * `onHomeTabShown` relies on 1 being the follow list.
 */
const TABS = ["vemo_mmSqYhome_tab_hotPzaDDay", "vemo_x5bBOhome_tab_followA9faD"] as const;

/** The pager's page in view: its offset counts leftwards (negative) right to left. */
function pageAt(el: HTMLElement): number {
  // Rounds to the nearest page: at a width of 400, an offset of 180 gives 0 and −250 gives 1. The
  // floor of 1 avoids dividing by zero while the pager has no width.
  return Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
}

/** Showing the follow tab reloads its list. */
export function onHomeTabShown(index: number, registry: Registry = Registry.instance): void {
  // The registry is asked first because `find` is meant for a controller that is already
  // registered; without one there is nothing to reload.
  if (index === 1 && registry.isRegistered(FollowListController))
    void registry.find(FollowListController).refresh();
}

/**
 * Tab 0 of the main page: "Hot" (the hot list with the floating recharge button) and "My following",
 * switched by the top tabs or by a swipe, with the area button and the VIP welcome bar.
 */
export const HomeTabPage = observer(function HomeTabPage(_props: MainTabPageProps) {
  const home = useRegisteredController(HomeController, () => new HomeController());
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Holds the same index as `tab`, but in a ref: the scroll listener is attached once and would
  // otherwise keep seeing the first render's value.
  const shown = useRef(0);
  /** The tab a tap is scrolling to; the pager's scroll events on the way there are not a swipe. */
  const scrollingTo = useRef<number | null>(null);

  const show = (index: number) => {
    // Scroll events arrive many times per swipe. Without this check each one over the follow page
    // would reload its list.
    if (shown.current === index) return;
    shown.current = index;
    setTab(index);
    onHomeTabShown(index);
  };
  const tapTab = (index: number) => {
    const el = pager.current;
    if (el && pageAt(el) !== index) {
      // Set before the scroll starts, so that its first events are already taken as part of the
      // tap.
      scrollingTo.current = index;
      // Right to left, the pages run leftwards: the second one lies at a negative offset.
      const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
      // For the second tab at a width of 400 this is 400 left to right and −400 right to left.
      el.scrollTo({ left: sign * index * el.clientWidth, behavior: "smooth" });
    }
    // The tab switches at once, without waiting for the smooth scroll to arrive.
    show(index);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: `show` reads refs and state setters only
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // A pager without width would count as page 0, and a stray scroll event would switch the tab
      // back to the hot list.
      if (el.clientWidth === 0) return;
      const at = pageAt(el);
      if (scrollingTo.current !== null) {
        // `pageAt` already gives the target from halfway on, so the offset must also be a whole
        // multiple of the width. At a width of 400, 250 rounds to page 1 but leaves a remainder of
        // 250, so the tap's scroll still counts as under way.
        if (at === scrollingTo.current && el.scrollLeft % el.clientWidth === 0) scrollingTo.current = null;
        return;
      }
      // A swipe changes the tab as soon as the nearest page changes, about halfway across.
      show(at);
    };
    // The listener never cancels the event, so it can be passive.
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);

  return (
    <section
      className="vemo-tab-page vemo-home-tab"
      data-tab="home"
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: `${color.pageLight} url(${assetUrl("assets/vemoqghjn_base_top_bgngiuhjt.png")}) top / 100% auto no-repeat`,
      }}
    >
      <header
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: TOP_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 15px",
          zIndex: 4,
        }}
      >
        <div role="tablist" style={{ display: "flex", alignItems: "baseline", gap: 16 }}>
          {TABS.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === index}
              data-home-tab={index}
              onClick={() => tapTab(index)}
              style={{
                border: "none",
                background: "none",
                padding: 0,
                fontSize: tab === index ? font.size.figure : font.size.display,
                fontWeight: tab === index ? font.weight.bold : font.weight.regular,
                color: tab === index ? color.text : color.black,
              }}
            >
              {textLookup(key)}
            </button>
          ))}
        </div>
        <AreaButton home={home} />
      </header>
      <div
        ref={pager}
        className="vemo-home-pager"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}>
          <div style={{ position: "absolute", left: 0, right: 0, top: TOP_BAR_HEIGHT, bottom: 0 }}>
            <HotHostListPage home={home} />
          </div>
          <FloatRechargeButton />
        </div>
        <div style={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}>
          <div style={{ position: "absolute", left: 0, right: 0, top: TOP_BAR_HEIGHT, bottom: 0 }}>
            <FollowListPage />
          </div>
        </div>
      </div>
      <VipWelcomeBar controller={home} />
    </section>
  );
});
