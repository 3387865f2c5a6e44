/*
 * Draws the seven-day check-in dialog from a shared `DailySignController` and turns taps into
 * calls on it. The controller comes from the registry or, when the registry holds none, from the
 * actions handed to `setDailySignActions`, which must then have been called before the dialog
 * mounts. While it is mounted on a route, the dialog lends the controller a function that closes
 * exactly that route. Dialog and cells are observers, so a loaded table, a tab change or a
 * finished sign-in redraws them. As long as `normalDays` is empty, a placeholder stands in for the
 * table and its button.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useNavigator, useRoute } from "../../app/navigator_context";
import { Registry } from "../../app/registry";
import { screenWidth } from "../../app/screen_metrics";
import { currentAppLanguage, textLookup } from "../../app/translations/text_lookup";
import type { SignInDayEntity } from "../../records/gift_records";
import { closeTopRoute } from "../../views/dialog_route";
import { MarqueeView } from "../../views/marquee_view";
import { SignedNumber } from "../../views/signed_number";
import { color, font } from "../../views/theme";
import { type CellState, cellState, dayStripText, shownDays } from "./daily_sign_cells";
import { DailySignController } from "./daily_sign_controller";
import { RewardPictureView } from "./reward_picture_view";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";
import { rewardGridLabel } from "./sign_rewards";

/**
 * Colours per cell state; the `Record` type makes the compiler ask for an entry when `CellState`
 * gains a value. State 1 is labelled as today, state 0 shows its day number, and 2 and 3 look
 * alike, with a picture in the strip instead of text.
 */
const CELL_LOOK: Record<CellState, { bg: string; frame: string; strip: string; label: string }> = {
  1: {
    bg: color.surface,
    frame: `1px solid ${color.signOrange}`,
    strip: color.orangeRed,
    label: color.alertRed,
  },
  0: { bg: color.signDayAhead, frame: "none", strip: color.orangeRed, label: color.black },
  2: { bg: color.pageMuted, frame: "none", strip: color.signStripDone, label: color.textMuted },
  3: { bg: color.pageMuted, frame: "none", strip: color.signStripDone, label: color.textMuted },
};

export interface DailySignActions {
  /** Makes and registers a controller when the registry holds none. */
  controller(): DailySignController;
  /**
   * Runs after the dialog has been told to close, so it must not rely on the dialog still being
   * there.
   */
  buyVip(): void;
}

/**
 * Shared by the whole module and null until `setDailySignActions` runs.
 */
let actions: DailySignActions | null = null;

/**
 * A later call replaces the earlier actions. A mounted dialog keeps the controller it already has,
 * but its purchase button reads the new actions at the next tap.
 */
export function setDailySignActions(next: DailySignActions): void {
  actions = next;
}

