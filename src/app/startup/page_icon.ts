import type { NavigatorObserver } from "../navigator";
import { afterNextFrame } from "../next_frame";

/** What the icon waits for: the navigator's changes, and the frame after one. */
export interface PageIconDeps {
  navigator: {
    readonly currentName: string;
    addObserver(observer: NavigatorObserver): () => void;
  };
  /** The route that shows while the app starts. */
  splashRoute: string;
  afterFrame?: () => Promise<void>;
  head?: HTMLHeadElement;
}

/**
 * Adds the page's icon (a browser shows it on the page's tab) once the first page after the splash has
 * drawn its first frame. The icon is an SVG picture, which the browser loads and parses as a document of
 * its own: in the page from the start, that work would land just before the first frame of the page
 * that follows the splash.
 */
export function addPageIconAfterSplash({
  navigator,
  splashRoute,
  afterFrame = afterNextFrame,
  head = document.head,
}: PageIconDeps): void {
  let stop: (() => void) | null = null;
  const check = () => {
    if (!stop || navigator.currentName === splashRoute || navigator.currentName === "") return;
    stop();
    stop = null;
    void afterFrame().then(() => addPageIcon(head));
  };
  stop = navigator.addObserver({ onRoutePushed: check, onRouteReplaced: check });
  check();
}

/** Adds the page's icon to `head`, once. */
export function addPageIcon(head: HTMLHeadElement): void {
  if (head.querySelector('link[rel="icon"]')) return;
  const link = head.ownerDocument.createElement("link");
  link.rel = "icon";
  link.type = "image/svg+xml";
  link.href = "./favicon.svg";
  head.append(link);
}
