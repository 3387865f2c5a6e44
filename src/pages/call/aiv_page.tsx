/*
 * Draws a running robot-video call from the state of one `CallController`, which the route's
 * binding supplies and the page hands down to its views as `c`. While `c.loading` is set, the
 * waiting view covers a hidden video area; afterwards the video shows with its controls on top,
 * and a tap on it toggles them through `c.layout`. The views keep no state of their own: buttons
 * call the controller or its gifts object, and the observers redraw from what changes there.
 * Hanging up and reporting first wait for a dialog's answer and then end the call through
 * `finishCall`.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController, useNavigator } from "../../app/navigator_context";
import { GiftEffectLayer } from "../../app/seams/area_views";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { RoundAvatar } from "../../views/round_avatar";
import { TapThrottle } from "../../views/tap_throttle";
import { AivEndCode, CallController } from "./aiv_call_controller";
import { AivBottomControls, AivVideoArea } from "./aiv_call_controls";
import { CallAssets } from "./call_assets";
import { callDeps } from "./call_deps";
import { BlurredPortrait, ImageButton, RemotePicture, WHITE_TEXT } from "./call_views";

/** Asks before hanging up; its hang-up answer ends the page. */
function confirmHangUp(c: CallController): void {
  // Returns at once; the call goes on behind the dialog until the promise settles. Both the
  // waiting view and the top bar hang up through here, so the question is the same before and
  // after the video starts.
  void callDeps()
    .ui.confirmHangUp(false)
    .then((answer) => {
      // Answer 0 means hang up. With another answer nothing happens and the call continues.
      if (answer === 0) c.finishCall(AivEndCode.hangUp);
    });
}

/**
 * Mounted only while the controller is loading, above the hidden video. Its one control is the
 * hang-up button, so a user who gives up waiting still gets the confirmation first.
 */
const WaitingView = observer(function WaitingView({ c }: { c: CallController }) {
  // The same picture serves as the blurred backdrop and as the front avatar. It is an empty string
  // until a host with a portrait is known.
  const portrait = c.host?.portrait ?? "";
  return (
    <div data-testid="aiv-waiting" style={{ position: "absolute", inset: 0 }}>
      <BlurredPortrait url={portrait} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: 150,
          gap: 26,
        }}
      >
        <p style={{ ...WHITE_TEXT, margin: 0, fontSize: 16 }}>{textLookup(textKeys.video_call_wait)}</p>
        <div style={{ display: "flex" }}>
          <RoundAvatar url={String(c.user?.portrait ?? "")} width={76} height={76} />
          <div style={{ marginLeft: -18 }}>
            <RoundAvatar url={portrait} width={76} height={76} />
          </div>
        </div>
        <img src={assetUrl(CallAssets.linking)} alt="" width={80} height={24} />
        <div style={{ flex: 1 }} />
        <ImageButton
          asset={CallAssets.hangUp}
          label="hang up"
          size={70}
          onTap={() => confirmHangUp(c)}
          style={{ marginBottom: 70 }}
        />
      </div>
    </div>
  );
});

/**
 * The page mounts this bar only while the controls are not hidden. The follow button stays for a
 * `followed` value other than exactly 1, so an unset value shows it too.
 */
const TopBar = observer(function TopBar({ c }: { c: CallController }) {
  // May be null, so the portrait and the nickname below fall back to empty strings and the bar
  // keeps its layout without a host.
  const host = c.host;
  return (
    <header
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 88,
        padding: "40px 12px 0",
        display: "flex",
        alignItems: "center",
        gap: 8,
        zIndex: 2,
      }}
    >
      <RemotePicture url={host?.portrait ?? ""} size={36} circle />
      <span
        data-testid="aiv-name"
        style={{
          ...WHITE_TEXT,
          maxWidth: 110,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {host?.nickname ?? ""}
      </span>
      {c.followed !== 1 && (
        <ImageButton asset={CallAssets.follow} label="follow" size={26} onTap={() => c.gifts.follow()} />
      )}
      <div style={{ flex: 1 }} />
      <img src={assetUrl(CallAssets.micMuted)} alt="sound off" width={34} height={34} />
      <TapThrottle onTap={() => c.switchCamera()}>
        <img src={assetUrl(CallAssets.camera)} alt="switch camera" width={34} height={34} />
      </TapThrottle>
      <ImageButton
        asset={CallAssets.report}
        label="report"
        size={34}
        onTap={() => {
          // Read from the controller at the moment of the tap, not from the `host` of the last
          // render, so the report names the current host.
          const id = c.host?.userId;
          // Without an id there is nobody to report, so the tap opens no dialog.
          if (id === undefined) return;
          void callDeps()
            .entries.openReportBlockDialog(String(id))
            .then((answer) => {
              // Answer 1 ends the call with the same code as a hang-up but without asking again.
              // Other answers return the user to the running call.
              if (answer === 1) c.finishCall(AivEndCode.hangUp);
            });
        }}
      />
      <ImageButton asset={CallAssets.leave} label="leave" size={34} onTap={() => confirmHangUp(c)} />
    </header>
  );
});