const DayCell = observer(function DayCell(props: {
  c: DailySignController;
  /**
   * Zero-based day: index 0 is labelled as day 1, and index 6 is the wide seventh cell.
   */
  i: number;
  entry: SignInDayEntity;
  /**
   * Cell width in pixels, used only to size the picture of the six narrow cells (68 gives 34); the
   * grid itself sets the real width.
   */
  w: number;
  /**
   * Cell height in pixels; the wide cell also takes its picture size from it, so 88 gives 44.
   */
  h: number;
}) {
  const { c, i, entry } = props;
  // Derived on every render instead of stored, so it can't lag behind the controller once a
  // sign-in or a reload has changed it.
  const state = cellState(c, i, entry);
  const look = CELL_LOOK[state];
  // Six single cells plus one that spans two columns fill 8 grid places, which is exactly two rows
  // of four.
  const wide = i === 6;
  // A missing amount counts as 0 and a non-numeric one becomes NaN; both fail the `> 0` test
  // below, so no badge is drawn. The badge also needs the VIP table to be in view.
  const vipDiamonds = Number(entry.vipDiamonds ?? 0);
  return (
    <div
      data-testid="sign-day"
      data-state={state}
      style={{
        position: "relative",
        gridColumn: wide ? "span 2" : undefined,
        height: props.h,
        background: look.bg,
        border: look.frame,
        borderRadius: 8,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <RewardPictureView day={entry} size={wide ? props.h / 2 : props.w * 0.5} />
      </div>
      <div
        data-testid="sign-day-label"
        style={{
          fontSize: wide ? font.size.small : font.size.tiny,
          color: look.label,
          textAlign: "center",
          padding: "0 2px 2px",
          display: "-webkit-box",
          WebkitLineClamp: wide ? 1 : 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {wide ? textLookup(K.reward) : rewardGridLabel(entry)}
      </div>
      <div
        style={{
          alignSelf: "stretch",
          height: 18,
          background: look.strip,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {state === 2 || state === 3 ? (
          <Asset path="assets/game/sign_dui.webp" width={12} height={12} />
        ) : (
          <span style={{ color: color.onDark, fontSize: font.size.tiny, whiteSpace: "nowrap" }}>
            {state === 1
              ? textLookup(K.today)
              : dayStripText(textLookup(K.days), i + 1, currentAppLanguage())}
          </span>
        )}
      </div>
      {c.vipView && vipDiamonds > 0 ? (
        <span
          data-testid="sign-day-vip"
          style={{
            position: "absolute",
            top: 0,
            insetInlineEnd: 0,
            fontSize: font.size.micro,
            color: color.onDark,
            background: color.orange,
            borderEndStartRadius: 6,
            padding: "0 3px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <SignedNumber value={vipDiamonds} />
          <Asset path="assets/game/zol_diamond.webp" width={10} height={10} />
        </span>
      ) : null}
    </div>
  );
});

/** The seven-day check-in dialog over `DailySignController`. */
export const DailySignDialog = observer(function DailySignDialog() {
  // The initializer runs once per mount, so every render uses the same controller. The cast only
  // satisfies the compiler: with neither a registered controller nor actions set, this throws.
  const [c] = useState(
    () => Registry.instance.findOrNull(DailySignController) ?? (actions as DailySignActions).controller(),
  );
  const route = useRoute();
  const nav = useNavigator();
  // `onSigned` calls `closeDialog` after the server has replied, when another route may lie on
  // top. Closing by this route's id leaves that other route alone. Without a route nothing is
  // registered.
  useEffect(() => {
    if (!route) return;
    const close = () => void nav.closeRoute(route.id);
    c.closeDialog = close;
    return () => {
      // Clears the slot only if it still holds this effect's own function; a dialog mounted later
      // may already have put its own there, and that one must survive this cleanup.
      if (c.closeDialog === close) c.closeDialog = null;
    };
  }, [c, nav, route]);
  // Every size below scales with this width. On a screen 375 wide, W is 312, which makes the
  // padding `p` 11 and the gap `s` 6.
  const W = screenWidth() - 63;
  const p = (W * 11) / 312;
  const s = (W * 6) / 312;
  // Takes both side paddings and the three gaps between four columns off the width: (312 - 22 -
  // 18) / 4 = 68. A change to the grid's column count or gap has to be repeated here.
  const cellW = (W - 2 * p - 3 * s) / 4;
  // Keeps a cell's 68:88 proportions at any width, so a 68 wide cell is 88 high.
  const cellH = (cellW * 88) / 68;
  const vip = c.isVip;
  // Someone without VIP who looks at the VIP table gets the purchase button in place of the sign
  // button, so `signToday` can't be started from that tab. With VIP the sign button always shows;
  // the ordinary tab is then an empty spacer, which keeps the VIP tab on its side.
  const buyVip = !vip && c.vipView;
  // Each tab is 10 short of half the width, so the pair leaves a gap of 20 between them. The idle
  // tab is the bold one.
  const tabStyle = (shown: boolean) => ({
    width: W / 2 - 10,
    height: 64,
    color: shown ? color.brown : color.signTabIdle,
    fontWeight: shown ? font.weight.regular : font.weight.bold,
    fontSize: font.size.lead,
  });
  return (
    <div
      data-testid="daily-sign-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Asset
        path="assets/game/sign_top.webp"
        width={260}
        height={122}
        style={{ marginBottom: -40, position: "relative", zIndex: 1, pointerEvents: "none" }}
      />
      <div
        style={{
          width: W + 20,
          boxSizing: "border-box",
          borderRadius: 20,
          padding: "40px 10px 10px",
          background: `center / 100% 100% no-repeat url(/assets/game/${c.vipView ? "sign_bg_vip" : "sign_bg"}.webp), ${color.signOrange}`,
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {vip ? (
            <span style={{ width: W / 2 - 10 }} />
          ) : (
            <Tap testId="sign-tab-normal" onTap={() => c.selectView(false)} style={tabStyle(!c.vipView)}>
              {textLookup(K.signNormal)}
            </Tap>
          )}
          <Tap testId="sign-tab-vip" onTap={() => c.selectView(true)} style={tabStyle(c.vipView)}>
            {textLookup(K.signVip)}
          </Tap>
        </div>
        <div
          data-testid="sign-body"
          style={{
            width: W,
            minHeight: (W * 319) / 312,
            background: color.surface,
            borderRadius: 14,
            padding: p,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            gap: 8,
          }}
        >
          {c.normalDays.length === 0 ? (
            <div
              data-testid="sign-progress"
              style={{ margin: "auto", fontSize: font.size.small, color: color.textMuted }}
            >
              …
            </div>
          ) : (
            <>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: s }}>
                {shownDays(c).map((entry, i) => (
                  <DayCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is the table's day i
                    key={i}
                    c={c}
                    i={i}
                    entry={entry}
                    w={cellW}
                    h={cellH}
                  />
                ))}
              </div>
              <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <Asset path="assets/game/sign_notify.webp" width={16} height={16} />
                <div style={{ flex: 1, minWidth: 0, fontSize: font.size.small, color: color.orangeRed }}>
                  <MarqueeView>{textLookup(K.signNotice)}</MarqueeView>
                </div>
              </div>
              {buyVip ? (
                <Tap
                  testId="sign-buy-vip"
                  onTap={() => {
                    // Closing has to come first: it targets the top route, and after `buyVip` that
                    // could be a page the purchase has just opened.
                    closeTopRoute();
                    // Without registered actions the tap merely closes the dialog.
                    actions?.buyVip();
                  }}
                  style={{
                    width: "100%",
                    height: ((W - 2 * p) * 56) / 290,
                    color: color.onDark,
                    fontWeight: font.weight.bold,
                    background: `center / 100% 100% url(/assets/game/sign_vip_btn.webp), ${color.accent}`,
                    borderRadius: 28,
                  }}
                >
                  {textLookup(K.buyVip)}
                </Tap>
              ) : (
                <Tap
                  testId="sign-button"
                  onTap={() => void c.signToday()}
                  style={{
                    width: "100%",
                    height: ((W - 2 * p) * 56) / 290,
                    borderRadius: 28,
                    fontWeight: font.weight.bold,
                    color: c.signedToday ? color.textSecondary : color.brown,
                    background: `center / 100% 100% url(/assets/game/sign_${c.signedToday ? "done" : "normal"}_btn.webp), ${c.signedToday ? color.disabled : color.signOrange}`,
                  }}
                >
                  {textLookup(c.signedToday ? K.signed : K.signNow)}
                </Tap>
              )}
            </>
          )}
        </div>
      </div>
      <Tap testId="sign-close" onTap={() => closeTopRoute()} style={{ marginTop: 16 }}>
        <Asset path="assets/game/zol_close.webp" width={40} height={40} />
      </Tap>
    </div>
  );
});
