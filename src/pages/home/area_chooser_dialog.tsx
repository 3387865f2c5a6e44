/*
 * Shows the selectable areas as chips and routes a tap one of two ways. A single lock rule, fed by
 * the user's VIP state and the area's own flag, decides both the lock picture on a chip and what
 * its tap does. An open area goes to the caller's callback, a locked one to a second dialog that
 * leads on to the VIP sheet. Each step closes the route on top before opening the next, so dialogs
 * do not pile up.
 */
import { walletPort } from "../../app/ports/wallet_port";
import { textLookup } from "../../app/translations/text_lookup";
import type { AreaEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { ConfirmPillButton } from "../../views/confirm_dialog";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";

/**
 * Read once, when this module loads; a function put on `walletPort.actions` later is not picked up
 * here.
 */
const { openVipSheet } = walletPort.actions;

const GRADIENT = color.accentGradient;

/** An area needs VIP when the user is not VIP and the area is not free for everyone. */
export function areaLocked(area: AreaEntity, userIsVip: boolean): boolean {
  // A missing flag counts as 0 and so as locked, while "1" and 1 both open the area. A non-VIP
  // user with no flag on the area gets `true && 0 !== 1`, which is locked; a VIP user gets false
  // whatever the flag.
  return !userIsVip && Number(area.canChoose ?? 0) !== 1;
}

/** The chip of a locked area's tap: the VIP sheet, for choosing areas. */
export function VipLocationDialog() {
  return (
    <div
      className="vemo-vip-location"
      style={{
        margin: "0 40px",
        padding: 20,
        borderRadius: 16,
        background: color.surface,
        textAlign: "center",
      }}
    >
      <p style={{ margin: "0 0 20px", color: color.text, fontSize: font.size.lead }}>
        {textLookup("vemo_QKPaLvip_for_locationzwlzVbF5B")}
      </p>
      <ConfirmPillButton
        height={44}
        background={GRADIENT}
        onClick={() => {
          // Closing comes first, while this dialog is still the top route; after the sheet opened,
          // the same call could take the sheet instead.
          closeTopRoute();
          void openVipSheet(2, "recharge_choose_area");
        }}
        style={{ fontSize: font.size.large }}
      />
    </div>
  );
}

export interface AreaChooserDialogProps {
  areas: readonly AreaEntity[];
  currentAreaCode: number;
  userIsVip: boolean;
  /**
   * Called only for an area that is not locked, after the chooser has been told to close.
   */
  onChoose(area: AreaEntity): void;
}

/** The areas as chips on a dark panel near the top; a locked chip offers VIP instead. */
export function AreaChooserDialog({ areas, currentAreaCode, userIsVip, onChoose }: AreaChooserDialogProps) {
  // The chooser closes before either branch runs. In the other order `closeTopRoute` would hit the
  // VIP dialog just shown, or whatever `onChoose` had opened.
  const tap = (area: AreaEntity) => {
    closeTopRoute();
    if (areaLocked(area, userIsVip)) void showAppDialog(<VipLocationDialog />);
    else onChoose(area);
  };
  // The outer box fills the screen height, so it takes the taps that would otherwise reach the
  // barrier. Taps on the panel's gaps between chips bubble up to it and close the chooser too.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the chips closes, as the barrier does
    <div
      className="vemo-area-chooser"
      onClick={() => closeTopRoute()}
      style={{ height: "100vh", paddingTop: 90, boxSizing: "border-box" }}
    >
      <div
        style={{
          margin: "0 12px",
          padding: 14,
          borderRadius: 16,
          background: color.areaSheet,
          display: "flex",
          flexWrap: "wrap",
          gap: 10,
        }}
      >
        {areas.map((area, i) => {
          const locked = areaLocked(area, userIsVip);
          // NaN equals nothing, so an area without a code is never marked current, even when
          // `currentAreaCode` is 0.
          const current = Number(area.areaCode ?? Number.NaN) === currentAreaCode;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: areas may lack a code
              key={i}
              type="button"
              className="vemo-area-chip"
              data-area-code={String(area.areaCode ?? "")}
              data-locked={locked ? "true" : "false"}
              data-current={current ? "true" : "false"}
              onClick={(e) => {
                // Without this the click would bubble to the outer box and call `closeTopRoute` a
                // second time, closing the VIP dialog that `tap` had just opened.
                e.stopPropagation();
                tap(area);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 6,
                maxWidth: "100%",
                height: 36,
                padding: "0 12px 0 4px",
                border: "none",
                borderRadius: 18,
                background: current ? GRADIENT : color.glassStrong,
                color: color.onDark,
                fontSize: font.size.body,
              }}
            >
              <span style={{ position: "relative", width: 28, height: 28, flex: "none" }}>
                <AppNetworkImage imageUrl={area.path ?? ""} width={28} height={28} circle />
                {locked ? (
                  <img
                    className="vemo-area-lock"
                    src={assetUrl("assets/images/vemoxz3zs_area_lockd3o7y2oiq.png")}
                    alt=""
                    width={16}
                    height={16}
                    style={{ position: "absolute", left: 6, top: 6 }}
                  />
                ) : null}
              </span>
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                {area.title ?? ""}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
