/*
 * Shows the launch picture while the controller it looks up on its first render runs the start-up
 * and replaces the route.
 */
import { useState } from "react";
import { assetUrl } from "../../views/app_assets";
import type { RoutePageProps } from "../navigator";
import { Registry } from "../registry";
import { SplashController } from "./splash_controller";

export const LAUNCH_ASSET = "assets/launch.webp";

/** Route "/": the launch picture over the whole screen; making its controller runs the start-up. */
export function SplashPage({ route }: RoutePageProps) {
  // The initializer runs on mount, not on later renders, and the markup uses nothing from it.
  // Registration is skipped when the route's binding has already done it.
  useState(() => {
    const registry = Registry.instance;
    if (!registry.isRegistered(SplashController)) {
      registry.lazyPut(SplashController, () => new SplashController(), { owner: route.id });
    }
    return registry.find(SplashController);
  });
  return (
    <main data-testid="splash-page" style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <img
        src={assetUrl(LAUNCH_ASSET)}
        alt="vemo"
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </main>
  );
}
