/*
 * Asks during a call whether to go on paying, and counts down while it waits. The sheet passes
 * each answer to `onAnswer`; the countdown inside it closes the surrounding route and answers no
 * when time runs out. Continue leaves both the sheet and the countdown running, so the receiver
 * must close the sheet or expect a later no.
 */
import { observer, useLocalObservable } from "mobx-react-lite";
import { useEffect } from "react";
import { useNavigator, useRoute } from "../../../app/navigator_context";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { logDebug } from "../../../vemo_utils/app_logger";
import { assetUrl } from "../../../views/app_assets";
import { APP_GRADIENT } from "../../../views/app_rows";
import { color, font } from "../../../views/theme";
import { CallAssets } from "../views/call_assets";

/**
 * The seconds left, from `start` down: at 1 the label closes its own sheet (only that one) and runs
 * `onEnd`. A ring empties clockwise from the top over the whole time.
 */
export const CountdownLabel = observer(function CountdownLabel(props: { start: number; onEnd: () => void }) {
  const navigator = useNavigator();
  // Null outside a route; the countdown then still reports its end but closes nothing.
  const route = useRoute();
  const state = useLocalObservable(() => ({
    countTime: props.start,
    tick() {
      this.countTime -= 1;
    },
  }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one countdown per label
  useEffect(() => {
    // The effect runs once per mount, so the interval keeps the `props` of the first render: a
    // later `onEnd` or `start` is not picked up.
    const timer = setInterval(() => {
      state.tick();
      logDebug(`countTime.value == ${state.countTime}`);
      // Checked after the tick, so a start of 20 ends on the 19th tick, after 19 seconds. The
      // start must be above 1, because a start of 1 would drop to 0 and never match.
      if (state.countTime === 1) {
        clearInterval(timer);
        // Closes by id and not by going back, so a route opened above the sheet is not closed in
        // its place.
        if (route) navigator.closeRoute(route.id);
        props.onEnd();
      }
    }, 1000);
    // When the sheet goes away early the interval is cleared, so `onEnd` does not add an answer
    // after that.
    return () => clearInterval(timer);
  }, []);
  const size = 36;
  // The ring is timed for the full start value while the label ends one second sooner: with 20 the
  // animation lasts 20000 ms, and the sheet closes at 19000 with a twentieth of the ring left.
  const duration = props.start * 1000;
  return (
    <div style={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} viewBox="0 0 36 36" style={{ position: "absolute", inset: 0 }}>
        <title>countdown</title>
        <defs>
          <linearGradient id="call-ring" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={color.accentLight} />
            <stop offset="1" stopColor={color.accent} />
          </linearGradient>
        </defs>
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke="url(#call-ring)"
          strokeWidth="3"
          pathLength={100}
          strokeDasharray="100"
          transform="rotate(-90 18 18)"
          style={{ animation: `vemo-ring-empty ${duration}ms linear forwards` }}
        />
      </svg>
      <style>
        {"@keyframes vemo-ring-empty { from { stroke-dashoffset: 0 } to { stroke-dashoffset: -100 } }"}
      </style>
      <span
        data-testid="charge-countdown"
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          fontSize: font.size.body,
          fontWeight: font.weight.bold,
        }}
      >
        {state.countTime}
      </span>
    </div>
  );
});

/** The charge prompt 20 s before a minute that the balance cannot pay. */
export function CallConfirmSheet(props: {
  seconds: number;
  /**
   * Null means the price is not known; the text then shows "--" in its place.
   */
  chargePrice: number | null;
  reviewMode: boolean;
  /**
   * Can be called more than once for one sheet: true from Continue, then false from the close
   * button or the countdown.
   */
  onAnswer: (goOn: boolean) => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div
      className="vemo-call-confirm-sheet"
      style={{
        position: "relative",
        background: color.surface,
        borderRadius: "16px 16px 0 0",
        padding: "22px 16px 28px",
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={() => {
          // The close button answers before it closes the route, whereas the countdown closes the
          // route first and then answers.
          props.onAnswer(false);
          if (route) navigator.closeRoute(route.id);
        }}
        style={{ position: "absolute", top: 8, right: 8, border: "none", background: "none", padding: 0 }}
      >
        <img src={assetUrl(CallAssets.close)} alt="" width={22} height={22} />
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <CountdownLabel start={props.seconds} onEnd={() => props.onAnswer(false)} />
        {!props.reviewMode && (
          <p style={{ flex: 1, margin: 0, fontSize: font.size.note, color: color.text }}>
            {textLookup(textKeys.chat_left_charge_tip_1)}{" "}
            <b style={{ color: color.accent }}>
              {props.chargePrice === null ? "--" : String(props.chargePrice)}
            </b>{" "}
            <img src={assetUrl(CallAssets.diamondSmall)} alt="" width={12} height={12} />{" "}
            {textLookup(textKeys.chat_left_charge_tip_2)}
          </p>
        )}
        {props.reviewMode && <span style={{ flex: 1 }} />}
        <button
          type="button"
          onClick={() => props.onAnswer(true)}
          style={{
            border: "none",
            borderRadius: 18,
            padding: "8px 14px",
            color: color.onDark,
            background: APP_GRADIENT,
            fontWeight: font.weight.medium,
          }}
        >
          {textLookup(textKeys.chat_left_charge_continue)}
        </button>
      </div>
    </div>
  );
}
