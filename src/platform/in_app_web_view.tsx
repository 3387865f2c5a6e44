import { useEffect, useRef } from "react";
import { logDebug } from "../vemo_utils/app_logger";

/** The name of the page channel: the app's own pages post their commands through it. */
export const PAGE_CHANNEL = "vemoApp";

export interface InAppWebViewProps {
  url: string;
  /** Origins whose pages may post commands (the others' messages are dropped). */
  trustedOrigins: readonly string[];
  onMessage(text: string, origin: string): void;
  /**
   * A link the loaded page is about to follow: true lets it go on, false stops it. Only links in pages
   * of the app's own origin can be seen; a browser keeps the others to the frame.
   */
  onNavigate(url: string, pageOrigin: string): boolean;
  /** The address the frame now shows (its own navigations included, where the browser lets us see). */
  onLoaded?(url: string): void;
}

/** A page channel message as the pages' shim posts it: {channel: "vemoApp", text}. */
export function channelText(data: unknown): string | null {
  if (!data || typeof data !== "object") return null;
  const { channel, text } = data as { channel?: unknown; text?: unknown };
  return channel === PAGE_CHANNEL && typeof text === "string" ? text : null;
}

/**
 * The web implementation of the in-app web view: an iframe. Commands arrive as messages posted by the
 * frame itself from a trusted origin; clicks on links inside pages of the app's own origin go through
 * `onNavigate` first. A native web view does the same through its script channel and navigation hook.
 */
export function InAppWebView({ url, trustedOrigins, onMessage, onNavigate, onLoaded }: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onNavigate, onLoaded, trustedOrigins });
  handlers.current = { onMessage, onNavigate, onLoaded, trustedOrigins };

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const text = channelText(event.data);
      if (text === null) return;
      if (!handlers.current.trustedOrigins.includes(event.origin)) {
        logDebug(`web page command from ${event.origin} ignored`);
        return;
      }
      handlers.current.onMessage(text, event.origin);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);

  const watchLinks = () => {
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    try {
      doc = win?.document ?? null; // throws for a page of another origin
    } catch {
      doc = null;
    }
    if (!doc || !win) return;
    handlers.current.onLoaded?.(win.location.href);
    doc.addEventListener(
      "click",
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (!link) return;
        const href = link.getAttribute("href") ?? "";
        const absolute = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : link.href;
        if (!handlers.current.onNavigate(absolute, win.location.origin)) event.preventDefault();
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      title="web page"
      data-testid="in-app-web-view"
      src={url}
      onLoad={watchLinks}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads"
      style={{ flex: 1, width: "100%", border: "none", background: "#fff" }}
    />
  );
}
