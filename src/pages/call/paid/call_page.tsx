/*
 * Draws the "/call" page from the state of CallPageController: a waiting screen while viewWaiting
 * holds, then the video area with clock, gift effects, tips and top bar stacked over it. Each
 * piece is a MobX observer that reads the controller directly, so a change there redraws the
 * pieces that read it. Taps go back as calls on the controller or its layout. Leaving by button or
 * by back goes through one confirm dialog, while a finished report hangs up without asking.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useController, useNavigator } from "../../../app/navigator_context";
import { giftsPort } from "../../../app/ports/gifts_port";
import { assetUrl } from "../../../views/app_assets";
import { TapThrottle } from "../../../views/tap_throttle";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "../views/call_assets";
import { CallClockRow, CallTopBar, CallWaitingScreen } from "../views/call_frame_views";
import { CallPageRoot, ImageButton } from "../views/call_views";
import { CallPageBody } from "./call_page_body";
import { CallPageController } from "./call_page_controller";
import { CallTipsLayer } from "./call_tips_layer";

/**
 * Taken from the port once, when this module is first evaluated; a view put on the port later
 * would not be picked up here.
 */
const { GiftEffectLayer } = giftsPort.views;

/** Asks before hanging up; its confirm hangs up. */
function confirmHangUp(c: CallPageController): void {
  void callDeps()
    .ui.confirmHangUp(false)
    .then((answer) => {
      // Only the answer 0 hangs up; with any other answer the call goes on untouched.
      if (answer === 0) c.hangUp();
    });
}

const WaitingView = observer(function WaitingView({ c }: { c: CallPageController }) {
  return (
    <CallWaitingScreen
      testId="call-waiting"
      myPortrait={String(c.me?.portrait ?? "")}
      hostPortrait={c.host?.portrait ?? ""}
      onHangUp={() => confirmHangUp(c)}
    />
  );
});

/**
 * Microphone and camera are left out while the host's video is off, in step with the voice view
 * that VideoArea shows then.
 */
const TopBar = observer(function TopBar({ c }: { c: CallPageController }) {
  if (c.layout.controlsHidden) return null;
  return (
    <CallTopBar
      host={c.host}
      followed={c.followed}
      onFollow={() => c.follow()}
      onReported={() => c.hangUp()}
      onLeave={() => confirmHangUp(c)}
    >
      {!c.remoteVideoOff && (
        <ImageButton
          asset={c.micMuted ? CallAssets.micMuted : CallAssets.mic}
          label="microphone"
          size={34}
          onTap={() => c.toggleMic()}
        />
      )}
      {!c.remoteVideoOff && (
        <TapThrottle onTap={() => c.switchCamera()}>
          <img src={assetUrl(CallAssets.camera)} alt="switch camera" width={34} height={34} />
        </TapThrottle>
      )}
    </CallTopBar>
  );
});

const CallClock = observer(function CallClock({ c }: { c: CallPageController }) {
  // The text is empty until the clock has started, so no empty row is drawn between the host's
  // first video report and the begin of the call.
  if (c.clockText === "" || c.layout.controlsHidden) return null;
  return (
    <div style={{ position: "absolute", top: 100, left: 14, zIndex: 2 }}>
      <CallClockRow text={c.clockText} card={c.inFreeTime} testId="call-clock" />
    </div>
  );
});

/** The page of "/call": the waiting view until the host is there, then the call. */
export const CallPage = observer(function CallPage({ route }: RoutePageProps) {
  const c = useController(CallPageController);
  const navigator = useNavigator();
  // What setBackHandler returns becomes the effect's cleanup, so the handler is tied to this route
  // and controller and is set anew if either changes.
  useEffect(
    () =>
      navigator.setBackHandler(route.id, () => {
        // During the wait, back opens no dialog and ends nothing; the waiting screen's own hang-up
        // button is the way out.
        if (!c.viewWaiting) confirmHangUp(c);
        return true;
      }),
    [navigator, route.id, c],
  );
  // Clicks inside the call view bubble up to its onClick and toggle the bars, so a child with a
  // tap of its own has to stop the event, as the gift ask card does.
  return (
    <CallPageRoot testId="call-page">
      {c.viewWaiting ? (
        <WaitingView c={c} />
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the video hides or shows the bars
        <div
          data-testid="call-view"
          role="presentation"
          onClick={() => c.layout.toggleControls()}
          style={{ position: "absolute", inset: 0 }}
        >
          <CallPageBody c={c} />
          <CallClock c={c} />
          <GiftEffectLayer player={c.giftPlayer} />
          <CallTipsLayer tips={c.gifts.tips} />
          <TopBar c={c} />
        </div>
      )}
    </CallPageRoot>
  );
});
