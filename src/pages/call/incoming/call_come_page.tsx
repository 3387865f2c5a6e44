/*
 * Draws the full-screen incoming call from its controller and turns taps into answers. The free
 * mode decides what is shown: 0 gives the price badge, and other values give a notice instead.
 * Accepting goes straight to the controller after setting a timing mark, while hanging up first
 * asks in a dialog whose answer may also accept. The page keeps no state of its own; as an
 * observer it renders again when the controller's observable fields change.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useController, useNavigator } from "../../../app/navigator_context";
import { textKeys } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import { FIRST_REMOTE_FRAME_MARK } from "../../../platform/rtc_views";
import { assetUrl } from "../../../views/app_assets";
import { color, font } from "../../../views/theme";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "../views/call_assets";
import { CallRingScreen, HostAgeBadge, PILL } from "../views/call_ring_screen";
import { ImageButton, WHITE_TEXT } from "../views/call_views";
import { CallComeController } from "./call_come_controller";

/** The mark of the user's accept (the call benchmark times the first remote frame from it). */
export const CALL_ACCEPT_MARK = "call-accept";

/**
 * Clears the marks of an earlier call before setting the new one, so that an old first frame can't
 * be paired with this accept. Does nothing where the performance API is missing.
 */
function markAccept(): void {
  if (typeof performance === "undefined") return;
  performance.clearMarks(CALL_ACCEPT_MARK);
  performance.clearMarks(FIRST_REMOTE_FRAME_MARK);
  performance.mark(CALL_ACCEPT_MARK);
}

/** The incoming call "/callCome": the caller, the price or the free notice, hang up or accept. */
export const CallComePage = observer(function CallComePage({ route }: RoutePageProps) {
  const c = useController(CallComeController);
  const navigator = useNavigator();
  // The handler answers true to a back press and does nothing else, so this page starts no hang-up
  // from it. What `setBackHandler` returns becomes the effect's cleanup.
  useEffect(() => navigator.setBackHandler(route.id, () => true), [navigator, route.id]);
  const me = callDeps().me();
  // Card time in whole seconds for the notice: 45_900 ms gives 45, and a missing user or duration
  // gives 30. It is used when the free mode is neither 0 nor 1.
  const seconds = Math.trunc(Number(me?.callCardDuration ?? 30_000) / 1000);
  return (
    <CallRingScreen
      part="call-come"
      portrait={c.portrait}
      host={c.host}
      waitingText={c.waitingText}
      badges={
        <div style={{ display: "flex", gap: 8 }}>
          <HostAgeBadge host={c.host} testId="call-come-age" />
          {c.freeMode === 0 && (
            <span style={{ ...PILL, background: color.scrimSoft }}>
              <span data-testid="call-come-price">{c.priceText}</span>
              <img src={assetUrl(CallAssets.diamondSmall)} alt="" width={12} height={12} />
              {textLookup(textKeys.video_time_unit)}
            </span>
          )}
        </div>
      }
      notice={
        c.freeMode !== 0 && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              padding: "8px 14px",
              borderRadius: 12,
              background: color.glass,
            }}
          >
            {c.freeMode === 2 && <img src={assetUrl(CallAssets.cardIcon)} alt="" width={20} height={20} />}
            <span style={{ ...WHITE_TEXT, fontSize: font.size.note }}>
              {c.freeMode === 1
                ? textLookup(textKeys.call_free)
                : trArgs(textKeys.video_called_free_card_tip, [String(seconds)])}
            </span>
          </div>
        )
      }
      buttons={
        <div style={{ display: "flex", justifyContent: "space-around", width: "100%", marginBottom: 80 }}>
          <ImageButton
            asset={CallAssets.hangUp}
            label="hang up"
            size={70}
            onTap={() => {
              // The call keeps ringing while the dialog is open, and the controller is called
              // after the answer has come.
              void callDeps()
                .ui.confirmHangUp(true)
                .then((answer) => {
                  // 1 accepts and 0 hangs up; any other answer, such as undefined from a dismissed
                  // dialog, leaves the call as it is.
                  if (answer === 1) c.accept();
                  else if (answer === 0) c.hangUp();
                });
            }}
          />
          <ImageButton
            asset={CallAssets.accept}
            label="accept"
            size={70}
            onTap={() => {
              // Set before the accept starts, so the measured time includes the work that
              // `acceptTapped` does.
              markAccept();
              void c.acceptTapped();
            }}
          />
        </div>
      }
    />
  );
});