/** The recharge banner (when the host is not muted) and the clock under the top bar. */
const BannerAndClock = observer(function BannerAndClock({ c }: { c: CallController }) {
  // The two rows are independent: the banner depends on `muted`, the clock on a non-empty
  // `clockText`. The clock's mark is the card picture only while the call is on a card and `clock`
  // is below zero. For example, a card call at -5 shows the card, and at 0 it changes to the red
  // dot.
  return (
    <div
      style={{
        position: "absolute",
        top: 92,
        left: 12,
        right: 12,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        zIndex: 2,
      }}
    >
      {!c.muted && (
        <button
          type="button"
          data-testid="aiv-recharge-banner"
          onClick={(e) => {
            // The button lies inside the tappable video area. Without this the click would bubble
            // up to `toggleControls` and hide the controls while the recharge dialog opens.
            e.stopPropagation();
            c.showChargeDialog();
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "6px 10px",
            border: "none",
            borderRadius: 20,
            background: "rgba(0,0,0,0.45)",
          }}
        >
          <img src={assetUrl(CallAssets.aivSound)} alt="" width={24} height={24} />
          <span
            style={{
              ...WHITE_TEXT,
              flex: 1,
              fontSize: 13,
              textAlign: "start",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {textLookup(textKeys.recharge_voice)}
          </span>
          <span
            style={{
              color: "#fff",
              background: "#FF5CA0",
              borderRadius: 12,
              padding: "3px 10px",
              fontSize: 12,
            }}
          >
            {textLookup(textKeys.recharge)}
          </span>
        </button>
      )}
      {c.clockText !== "" && (
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {c.isCard && c.clock < 0 ? (
            <img src={assetUrl(CallAssets.card)} alt="card" width={18} height={18} />
          ) : (
            <span style={{ width: 8, height: 8, borderRadius: 4, background: "#ff3b30" }} />
          )}
          <span
            data-testid="aiv-clock"
            style={{ ...WHITE_TEXT, fontSize: 14, fontVariantNumeric: "tabular-nums" }}
          >
            {c.clockText}
          </span>
        </div>
      )}
    </div>
  );
});

/** The page of "/aivPage": the waiting screen until the video plays, then the video as a call. */
export const AivPage = observer(function AivPage({ route }: RoutePageProps) {
  // The controller comes from the binding registered for this route, so this page and its child
  // views share one instance.
  const c = useController(CallController);
  const navigator = useNavigator();
  // The system back gesture does not leave this page.
  useEffect(() => navigator.setBackHandler(route.id, () => true), [navigator, route.id]);
  // The video layer is mounted from the first render and only its visibility follows `loading`, so
  // its views already exist when the waiting view goes. Hidden elements take no clicks, which
  // keeps the toggle from firing during the wait. The gift layer is a sibling of the tappable
  // area, not a child, so clicks on it do not bubble into the toggle. The banner and top bar are
  // switched here, while the bottom row checks `controlsHidden` itself.
  return (
    <main
      data-testid="aiv-page"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#000" }}
    >
      <div style={{ position: "absolute", inset: 0, visibility: c.loading ? "hidden" : "visible" }}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the video hides or shows the controls */}
        <div
          data-testid="aiv-view"
          role="presentation"
          onClick={() => c.layout.toggleControls()}
          style={{ position: "absolute", inset: 0 }}
        >
          <AivVideoArea c={c} />
          {!c.layout.controlsHidden && <BannerAndClock c={c} />}
          {!c.layout.controlsHidden && <TopBar c={c} />}
          <AivBottomControls c={c} />
        </div>
        <GiftEffectLayer player={c.giftPlayer} />
      </div>
      {c.loading && <WaitingView c={c} />}
    </main>
  );
});
