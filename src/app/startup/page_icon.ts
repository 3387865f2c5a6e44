import type { NavigatorObserver } from "../navigator";
import { afterNextFrame } from "../next_frame";

/** What the first page after the splash is watched through: the navigator's changes, and the frame after one. */
export interface FirstPageDeps {
  navigator: {
    readonly currentName: string;
    addObserver(observer: NavigatorObserver): () => void;
  };
  /** The route that shows while the app starts. */
  splashRoute: string;
  afterFrame?: () => Promise<void>;
}

export interface PageIconDeps extends FirstPageDeps {
  head?: HTMLHeadElement;
}

/**
 * Resolves once the first page after the splash has drawn its first frame: what that frame does not
 * need (the page's icon, the database) waits for it instead of landing just before it.
 */
export function firstPageAfterSplashDrawn({
  navigator,
  splashRoute,
  afterFrame = afterNextFrame,
}: FirstPageDeps): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    const check = () => {
      if (!stop || navigator.currentName === splashRoute || navigator.currentName === "") return;
      stop();
      stop = null;
      void afterFrame().then(resolve);
    };
    stop = navigator.addObserver({ onRoutePushed: check, onRouteReplaced: check });
    check();
  });
}

/**
 * Adds the page's icon (a browser shows it on the page's tab) once the first page after the splash has
 * drawn its first frame. The icon is an SVG picture, which the browser loads and parses as a document of
 * its own: in the page from the start, that work would land just before the first frame of the page
 * that follows the splash.
 */
export function addPageIconAfterSplash({ head = document.head, ...deps }: PageIconDeps): void {
  void firstPageAfterSplashDrawn(deps).then(() => addPageIcon(head));
}

const ICON = "./favicon.svg";

/**
 * Gives `head` the page's icon: in place of the empty one the page starts with (which keeps the
 * browser from asking for a default icon file), or as a new link.
 */
export function addPageIcon(head: HTMLHeadElement): void {
  let link = head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (link?.getAttribute("href") === ICON) return;
  if (!link) {
    link = head.ownerDocument.createElement("link");
    link.rel = "icon";
    head.append(link);
  }
  link.type = "image/svg+xml";
  link.setAttribute("href", ICON);
}
