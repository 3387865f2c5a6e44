/*
 * Puts an incoming call on screen as a banner in the root overlay, above whatever page is open.
 * Showing one takes out the earlier banner, makes a fresh key, stores a way to remove that key in
 * the shared slot and inserts the element. The key also serves as the registry tag of the
 * controller, so the overlay entry and the controller live and end together: removing the entry
 * unmounts the component, whose cleanup deletes the controller. The visible part reads the
 * controller's fields as an observer and sends the two taps back to it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Registry } from "../../../app/registry";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import type { IncomingCallMap } from "../../../net/rtm_env";
import { appPermissions } from "../../../platform/permissions";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { rootOverlay } from "../../../views/root_overlay";
import { color, font } from "../../../views/theme";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "../views/call_assets";
import { CallComeOverlayController } from "./call_come_overlay_controller";
import { keepCallComeOverlay, removeCallComeOverlay } from "./call_come_overlay_slot";

/**
 * The slide starts one and a half banner heights above the final place. A banner 68 px tall and 8
 * px from the top begins with its lower edge at 8 + 68 - 102 = -26 px, out of view when the
 * safe-area inset is zero.
 */
const KEYFRAMES = `
@keyframes vemo-banner-slide { from { transform: translateY(-150%); } to { transform: translateY(0); } }
@keyframes vemo-banner-fade { from { opacity: 0; } to { opacity: 1; } }`;

/**
 * Counts up for as long as the module is loaded, so no two banners share a key. With a reused key,
 * the late cleanup of an old banner could delete the controller of the new one.
 */
let nextBanner = 1;

/** Shows the banner for an incoming call over the current page (removing one that shows). */
export function showCallComeOverlay(args: IncomingCallMap): void {
  // Must come before the slot is filled again: keeping an entry just overwrites the previous one,
  // and the older banner would stay on screen with nothing left that can remove it.
  removeCallComeOverlay();
  const key = `callComeOverlay_${nextBanner++}`;
  keepCallComeOverlay({ remove: () => rootOverlay.remove(key) });
  rootOverlay.insert(key, () => <CallComeOverlay tag={key} args={args} />);
}

/** The banner: creates and registers its controller, deletes it (which closes it) when removed. */
export function CallComeOverlay({ tag, args }: { tag: string; args: IncomingCallMap }) {
  // The initializer runs at mount and not on later renders, so a re-render keeps the same
  // controller instead of registering another for the same call.
  const [controller] = useState(() =>
    Registry.instance.put(
      CallComeOverlayController,
      new CallComeOverlayController(callDeps(), appPermissions(), args),
      { tag, permanent: true },
    ),
  );
  // The effect does nothing at mount; its returned function runs at unmount and deletes by class
  // and tag, which leaves a banner with another tag alone.
  useEffect(() => () => void Registry.instance.delete(CallComeOverlayController, tag), [tag]);
  return <CallComeBanner c={controller} />;
}

const PILL = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  padding: "1px 8px",
  borderRadius: 10,
  fontSize: font.size.small,
  color: color.onDark,
} as const;

export const CallComeBanner = observer(function CallComeBanner({ c }: { c: CallComeOverlayController }) {
  // The price needs both a paid call (free mode 0) and a host with an id, so neither badge shows
  // while a paid call's host is still unknown. Modes 1 and 2 show the free badge without waiting
  // for the host. The price is cut to a whole number: "59.9" reads 59.
  const showPrice = c.freeMode === 0 && c.host?.userId !== undefined && c.host?.userId !== null;
  return (
    <div
      data-testid="call-come-overlay"
      style={{
        position: "fixed",
        top: "calc(env(safe-area-inset-top) + 8px)",
        left: 8,
        right: 8,
        zIndex: 1500,
        animation: "vemo-banner-slide 300ms cubic-bezier(0, 0, 0.58, 1)",
      }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "10px 12px",
          borderRadius: 16,
          background: `linear-gradient(90deg, ${color.callBannerDark}, ${color.accent})`,
          animation: "vemo-banner-fade 300ms cubic-bezier(0.42, 0, 1, 1)",
        }}
      >
        <AppNetworkImage imageUrl={c.host?.portrait ?? ""} width={48} height={48} circle />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span
            data-testid="call-come-overlay-name"
            style={{
              color: color.onDark,
              fontSize: font.size.lead,
              fontWeight: font.weight.medium,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {c.host?.nickname ?? ""}
          </span>
          {showPrice && (
            <span data-testid="call-come-overlay-price" style={{ ...PILL, padding: 0 }}>
              {Math.trunc(Number(c.priceText))}
              <img src={assetUrl(CallAssets.diamondSmall)} alt="" width={12} height={12} />
              {textLookup(textKeys.video_time_unit)}
            </span>
          )}
          {c.freeMode !== 0 && (
            <span
              data-testid="call-come-overlay-free"
              style={{ ...PILL, alignSelf: "flex-start", background: color.glassStrong }}
            >
              {c.freeMode === 2 && <img src={assetUrl(CallAssets.freeIcon)} alt="" width={12} height={12} />}
              {textLookup(textKeys.lang_free_text)}
            </span>
          )}
        </div>
        <BannerButton asset={CallAssets.hangUp} label="hang up" onTap={() => c.hangUp()} />
        <BannerButton asset={CallAssets.bannerAccept} label="accept" onTap={() => c.accept()} />
      </div>
    </div>
  );
});

/**
 * The image has an empty alt text, so the label is the button's one accessible name.
 */
function BannerButton({ asset, label, onTap }: { asset: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 44, height: 44, padding: 0, border: "none", background: "none", cursor: "pointer" }}
    >
      <img src={assetUrl(asset)} alt="" width={44} height={44} style={{ display: "block" }} />
    </button>
  );
}
