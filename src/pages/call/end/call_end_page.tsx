/*
 * Shows the outcome of a finished call and the ways on from it: call again, chat, report or close.
 * The page creates a CallEndController from the route's arguments, and that controller fetches or
 * computes the summary; as an observer the page redraws when the summary arrives. Host details
 * come from the arguments, so they are there at once, while duration and amounts wait for the
 * summary. Calling and chatting are reached through ports, and both close this page first.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useNavigator } from "../../../app/navigator_context";
import { usePageController } from "../../../app/page_lifecycle_hook";
import { callPort } from "../../../app/ports/call_port";
import { chatPort } from "../../../app/ports/chat_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { ClickType } from "../../../records/app_enums";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { APP_GRADIENT } from "../../../views/app_rows";
import { LoadingDots } from "../../../views/loading_dots";
import { TapThrottle } from "../../../views/tap_throttle";
import { color, font } from "../../../views/theme";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "../views/call_assets";
import { BlurredPortrait, CallPageRoot, ImageButton, WHITE_TEXT } from "../views/call_views";
import { CallEndController, showsCallTime } from "./call_end_controller";

/**
 * Taken from the ports once, when the module loads; the page uses these functions instead of
 * importing the call and chat code itself.
 */
const { startOutgoingCall } = callPort.actions;
const { openChatPage } = chatPort.actions;

/**
 * The look shared by the duration panel and the two amounts. With flex 1 and minWidth 0 two panels
 * in a row share the width equally and may shrink below their content, which the ellipsis of a
 * long amount needs. The duration panel stands in a column and overrides flex with "none" to keep
 * its natural height.
 */
const PANEL = {
  flex: 1,
  padding: "14px 8px",
  borderRadius: 12,
  background: color.glass,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 6,
  minWidth: 0,
} as const;

/**
 * The value arrives as finished text, "--" included, so nothing is formatted here. A value too
 * long for the panel is cut with an ellipsis, and the diamond picture stays beside it.
 */
function Amount({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div style={PANEL}>
      <span style={{ ...WHITE_TEXT, display: "flex", alignItems: "center", gap: 4, maxWidth: "100%" }}>
        <span
          data-testid={testId}
          style={{
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: font.size.title,
          }}
        >
          {value}
        </span>
        <img src={assetUrl(CallAssets.diamondSmall)} alt="" width={14} height={14} />
      </span>
      <span style={{ ...WHITE_TEXT, fontSize: font.size.small, opacity: 0.8 }}>{label}</span>
    </div>
  );
}

