/*
 * Draws the host page from its controller's state: an empty or failed view until a host is there,
 * then a scrolling photo, info panel and album under a fixed top bar. The page takes its
 * controller from the route, and the parts redraw when they read a changed field or a new
 * `version`. Scrolling travels the other way: a browser observer watches an invisible box in the
 * header and reports the offset to the controller, whose `showTitleBar` flag then changes the top
 * bar. Taps go to the controller, the navigator or the page's action functions.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController, useNavigator } from "../../app/navigator_context";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { screenCaptureGuard } from "../../platform/screen_capture_guard";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { color, font } from "../../views/theme";
import { AlbumGrid } from "./album_grid";
import { visibleAlbum } from "./album_rules";
import { HostBottomBar } from "./host_bottom_bar";
import { HostDetailController, TITLE_BAR_OFFSET } from "./host_detail_controller";
import { GIRL_PLACEHOLDER, HostInfoPanel } from "./host_info_panel";
import { blockFromHostPage, openAlbumTile, reportFromHostPage } from "./host_page_actions";
import { isVip } from "./host_rules";
import { currentUserDetails, localServices } from "./profile_services";

/**
 * Shared by the top bar and the failure view, so both close buttons look alike.
 */
const CLOSE = "assets/images/vemoyau1y_host_hervideo_closeqwckqsc1.png";
const BLOCK = "assets/images/vemombhno_host_reportlpdeato.png";
const REPORT = "assets/images/vemohp4kv_her_video_moreygmoaz8iv.png";
const ADD_FOLLOW = "assets/images/vemoipioo_host_title_add_followezydrjn.png";
/**
 * Must stay above `TITLE_BAR_OFFSET`, as the invisible mark sits inside this header: at 450
 * against 350, the title appears with 100 px of the header still to scroll.
 */
const HEADER_HEIGHT = 450;

/**
 * `label` is both the spoken name and the end of the test id: "close" gives "host-close". Changing
 * or translating it therefore changes the id that tests look up. The 4 px padding makes the tap
 * area larger than the picture: 32 + 2 × 4 = 40 px.
 */
function BarIcon({
  src,
  label,
  onTap,
  size = 32,
}: {
  src: string;
  label: string;
  onTap(): void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`host-${label}`}
      onClick={onTap}
      style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
    >
      <img src={assetUrl(src)} alt="" width={size} height={size} />
    </button>
  );
}

/** The pinned top bar: close, the collapsed title past the scroll offset, block and report. */
const HostTopBar = observer(function HostTopBar({ c, route }: { c: HostDetailController } & RoutePageProps) {
  // Used with this page's own `route.id`, so the close icon names the route to close instead of
  // relying on which page is on top.
  const navigator = useNavigator();
  // Reading `version` subscribes the bar to it. A follow changes `followed` inside the host
  // record, which is not observable, so without a new version the add icon would stay after the
  // host was followed.
  void c.version;
  const shown = c.showTitleBar;
  return (
    <header
      data-testid="host-top-bar"
      data-collapsed={shown ? "1" : "0"}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: 56,
        display: "flex",
        alignItems: "center",
        padding: "0 8px",
        background: shown ? color.black : "transparent",
        transition: "background 150ms linear",
      }}
    >
      <BarIcon src={CLOSE} label="close" onTap={() => navigator.closeRoute(route.id)} />
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        {shown && (
          <div
            data-testid="host-title"
            style={{ display: "flex", alignItems: "center", gap: 6, maxWidth: 180 }}
          >
            <AppNetworkImage
              imageUrl={c.portrait ?? ""}
              width={28}
              height={28}
              circle
              borderWidth={1}
              placeholderAsset={GIRL_PLACEHOLDER}
            />
            <span
              style={{
                maxWidth: 125,
                color: color.onDark,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {c.host?.nickname ?? ""}
            </span>
            {!c.followed && (
              <BarIcon src={ADD_FOLLOW} label="title-follow" size={22} onTap={() => void c.toggleFollow(1)} />
            )}
          </div>
        )}
      </div>
      <BarIcon src={BLOCK} label="block" onTap={() => void blockFromHostPage(c, route)} />
      <BarIcon src={REPORT} label="report" onTap={() => void reportFromHostPage(c, route)} />
    </header>
  );
});

/**
 * The page before the host has loaded: empty while the request runs; after a failure it says so, offers
 * another try, and its own close button leaves it.
 */
const HostNotLoaded = observer(function HostNotLoaded({
  c,
  route,
}: { c: HostDetailController } & RoutePageProps) {
  // While `loadFailed` is false this is a bare surface without buttons. A retry clears the flag
  // before it sends the request, so the message and its button vanish at once and cannot be tapped
  // twice during one load.
  const navigator = useNavigator();
  return (
    <main
      className="vemo-host-detail"
      data-testid={c.loadFailed ? "host-detail-failed" : "host-detail-empty"}
      style={{ position: "relative", height: "100%", background: color.surface }}
    >
      {c.loadFailed && (
        <>
          <div
            style={{
              position: "absolute",
              top: 0,
              insetInlineStart: 0,
              height: 56,
              padding: "0 8px",
              display: "flex",
              alignItems: "center",
            }}
          >
            <button
              type="button"
              aria-label="close"
              data-testid="host-close"
              onClick={() => navigator.closeRoute(route.id)}
              style={{
                border: "none",
                background: color.scrimLight,
                borderRadius: 20,
                padding: 4,
                cursor: "pointer",
              }}
            >
              <img src={assetUrl(CLOSE)} alt="" width={32} height={32} />
            </button>
          </div>
          <div
            style={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: 32,
            }}
          >
            <button
              type="button"
              data-testid="host-retry"
              onClick={() => c.retryLoad()}
              style={{
                border: "none",
                background: "transparent",
                color: color.textMuted,
                fontSize: font.size.lead,
                textAlign: "center",
              }}
            >
              {textLookup(textKeys.invoke_err)}
            </button>
          </div>
        </>
      )}
    </main>
  );
});

