/*
 * Draws the rating sheet from a RateAppState, whose `step` decides what is visible. Step 0 shows a
 * prompt with stars, step 1 adds the review field, and step 2 swaps everything for a thank-you.
 * Taps and typing go to the state object, which checks them and does the reporting to the server.
 * The sheet keeps only one thing itself, whether the review field has the focus.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { LOGO_ASSET } from "./about_us_page";
import { RateAppState, REVIEW_MAX } from "./rate_app_state";

/**
 * Opens the sheet without a `state` prop, so each opening starts again at step 0. The promise is
 * dropped, so callers cannot wait for the sheet to close.
 */
export function showRateAppDialog(): void {
  void showAppBottomSheet(<RateAppDialog />);
}

/**
 * Not an observer itself: it redraws only when RateAppDialog does. That is enough because
 * `chooseStars` changes `rating` and `step` in one action, and the dialog reads `step`. If a
 * rating could change without the step, this component would have to become an observer.
 */
function Stars({ state }: { state: RateAppState }) {
  // Star n is filled when n is at most the rating: with a rating of 3, stars 1 to 3 are filled and
  // pressed, 4 and 5 are outlines. The rating starts at 0, so none is filled at first. The buttons
  // stay clickable in step 1, but `chooseStars` ignores taps outside step 0.
  return (
    <div style={{ display: "flex", gap: 4 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={n <= state.rating}
          aria-label={`${n}`}
          data-testid={`star-${n}`}
          onClick={() => state.chooseStars(n)}
          style={{
            width: 40,
            height: 40,
            padding: 0,
            border: "none",
            background: "none",
            fontSize: font.size.star,
            lineHeight: 1,
          }}
        >
          <span style={{ color: color.storeGreen }}>{n <= state.rating ? "★" : "☆"}</span>
        </button>
      ))}
    </div>
  );
}

/** The rating sheet: stars, an optional public review, then the thanks. */
export const RateAppDialog = observer(function RateAppDialog({ state: given }: { state?: RateAppState }) {
  // The initializer function runs on the first render only, so the sheet keeps one state object
  // however often it redraws. A different `state` prop passed later would have no effect.
  const [state] = useState(() => given ?? new RateAppState());
  // Affects only the colours of the review label and its border. It has to stay above the early
  // return below, since React needs the same hooks in the same order on every render.
  const [focused, setFocused] = useState(false);
  // `submit` sets step 2 before the server has answered, so the thanks appear even if the report
  // fails later.
  if (state.step === 2) {
    // The button here only closes the route. It must not go through `state.cancel`, which would
    // send a second report with -1 after the real rating.
    return (
      <section
        data-testid="rate-thanks"
        style={{
          height: 300,
          background: color.surface,
          color: color.text,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <p style={{ marginTop: 30, fontSize: font.size.large, fontWeight: font.weight.bold }}>
          {textLookup(textKeys.google_rate_thank)}
        </p>
        <img src={assetUrl("assets/vemoinxtq_google_play_rate_donex3nsc.webp")} alt="" width={180} />
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{
            marginTop: 10,
            border: "none",
            background: "none",
            color: color.storeGreen,
            fontSize: font.size.large,
          }}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </section>
    );
  }
  // Steps 0 and 1 share this frame. In step 0 the prompt stands beside the logo with the stars
  // below; in step 1 the stars take the prompt's place and the review field fills the space below.
  // The review is limited twice, by `maxLength` for typing and by `setReview` for whatever reaches
  // the handler; the counter shows, for example, 12/1000. The submit button is only grey in step
  // 0, not disabled: `state.submit` ignores the tap. "Not now" passes the closing in as a
  // callback, so that the state can run it before it reports.
  return (
    <section
      data-testid="rate-app-dialog"
      style={{
        background: color.surface,
        color: color.text,
        padding: "12px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          paddingBottom: 10,
          borderBottom: `1px solid ${color.divider}`,
        }}
      >
        <img src={assetUrl("assets/vemokqy1__google_playne6q6mm.webp")} alt="" width={26} height={26} />
        <span style={{ color: color.textSecondary, fontSize: font.size.body }}>Google play</span>
      </header>
      <div style={{ display: "flex", gap: 12, alignItems: "center", marginTop: 12 }}>
        <img src={assetUrl(LOGO_ASSET)} alt="" width={60} height={60} style={{ borderRadius: 12 }} />
        {state.step === 0 ? (
          <div>
            <strong>vemo</strong>
            <p style={{ margin: "4px 0 0", fontSize: font.size.small, color: color.textSecondary }}>
              {textLookup(textKeys.google_rate_tip)}
            </p>
          </div>
        ) : (
          <Stars state={state} />
        )}
      </div>
      {state.step === 0 ? (
        <div style={{ marginTop: 12 }}>
          <Stars state={state} />
        </div>
      ) : (
        <label
          style={{
            display: "block",
            marginTop: 10,
            fontSize: font.size.small,
            color: focused ? color.storeGreen : color.textSecondary,
          }}
        >
          {textLookup(textKeys.google_rate_label)}
          <textarea
            data-testid="rate-review"
            rows={2}
            maxLength={REVIEW_MAX}
            value={state.review}
            placeholder={textLookup(textKeys.google_rate_hint)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => state.setReview(e.target.value)}
            style={{
              display: "block",
              width: "100%",
              boxSizing: "border-box",
              marginTop: 4,
              maxHeight: 200,
              padding: 8,
              borderRadius: 10,
              border: `1px solid ${focused ? color.storeGreen : color.outline}`,
              outline: "none",
              resize: "vertical",
              fontSize: font.size.body,
            }}
          />
          <span style={{ display: "flex", justifyContent: "space-between", color: color.textMuted }}>
            <span>{textLookup(textKeys.google_rate_optional)}</span>
            <span>
              {state.review.length}/{REVIEW_MAX}
            </span>
          </span>
        </label>
      )}
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => state.cancel(() => closeTopRoute())}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${color.outline}`,
            background: color.surface,
            color: color.storeGreen,
          }}
        >
          {textLookup(textKeys.google_rate_cancel)}
        </button>
        <button
          type="button"
          data-testid="rate-submit"
          onClick={() => state.submit()}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: "none",
            background: state.step === 1 ? color.storeGreen : color.outline,
            color: color.onDark,
          }}
        >
          {textLookup(textKeys.report_submit)}
        </button>
      </div>
    </section>
  );
});
