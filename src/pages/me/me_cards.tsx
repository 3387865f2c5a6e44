/*
 * Draws the tappable cards of the Me tab from values handed in by the parent; it loads no data and
 * keeps no state of its own. The user record chooses between the VIP and non-VIP looks and gives
 * the diamond balance, while the draw count and the review flag decide whether the lottery entry
 * is drawn. A tap on a card ends in the `open` callback with a route name, so navigation stays
 * with the caller. The VIP card's picture also depends on the app language, because its art
 * differs by reading direction.
 */
import { observer } from "mobx-react-lite";
import { RouteNames } from "../../app/app_routes";
import { textKeys } from "../../app/translations/en";
import { isRtlLanguage } from "../../app/translations/language_code";
import { currentAppLanguage, textLookup, trArgs } from "../../app/translations/text_lookup";
import type { UserDetailsEntity } from "../../records/user_records";
import { assetUrl } from "../../views/app_assets";
import { localDateText } from "../../views/record_time";
import { color, font } from "../../views/theme";

/**
 * Picks one of four pictures from two yes/no answers: VIP state first, then reading direction. The
 * language comes in as an argument, so the caller decides which one counts. For example, `true`
 * with a right-to-left language gives `vemo_me_vip_bg.png`.
 */
export function vipCardBackground(isVip: boolean, language: string | null): string {
  if (isVip)
    return isRtlLanguage(language)
      ? "assets/images/vemo_me_vip_bg.png"
      : "assets/images/vemonxoda_me_vip_bg_swrfoyvibl.png";
  return isRtlLanguage(language)
    ? "assets/images/vemo_me_no_vip_bg.png"
    : "assets/images/vemol_6go_me_vip_bg_ntrdcf.png";
}

/** A picture that only decorates: square, with no text of its own. */
function Icon({ src, size }: { src: string; size: number }) {
  // The empty `alt` makes screen readers skip the picture, so a button that holds it is announced
  // by its text alone.
  return <img src={assetUrl(src)} alt="" width={size} height={size} />;
}

export interface MeCardsProps {
  /**
   * While this is null the cards fall back to the non-VIP look and a balance of 0.
   */
  user: UserDetailsEntity | null;
  /** The remaining lucky draws; the lottery entry shows from 0 up, outside review mode. */
  draws: number;
  /**
   * Hides the lottery entry whatever `draws` says; the VIP and diamonds cards take no notice of
   * it.
   */
  review: boolean;
  /**
   * Gets a route name and optional arguments. Only the lottery entry passes any: the draw count it
   * was drawn with.
   */
  open(name: string, args?: unknown): void;
}

/** The Me tab's VIP card, diamonds card and lottery entry. */
export const MeCards = observer(function MeCards({ user, draws, review, open }: MeCardsProps) {
  // `Number` accepts the flag as 1 or as "1"; a missing user or flag becomes 0 and so counts as
  // non-VIP.
  const isVip = Number(user?.isVip ?? 0) === 1;
  // Either the user or the balance inside it may be missing, and both gaps give 0 rather than
  // `NaN`.
  const remain = Number(user?.userBalance?.remainDiamonds ?? 0);
  // Gives the callback the `push` shape that the taps below use; they drop its result with `void`.
  const nav = { push: open };
  return (
    <>
      <button
        type="button"
        data-testid="me-vip-card"
        onClick={() => void nav.push(RouteNames.vipIntroduce)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          width: "100%",
          height: 52,
          marginTop: 20,
          padding: "0 15px",
          border: "none",
          borderRadius: 10,
          background: `center / 100% 100% url(${assetUrl(vipCardBackground(isVip, currentAppLanguage()))})`,
        }}
      >
        {isVip ? (
          <>
            <span style={{ color: color.brown, fontSize: font.size.note }}>
              {trArgs(textKeys.vip_expire, [localDateText(Number(user?.vipEndTime ?? 0), ".")])}
            </span>
            <Icon src="assets/images/vemoce7sf_arrow_right_vipbhwjv.png" size={16} />
          </>
        ) : (
          <span
            style={{
              height: 32,
              lineHeight: "32px",
              padding: "0 14px",
              borderRadius: 16,
              background: color.vipOrange,
              color: color.brown,
            }}
          >
            {textLookup(textKeys.vip_active)}
          </span>
        )}
      </button>
      <button
        type="button"
        data-testid="me-diamond-card"
        onClick={() => void nav.push(RouteNames.googleCharge)}
        style={{
          display: "block",
          width: "100%",
          marginTop: 12,
          padding: 12,
          border: "none",
          borderRadius: 14,
          background: color.accentGradient,
          color: color.onDark,
          textAlign: "start",
        }}
      >
        <div style={{ fontSize: font.size.body }}>{textLookup(textKeys.mine_diamond)}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: 62,
            marginTop: 10,
            padding: "0 10px",
            // The picture's pale veil lies over a deeper purple, so the balance reads clearly on it.
            background: `center / 100% 100% url(${assetUrl("assets/images/vemoqp3gh_me_diamond_bgq2hvcpn.png")}), ${color.diamondCard}`,
          }}
        >
          <Icon src="assets/game_gif.webp" size={46} />
          <div style={{ marginInlineStart: 9, flex: 1 }}>
            <div style={{ fontSize: font.size.small }}>{textLookup(textKeys.mine_diamond)}</div>
            <div
              data-testid="me-diamonds"
              style={{ fontWeight: font.weight.bold, fontSize: font.size.headline, color: color.paleYellow }}
            >
              {remain}
            </div>
          </div>
          <Icon src="assets/images/vemoli7n4_me_charge_rightihueik5t.png" size={16} />
        </div>
      </button>
      {!review && draws >= 0 ? (
        <button
          type="button"
          data-testid="me-lottery"
          onClick={() => void nav.push(RouteNames.lotteryPage, draws)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            width: "100%",
            height: 50,
            marginTop: 12,
            padding: "0 12px",
            border: "none",
            borderRadius: 10,
            background: `center / 100% 100% url(${assetUrl("assets/images/vemom4_vc_me_lottery_bguqql68.png")})`,
          }}
        >
          <Icon src="assets/images/vemojawm5_lottery_logojlfdobcq.png" size={36} />
          <span style={{ flex: 1, textAlign: "start", color: color.brown, fontSize: font.size.note }}>
            {trArgs(textKeys.lottery_times_last, [draws])}
          </span>
          <Icon src="assets/images/vemoce7sf_arrow_right_vipbhwjv.png" size={16} />
        </button>
      ) : null}
    </>
  );
});
