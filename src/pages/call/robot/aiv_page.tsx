/*
 * Draws the robot video page from the state of its `CallController` and sends taps back to it.
 * While the controller is loading, the waiting screen lies over a hidden but mounted video tree;
 * once the video plays, that tree becomes visible. A tap on the video area toggles the controls,
 * and the clock, banner and bars follow the layout's flag. Leaving goes through a question first,
 * and both leaving and reporting end in `finishCall`, which acts only once.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useController, useNavigator } from "../../../app/navigator_context";
import { giftsPort } from "../../../app/ports/gifts_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { TapThrottle } from "../../../views/tap_throttle";
import { color, font } from "../../../views/theme";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "../views/call_assets";
import { CallClockRow, CallTopBar, CallWaitingScreen } from "../views/call_frame_views";
import { CallPageRoot, WHITE_TEXT } from "../views/call_views";
import { AivEndCode, CallController } from "./aiv_call_controller";
import { AivBottomControls, AivVideoArea } from "./aiv_call_controls";

/**
 * Read once when this module loads, so the port's views must already be in place by then.
 */
const { GiftEffectLayer } = giftsPort.views;

/** Asks before hanging up; its hang-up answer ends the page. */
function confirmHangUp(c: CallController): void {
  // The clock keeps running while the question is open. If the time ends the page first, a late
  // answer does no harm, because `finishCall` ignores a page that has finished.
  void callDeps()
    .ui.confirmHangUp(false)
    .then((answer) => {
      // Any answer other than 0 leaves the video running.
      if (answer === 0) c.finishCall(AivEndCode.hangUp);
    });
}

/**
 * Hanging up here happens before the clock has started, so the reported call time is 0. A free
 * video then just closes, while a card video still opens the call-end page.
 */
const WaitingView = observer(function WaitingView({ c }: { c: CallController }) {
  return (
    <CallWaitingScreen
      testId="aiv-waiting"
      myPortrait={String(c.user?.portrait ?? "")}
      hostPortrait={c.host?.portrait ?? ""}
      onHangUp={() => confirmHangUp(c)}
    />
  );
});

/**
 * Reporting the host ends the video at once with the hang-up code, without the question that the
 * leave button asks. The muted microphone is a plain picture with no tap action; only the camera
 * icon beside it reacts.
 */
const TopBar = observer(function TopBar({ c }: { c: CallController }) {
  return (
    <CallTopBar
      host={c.host}
      followed={c.followed}
      nameTestId="aiv-name"
      onFollow={() => c.gifts.follow()}
      onReported={() => c.finishCall(AivEndCode.hangUp)}
      onLeave={() => confirmHangUp(c)}
    >
      <img src={assetUrl(CallAssets.micMuted)} alt="sound off" width={34} height={34} />
      <TapThrottle onTap={() => c.switchCamera()}>
        <img src={assetUrl(CallAssets.camera)} alt="switch camera" width={34} height={34} />
      </TapThrottle>
    </CallTopBar>
  );
});

/** The recharge banner (when the host is not muted) and the clock under the top bar. */
const BannerAndClock = observer(function BannerAndClock({ c }: { c: CallController }) {
  // The clock text is empty until `startClock` runs, so no empty row is drawn before that. The
  // clock is marked as card time only below zero: a 90-second card counts from -90 up to -1 and
  // loses the mark at 0, when the time is up.
  return (
    <div
      data-testid="aiv-under-top-bar"
      style={{
        position: "absolute",
        // The top bar is 88 high under its 40 of padding.
        top: 132,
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
            // The banner lies inside the area whose tap toggles the controls. Without this,
            // opening the quick charge would also hide the banner, clock and buttons.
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
            background: color.scrim,
          }}
        >
          <img src={assetUrl(CallAssets.aivSound)} alt="" width={24} height={24} />
          <span
            style={{
              ...WHITE_TEXT,
              flex: 1,
              fontSize: font.size.note,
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
              color: color.onDark,
              background: color.female,
              borderRadius: 12,
              padding: "3px 10px",
              fontSize: font.size.small,
            }}
          >
            {textLookup(textKeys.recharge)}
          </span>
        </button>
      )}
      {c.clockText !== "" && (
        <CallClockRow text={c.clockText} card={c.isCard && c.clock < 0} testId="aiv-clock" />
      )}
    </div>
  );
});

/** The page of "/aivPage": the waiting screen until the video plays, then the video as a call. */
export const AivPage = observer(function AivPage({ route }: RoutePageProps) {
  const c = useController(CallController);
  const navigator = useNavigator();
  // The system back gesture does not leave this page.
  useEffect(() => navigator.setBackHandler(route.id, () => true), [navigator, route.id]);
  // The video tree is hidden by style and not left out while loading, so its views are already
  // mounted when the video starts. `loading` keeps its last value after the finish, so a page that
  // is leaving does not switch between the waiting screen and the video. The gift effects lie
  // outside the tap area but inside the hidden part, so they too stay unseen while waiting.
  return (
    <CallPageRoot testId="aiv-page">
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
    </CallPageRoot>
  );
});
