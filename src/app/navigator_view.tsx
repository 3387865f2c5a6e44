import { observer } from "mobx-react-lite";
import { type AnimationEvent, type CSSProperties, type ReactNode, useState } from "react";
import { DialogFrame } from "../views/dialog_frame";
import { SheetFrame } from "../views/sheet_frame";
import { color } from "../views/theme";
import type { AppNavigator, RouteEntry } from "./navigator";
import { RouteContext } from "./navigator_context";

/**
 * The iOS-style horizontal slide of pages, the fade of dialogs, and the sheets' rise from the bottom
 * (their barrier fades; the sheet itself is drawn opaque all the way, never over a half-seen page).
 */
export const ROUTE_TRANSITION_CSS = `
@keyframes vemo-page-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes vemo-page-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes vemo-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vemo-fade-out { from { opacity: 1; } to { opacity: 0; } }
.vemo-enter.vemo-page { animation: vemo-page-in 300ms cubic-bezier(0.2, 0.8, 0.2, 1); }
.vemo-leave.vemo-page { animation: vemo-page-out 300ms cubic-bezier(0.4, 0, 0.6, 1) forwards; }
.vemo-enter.vemo-overlay { animation: vemo-fade-in 200ms linear; }
.vemo-leave.vemo-overlay { animation: vemo-fade-out 200ms linear forwards; }
@keyframes vemo-sheet-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes vemo-sheet-down { from { transform: translateY(0); } to { transform: translateY(100%); } }
.vemo-enter.vemo-overlay[data-route-kind="sheet"], .vemo-leave.vemo-overlay[data-route-kind="sheet"] { animation: none; }
.vemo-enter[data-route-kind="sheet"] .vemo-sheet-barrier { animation: vemo-fade-in 200ms linear; }
.vemo-leave[data-route-kind="sheet"] .vemo-sheet-barrier { animation: vemo-fade-out 200ms linear forwards; }
.vemo-enter[data-route-kind="sheet"] .vemo-sheet-body { animation: vemo-sheet-up 250ms cubic-bezier(0.2, 0.8, 0.2, 1); }
.vemo-leave[data-route-kind="sheet"] .vemo-sheet-body { animation: vemo-sheet-down 200ms cubic-bezier(0.4, 0, 0.6, 1) forwards; }
`;

interface LayerProps {
  entry: RouteEntry;
  navigator: AppNavigator;
  /** Drawn: the top page, what is above it, and the page below it (seen while the top one slides). */
  visible: boolean;
  /** Takes touches and focus: the top page and what is above it. */
  active: boolean;
  leaving: boolean;
  enter: boolean;
  depth: number;
  /** Called when the page's slide in has ended. */
  onSettled?: (id: number) => void;
}

function RouteLayer({ entry, navigator, visible, active, leaving, enter, depth, onSettled }: LayerProps) {
  // Decided once, when the layer first draws: the first route of the app does not slide in.
  const [animateIn] = useState(enter);
  const slides = entry.kind === "page" && animateIn;
  const onAnimationEnd = (e: AnimationEvent<HTMLElement>) => {
    if (e.target === e.currentTarget && e.animationName === "vemo-page-in") onSettled?.(entry.id);
  };
  const Page = entry.def?.page;
  const classes = [
    entry.kind === "page" ? "vemo-page" : "vemo-overlay",
    leaving ? "vemo-leave" : animateIn ? "vemo-enter" : "",
  ].join(" ");
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: leaving ? 1000 + depth : depth,
    visibility: visible ? "visible" : "hidden",
    pointerEvents: leaving ? "none" : undefined,
    background: entry.kind === "page" ? `var(--vemo-page-background, ${color.page})` : undefined,
    overflow: "hidden",
  };
  let body: ReactNode = null;
  if (entry.kind === "page") body = Page ? <Page route={entry} /> : entry.view;
  else if (entry.kind === "dialog") body = <DialogFrame entry={entry} navigator={navigator} />;
  else if (entry.kind === "sheet") body = <SheetFrame entry={entry} navigator={navigator} />;
  return (
    <section
      className={classes}
      data-route={entry.kind === "page" ? entry.name : undefined}
      data-route-kind={entry.kind}
      inert={!active || leaving}
      aria-hidden={!active || undefined}
      style={style}
      onAnimationEnd={slides ? onAnimationEnd : undefined}
    >
      <RouteContext.Provider value={entry}>{body}</RouteContext.Provider>
    </section>
  );
}

/**
 * Draws the route stack: every open route stays mounted (so pages keep their state), the top page and
 * the dialogs and sheets above it are visible, and a popped route is drawn a moment longer while it
 * animates out. The page below the top one is drawn only while the top one slides in (pages are
 * opaque): once it has come to rest, what lies under it costs the frames nothing.
 */
export const RouteStackView = observer(function RouteStackView({ navigator }: { navigator: AppNavigator }) {
  const stack = navigator.stack;
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  // Kept for the routes still open only, so that the set does not grow with every page ever opened.
  const [onSettled] = useState(() => (id: number) => {
    setSettled((s) => {
      if (s.has(id)) return s;
      const open = new Set(navigator.stack.map((e) => e.id));
      return new Set([...s].filter((x) => open.has(x))).add(id);
    });
  });
  let topPage = 0;
  let pageBelow = 0;
  stack.forEach((entry, i) => {
    if (entry.kind !== "page") return;
    pageBelow = topPage;
    topPage = i;
  });
  // A page with a page below it has slid in; it is at rest once its slide has ended.
  const top = stack[topPage];
  const shownFrom = top && settled.has(top.id) ? topPage : pageBelow;
  return (
    <div className="vemo-routes" style={{ position: "absolute", inset: 0 }}>
      <style>{ROUTE_TRANSITION_CSS}</style>
      {/* One keyed list, so a popped route keeps its mounted page while it animates out. */}
      {[
        ...stack.map((entry, i) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            visible={i >= shownFrom}
            active={i >= topPage}
            leaving={false}
            enter={i > 0}
            depth={i}
            onSettled={onSettled}
          />
        )),
        ...navigator.leaving.map((entry, i) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            visible
            active={false}
            leaving
            enter={false}
            depth={stack.length + i}
          />
        )),
      ]}
    </div>
  );
});
