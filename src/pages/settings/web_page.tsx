import { useState } from "react";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { RoutePageProps } from "../../app/navigator";
import { InAppWebView } from "../../platform/in_app_web_view";
import { urlLauncher, webUrl } from "../../platform/url_launcher";
import { trustedWebOrigins } from "../../settings";
import { logDebug } from "../../vemo_utils/app_logger";
import { BaseAppBar } from "../../views/base_app_bar";
import { color } from "../../views/theme";
import { saveDataImage } from "./save_data_image";
import { WebPageBridge, type WebPageEnv } from "./web_page_bridge";

/** The route's arguments: {"url": text, "fullScreen": truth value}; null when they are not those. */
export function webPageArguments(args: unknown): { url: string; fullScreen: boolean } | null {
  if (!args || typeof args !== "object") return null;
  const { url, fullScreen } = args as { url?: unknown; fullScreen?: unknown };
  if (typeof url !== "string" || typeof fullScreen !== "boolean" || !webUrl(url)) return null;
  return { url, fullScreen };
}

export function appWebPageEnv(pageOrigin: () => string): WebPageEnv {
  const nav = appNavigator();
  return {
    back: () => void nav.back(),
    push: (name) => void nav.push(name),
    backToMain: () => {
      while (nav.currentName !== RouteNames.main && nav.back()) {
        // close routes down to the main page
      }
    },
    openExternal: (url) => {
      if (!urlLauncher().open(url)) throw new Error(`not opened: ${url.split(/[?#]/)[0] ?? ""}`);
    },
    saveDataImage: (url) => {
      // Pictures are saved only from the app's own pages.
      if (trustedWebOrigins().includes(pageOrigin())) void saveDataImage(url);
      else logDebug("saving a picture from a foreign page refused");
    },
  };
}

/** Route "/webPage": web content in the app with the page channel and the link rules. */
export function WebPage({ route }: RoutePageProps) {
  const args = webPageArguments(route.arguments);
  const [origin] = useState(() => ({ current: "" }));
  const [bridge] = useState(() =>
    args
      ? new WebPageBridge(
          args.url,
          appWebPageEnv(() => origin.current),
        )
      : null,
  );
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%", background: color.pageLight }}>
      <BaseAppBar statusBarStyle="dark" backgroundColor={0xfff4f4f4} />
      <div
        style={{
          flex: 1,
          display: "flex",
          background: color.surface,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {bridge ? (
          <InAppWebView
            url={bridge.startUrl}
            trustedOrigins={trustedWebOrigins()}
            onMessage={(text) => bridge.onScriptMessage(text)}
            onLoaded={(url) => {
              bridge.currentUrl = url;
              try {
                origin.current = new URL(url).origin;
              } catch {
                origin.current = "";
              }
            }}
            onNavigate={(url, pageOrigin) => {
              origin.current = pageOrigin;
              // A "load" goes on in the frame itself, so the browser sends the shown page as its referer.
              return bridge.onNavigationRequest(url).kind !== "stop";
            }}
          />
        ) : null}
      </div>
    </main>
  );
}
