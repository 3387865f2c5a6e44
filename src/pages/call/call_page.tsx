/*
 * Draws the running call from a CallPageController: the waiting view as long as viewWaiting holds,
 * then the call body with clock, gift effects, tips and top bar over it. The parts are observers
 * that take the controller as a prop, so a clock tick redraws the clock and not the whole page.
 * The hang-up and leave buttons and the back press go through confirmHangUp, while the report
 * dialog can end the call directly. A tap on the call view flips c.layout.controlsHidden, which
 * the top bar and the clock both obey.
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
import { CallAssets } from "./call_assets";
import { callDeps } from "./call_deps";
import { CallPageBody } from "./call_page_body";
import { CallPageController } from "./call_page_controller";
import { CallTipsLayer } from "./call_tips_layer";
import { BlurredPortrait, ImageButton, RemotePicture, WHITE_TEXT } from "./call_views";

/** Asks before hanging up; its confirm hangs up. */
function confirmHangUp(c: CallPageController): void {
  // The deps are fetched when the question is asked, not at import, so the ones installed at that
  // moment are used.
  void callDeps()
    .ui.confirmHangUp(false)
    .then((answer) => {
      // Only the answer 0 hangs up; with any other answer the call goes on.
      if (answer === 0) c.hangUp();
    });
}

/**
 * Host and own user may both be null here, in which case the portraits get an empty url. The
 * hang-up button is this view's one control, and it asks first like the leave button does.
 */
const WaitingView = observer(function WaitingView({ c }: { c: CallPageController }) {
  const portrait = c.host?.portrait ?? "";
  return (
    <div data-testid="call-waiting" style={{ position: "absolute", inset: 0 }}>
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
          <RoundAvatar url={String(c.me?.portrait ?? "")} width={76} height={76} />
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
 * The follow button shows for any followed value other than 1, so also while none is known.
 * Microphone and camera buttons disappear together when the host's video is off; report and leave
 * stay, so the call can still be ended from here.
 */
const TopBar = observer(function TopBar({ c }: { c: CallPageController }) {
  // Returning null takes the whole bar out of the page, buttons included, instead of making it
  // invisible.
  if (c.layout.controlsHidden) return null;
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
        <ImageButton asset={CallAssets.follow} label="follow" size={26} onTap={() => c.follow()} />
      )}
      <div style={{ flex: 1 }} />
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
      <ImageButton
        asset={CallAssets.report}
        label="report"
        size={34}
        onTap={() => {
          // The id is read at the tap, since the host may be unknown at render time; without one
          // no dialog opens. A userId of 0 would still pass, because only undefined is refused.
          const id = c.host?.userId;
          if (id === undefined) return;
          void callDeps()
            .entries.openReportBlockDialog(String(id))
            .then((answer) => {
              // The answer 1 ends the call at once, without the hang-up question.
              if (answer === 1) c.hangUp();
            });
        }}
      />
      <ImageButton asset={CallAssets.leave} label="leave" size={34} onTap={() => confirmHangUp(c)} />
    </header>
  );
});

/**
 * The mark before the time tells the two phases apart: the card picture during free time, a red
 * dot afterwards. Tabular digits keep the text from shifting as the seconds change.
 */
const CallClock = observer(function CallClock({ c }: { c: CallPageController }) {
  // An empty clock text means there is no time to show yet, so neither the mark nor the digits are
  // drawn.
  if (c.clockText === "" || c.layout.controlsHidden) return null;
  return (
    <div
      style={{
        position: "absolute",
        top: 100,
        left: 14,
        display: "flex",
        alignItems: "center",
        gap: 6,
        zIndex: 2,
      }}
    >
      {c.inFreeTime ? (
        <img src={assetUrl(CallAssets.card)} alt="card" width={18} height={18} />
      ) : (
        <span style={{ width: 8, height: 8, borderRadius: 4, background: "#ff3b30" }} />
      )}
      <span
        data-testid="call-clock"
        style={{ ...WHITE_TEXT, fontSize: 14, fontVariantNumeric: "tabular-nums" }}
      >
        {c.clockText}
      </span>
    </div>
  );
});

/** The page of "/call": the waiting view until the host is there, then the call. */
export const CallPage = observer(function CallPage({ route }: RoutePageProps) {
  // The controller is looked up by class, so it has to be registered before this page renders.
  const c = useController(CallPageController);
  const navigator = useNavigator();
  // viewWaiting is read at the press and not at registration, so the handler need not be set again
  // when the view changes. It returns true either way: during the wait a back press has no other
  // effect, later it opens the hang-up question.
  useEffect(
    () =>
      navigator.setBackHandler(route.id, () => {
        if (!c.viewWaiting) confirmHangUp(c);
        return true;
      }),
    [navigator, route.id, c],
  );
  // The order of the layers matters: the body comes first and the others after it, and the top bar
  // and clock also carry zIndex 2, which keeps them above the video.
  return (
    <main
      data-testid="call-page"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#000" }}
    >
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
    </main>
  );
});
