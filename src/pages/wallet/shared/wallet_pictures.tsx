/*
 * Holds the asset paths of the wallet's images and the component that draws them. Callers pass a
 * path from `WalletPics` or `gridDiamondPicture` as `src`, and `Pic` turns it into a loadable
 * address with `assetUrl` at render time. The paths must therefore stay relative asset names here
 * and not be resolved beforehand.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../../../views/app_assets";

/** The wallet's shipped pictures (drawn by scripts/pictures/wallet.mjs). */
export const WalletPics = {
  diamondSmall: "assets/images/vemowedti_diamond_smallhruec56.png",
  diamondBig: "assets/images/vemohwyly_diamond_bigw4wczc2a.png",
  diamondLarge: "assets/images/vemoyccyy_diamond_largegzhfhmej.png",
  boxDiamond: "assets/images/vemoj5jqj_recharge_diamond_0usbkopqyi.png",
  meIsVip: "assets/images/vemoyawgl_me_is_vipk3zqc81o.png",
  diamondCard: "assets/images/vemormxkc_base_diamond_cardj5sq_v9.png",
  lotteryUpgrade: "assets/images/vemolq6jf_lottery_upgradeknzpj.png",
  arrowDown: "assets/images/vemogzwjt_base_arrow_downgiq6pic.png",
  chargeHistory: "assets/images/vemoqnau5_charge_historynynbz0z.png",
  chargeDiamondBg: "assets/images/vemokgcex_charge_diamond_bgekzd1n7m.png",
  discountDiamond: "assets/images/vemoxmltu_recharge_diamond_4cfktl.png",
  discountTag: "assets/images/vemoklsfs_quick_charge_offuk20dcg.png",
  empty: "assets/images/vemonzxqb_base_emptymmwa8.png",
  bannerBg: "assets/images/vemoky2g4_charge_banner_bgcwfdad.png",
  quickBg: "assets/images/vemos2uh9_quick_charge_bgtdtyexh.png",
  quickTop: "assets/images/vemo_recharge_top_icon.png",
  dialogClose: "assets/images/vemobnjtn_dialog_closen5e6y.png",
  question: "assets/images/vemo_quick_charge_question.png",
  quickOff: "assets/images/vemo_quick_charge_off.png",
  countdownIcon: "assets/images/vemo_quick_charge_countdown_icon.png",
  countdownBg: "assets/images/vemo_quick_charge_countdown.png",
  rechargeVip: "assets/images/vemo_recharge_vip.png",
  rowDiamond: "assets/images/vemo_recharge_diamond_4.png",
  cardBonus: "assets/images/vemo_recharge_diamond_0.png",
  newUserCard: "assets/images/vemooqxkj_new_user_carddpupl2d7x.png",
  vipTopBg: "assets/images/vemoen4wt_vip_top_bgpheo9o5e.png",
  noVipTopBg: "assets/images/vemoxnqco_no_vip_top_bgg5doeb.png",
  vipAvatarBadge: "assets/images/vemoi4kbo_vip_ava_vipqrgp6.png",
  vipCardBg: "assets/images/vemonxgqc_vip_dialog_bgi0hp6t8.png",
  introClose: "assets/images/vemoyau1y_host_hervideo_closeqwckqsc1.png",
} as const;

/** The grid card picture of position n: "..._0" to "..._5", and "_5" for every later card. */
export function gridDiamondPicture(position: number): string {
  // The clamp works at both ends: position 7 gives "_5" and -1 gives "_0". A position has to be a
  // whole number, since a fraction would go into the file name as it is.
  return `assets/images/vemo_recharge_diamond_${Math.min(Math.max(position, 0), 5)}.png`;
}

/**
 * Draws one image as decoration: the empty `alt` hides it from screen readers, so a button holding
 * nothing else needs its own label. `size` makes a square box, and `contain` fits the picture
 * inside without distorting it.
 */
export function Pic({
  src,
  size,
  width,
  height,
  style,
}: {
  src: string;
  /**
   * Used for whichever of `width` and `height` is not given: size 20 with width 36 makes a box of
   * 36 by 20.
   */
  size?: number;
  width?: number;
  height?: number;
  /**
   * Spread after the defaults, so a caller's entry replaces the one set here, including width and
   * height.
   */
  style?: CSSProperties;
}) {
  // `??` keeps an explicit 0, where `||` would fall back to `size`. Without any measure both stay
  // undefined and the image takes its natural dimensions.
  const w = width ?? size;
  const h = height ?? size;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      width={w}
      height={h}
      style={{ display: "inline-block", width: w, height: h, objectFit: "contain", flexShrink: 0, ...style }}
    />
  );
}