/**
 * Tells the controller the scroll offset each time the page scrolls past `mark`'s end (a box from the
 * top of the scrolled content down to the title bar's offset): the browser watches the crossing, so
 * that a scrolled frame runs no script and reads no layout.
 */
function useTitleBarWatch(c: HostDetailController, mark: HTMLDivElement | null): void {
  // Runs again when `mark` changes. On the first draw the host is not loaded and `mark` is null,
  // so the effect does nothing; it starts watching once the header has been mounted.
  useEffect(() => {
    // The scroller is found by its test id, so that attribute is part of the behaviour: if it is
    // renamed or removed, the effect returns early and the collapsed title never appears.
    const scroller = mark?.closest<HTMLElement>('[data-testid="host-scroll"]');
    if (!mark || !scroller || typeof IntersectionObserver === "undefined") return;
    // With no threshold given, the callback runs once after observing starts and then when the
    // mark enters or leaves the scroller's view, not for every frame between.
    const watch = new IntersectionObserver(
      (entries) => {
        // Several crossings can be delivered together after a fast scroll; the last entry is the
        // newest, and acting on an older one could leave the bar in the wrong state.
        const last = entries[entries.length - 1];
        // The mark starts at the top of the content, so the distance from its top to the
        // scroller's top is the scroll offset. With the scroller at 0 and the mark at -360 this
        // gives 0 - (-360) = 360, past 350, and the title shows; scrolled back to 340 it hides.
        // Without `rootBounds` there is nothing to measure and the entry is skipped.
        if (last?.rootBounds) c.onScroll(last.rootBounds.top - last.boundingClientRect.top);
      },
      { root: scroller },
    );
    watch.observe(mark);
    // Stops the watch when the page unmounts or the mark is replaced, so a closed page's
    // controller gets no more offsets.
    return () => watch.disconnect();
  }, [c, mark]);
}

/** The host page "/hostDetail" over its controller; empty until the host has loaded. */
export const HostDetailPage = observer(function HostDetailPage({ route }: RoutePageProps) {
  const c = useController(HostDetailController);
  // State rather than a plain ref: the mark is mounted after the host loads, and setting state
  // draws the page again so that the watching effect sees the element.
  const [titleMark, setTitleMark] = useState<HTMLDivElement | null>(null);
  useTitleBarWatch(c, titleMark);
  // Screenshots and recordings are blocked while any host page is open.
  useEffect(() => screenCaptureGuard().acquire(), []);
  void c.version;
  const host = c.host;
  // The hooks all stand above this return. One placed below it would be skipped until the host
  // arrives and then change the hook order, which React does not allow.
  if (!host) return <HostNotLoaded c={c} route={route} />;
  const vip = isVip(currentUserDetails());
  const local = localServices();
  // Filtered on every draw, so after a report a bumped `version` is enough to drop the item. The
  // same filtered list goes to the grid and to the tap action, which keeps the tapped item and the
  // list it came from in step.
  const visible = visibleAlbum(host.medias, (id) => local.isMediaReported(id));
  // The album's minimum height takes off 119 = 56 for the top bar + 63 for the album heading. The
  // content is then at least 450 + (63 - 20) + (100dvh - 119) = 100dvh + 374 tall, so in a
  // full-height scroller even an empty album scrolls 374 px: beyond the 350 where the title
  // appears, with the heading ending right under the bar. Change these sizes together.
  return (
    <main
      className="vemo-host-detail"
      data-testid="host-detail"
      style={{ position: "relative", height: "100%", background: color.surface }}
    >
      <HostTopBar c={c} route={route} />
      <div data-testid="host-scroll" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div style={{ position: "relative", height: HEADER_HEIGHT }}>
          <div
            ref={setTitleMark}
            aria-hidden
            style={{
              position: "absolute",
              top: 0,
              width: 1,
              height: TITLE_BAR_OFFSET,
              pointerEvents: "none",
            }}
          />
          <AppNetworkImage imageUrl={c.portrait ?? ""} placeholderAsset={GIRL_PLACEHOLDER} />
          <HostInfoPanel c={c} />
        </div>
        <div
          style={{
            height: 63,
            display: "flex",
            alignItems: "center",
            padding: "0 15px",
            background: color.surface,
            borderRadius: "16px 16px 0 0",
            marginTop: -20,
            position: "relative",
          }}
        >
          <span
            style={{
              fontSize: font.size.large,
              fontWeight: font.weight.bold,
              color: color.text,
              borderBottom: `3px solid ${color.accent}`,
            }}
          >
            {textLookup(textKeys.details_album)}
          </span>
        </div>
        <div style={{ minHeight: "calc(100dvh - 119px)" }}>
          <AlbumGrid
            items={visible}
            vip={vip}
            portrait={c.portrait ?? ""}
            onTap={(item) => void openAlbumTile(c, visible, item)}
          />
        </div>
      </div>
      <HostBottomBar c={c} />
    </main>
  );
});