/** The call-end page "/callEnd": who, how long, what it cost, and the ways on. */
export const CallEndPage = observer(function CallEndPage({ route }: RoutePageProps) {
  const navigator = useNavigator();
  // One controller per page, registered under the time the page was made.
  const [tag] = useState(() => String(Date.now()));
  // The raw route arguments are passed on unchecked, because the controller's constructor reads
  // them with defaults. The tag comes from useState and so stays the same across redraws; a new
  // value on each render would name a different controller every time.
  const c = usePageController(
    CallEndController,
    () => new CallEndController(callDeps(), route.arguments),
    tag,
  );
  // Null when the route brought no AnchorDetailsEntity. Portrait and name are then empty, and the
  // call and chat buttons are left out.
  const detail = c.detail;
  const summary = c.summary;
  // Closes by this page's own route id and not by a general step back, so the target is named
  // exactly. The leave button, the confirm button and both ways on share it.
  const close = () => navigator.closeRoute(route.id);
  // Tests for null and undefined instead of truthiness, so a call that cost nothing reads "0" and
  // only a missing amount, or a missing summary, reads "--".
  const amount = (value: unknown) =>
    summary && value !== undefined && value !== null ? String(value) : "--";
  // Prefers the id in the details and falls back to the herId of the arguments; String makes it
  // text whichever one is used.
  const hostId = String(detail?.userId ?? c.herId);
  // The duration panel has several cases once a summary exists. "02:05" without a card shows the
  // time alone, "02:05" with a card shows time, plus picture and card, and "00:00" with a card
  // shows just the card, since the plus needs something on both sides. While the summary is null,
  // the loading dots take this place.
  return (
    <CallPageRoot testId="call-end-page">
      <BlurredPortrait url={detail?.portrait ?? ""} />
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          padding: "40px 12px 0",
          display: "flex",
          justifyContent: "flex-end",
          gap: 10,
          zIndex: 2,
        }}
      >
        <ImageButton
          asset={CallAssets.report}
          label="report"
          size={34}
          onTap={() => {
            // Without details the tap does nothing. The dialog's answer is not used, as there is
            // no call left to hang up.
            if (detail) void callDeps().entries.openReportBlockDialog(hostId);
          }}
        />
        <ImageButton asset={CallAssets.leave} label="leave" size={34} onTap={close} />
      </header>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding: "110px 24px 40px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 14,
        }}
      >
        <AppNetworkImage imageUrl={detail?.portrait ?? ""} width={90} height={90} circle />
        <span style={{ ...WHITE_TEXT, fontSize: font.size.title }}>{detail?.nickname ?? ""}</span>
        <div style={{ ...PANEL, width: "100%", flex: "none" }}>
          {summary ? (
            <span
              style={{
                ...WHITE_TEXT,
                display: "flex",
                alignItems: "center",
                gap: 6,
                fontSize: font.size.figureLarge,
              }}
            >
              {showsCallTime(summary.callTime) && <span data-testid="call-end-time">{summary.callTime}</span>}
              {summary.usedProp === true && showsCallTime(summary.callTime) && (
                <img src={assetUrl(CallAssets.endAdd)} alt="" width={16} height={16} />
              )}
              {summary.usedProp === true && (
                <img src={assetUrl(CallAssets.card)} alt="card" width={26} height={26} />
              )}
            </span>
          ) : (
            <LoadingDots />
          )}
          <span style={{ ...WHITE_TEXT, fontSize: font.size.small, opacity: 0.8 }}>
            {textLookup(textKeys.video_chat_duration)}
          </span>
        </div>
        <div style={{ display: "flex", gap: 12, width: "100%" }}>
          <Amount
            value={amount(summary?.callAmount)}
            label={textLookup(textKeys.call_cast)}
            testId="call-end-cost"
          />
          <Amount
            value={amount(summary?.giftAmount)}
            label={textLookup(textKeys.present_consumption)}
            testId="call-end-gifts"
          />
        </div>
        {detail && (
          <div style={{ display: "flex", gap: 12 }}>
            <button
              type="button"
              onClick={() => {
                // The page closes before the new call starts, so the call does not open on top of
                // an ended one. hostId and detail were captured at render and remain usable after
                // the close.
                close();
                startOutgoingCall(hostId, detail.portrait ?? "");
              }}
              style={{
                border: "none",
                borderRadius: 20,
                padding: "10px 18px",
                background: color.green,
                color: color.onDark,
              }}
            >
              {textLookup(textKeys.grade_video_chat)}
            </button>
            <button
              type="button"
              onClick={() => {
                // The same order as for the call: this page goes first, then the chat opens with
                // the full details entity and not just the id.
                close();
                openChatPage(detail);
              }}
              style={{
                border: "none",
                borderRadius: 20,
                padding: "10px 18px",
                background: color.accent,
                color: color.onDark,
              }}
            >
              {textLookup(textKeys.base_message)}
            </button>
          </div>
        )}
        <TapThrottle onTap={close} clickType={ClickType.throttleWithTimeout} style={{ width: "100%" }}>
          <button
            type="button"
            style={{
              width: "100%",
              border: "none",
              height: 48,
              borderRadius: 24,
              display: "grid",
              placeItems: "center",
              color: color.onDark,
              background: APP_GRADIENT,
              fontWeight: font.weight.medium,
            }}
          >
            {textLookup(textKeys.base_confirm)}
          </button>
        </TapThrottle>
      </div>
    </CallPageRoot>
  );
});
