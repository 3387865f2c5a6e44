// The wallet's pictures: diamonds, VIP marks, badges, backgrounds and the pay channels' flags. Each one is
// a painter over (u, v) in 0..1, sampled once per pixel.
import { emojiOnly, iconAt, iconDisc, paint, sparkleAt, svgPicture } from "./art.mjs";
import { painted } from "./png_canvas.mjs";

const CLEAR = [0, 0, 0, 0];
/**
 * Blends channel by channel and rounds: t = 0 gives a, t = 1 gives b. Nothing clamps t, so callers
 * keep it within 0..1. Colours here have three channels, and the painters append the alpha.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A cut gem: light top facet, darker lower half. */
const diamond = (top, bottom) => (u, v) => {
  const dx = Math.abs(u - 0.5);
  if (v < 0.15 || v > 0.9) return CLEAR;
  // The top facet's half-width grows from 0.2 at v = 0.15 to 0.45 at v = 0.38, the width at which
  // the lower half starts, so the outline has no step. The share of white falls from 0.24 to about
  // 0.15 on the way down.
  if (v < 0.38)
    return dx < 0.2 + ((v - 0.15) / 0.23) * 0.25 ? [...mix(top, [255, 255, 255], 0.3 - v * 0.4), 255] : CLEAR;
  // Shrinks from 0.45 to 0 at v = 0.9, which makes the gem's tip; the same fraction carries the
  // colour from top to bottom.
  const half = 0.45 * (1 - (v - 0.38) / 0.52);
  return dx < half ? [...mix(top, bottom, (v - 0.38) / 0.52), 255] : CLEAR;
};
/** A crown: three points over a band. */
const crown = (color) => (u, v) => {
  if (v > 0.8 || v < 0.2 || u < 0.12 || u > 0.88) return CLEAR;
  if (v > 0.6) return [...color, 255];
  // Distance to the nearest of the three points, at u = 0.12, 0.5 and 0.88: 0 on a point and 0.5
  // midway between two. The next line turns that into an upper edge at v = 0.2 on the points and
  // 0.6 in the valleys, exactly where the band begins.
  const peak = Math.abs(((u - 0.12) / 0.76) * 2 - Math.round(((u - 0.12) / 0.76) * 2));
  return v > 0.2 + peak * 0.8 ? [...color, 255] : CLEAR;
};
/**
 * The radius is a share of each side, not pixels, so a picture that is not square gets elliptical
 * corners: 0.3 on 72 x 28 is 21.6 px across and 8.4 px down. Keep it at 0.5 or less, or the
 * clamping below has no inner area left.
 */
const gradient =
  (a, b, radius = 0) =>
  (u, v) => {
    if (radius > 0) {
      // Clamping finds the closest point of the inner rectangle. Inside it the distance is 0, and
      // along the straight sides it stays within the radius, so only corner pixels are cut.
      const cx = Math.min(Math.max(u, radius), 1 - radius);
      const cy = Math.min(Math.max(v, radius), 1 - radius);
      if (Math.hypot(u - cx, v - cy) > radius) return CLEAR;
    }
    // The weights add up to 1, so the blend runs from a at the top left to b at the bottom right,
    // mostly downwards.
    return [...mix(a, b, v * 0.7 + u * 0.3), 255];
  };
const closeMark = (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.48) return CLEAR;
  // The two diagonals of the square; the d < 0.3 test below ends their arms well inside the disc.
  const onCross = Math.abs(u - v) < 0.07 || Math.abs(u + v - 1) < 0.07;
  return onCross && d < 0.3 ? [255, 255, 255, 255] : [0, 0, 0, d > 0.44 ? 200 : 110];
};
/**
 * The half-width is 0.36 at v = 0.3 and 0 at v = 0.7, so the triangle points down.
 */
const arrowDown = (u, v) =>
  v > 0.3 && v < 0.7 && Math.abs(u - 0.5) < (0.7 - v) * 0.9 ? [90, 90, 90, 255] : CLEAR;
const question = (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.48) return CLEAR;
  // Three parts in turn: the dot, a ring around (0.5, 0.4) with its lower left part cut away to
  // leave the hook, and the stem that joins the hook from below.
  const mark =
    (v > 0.72 && v < 0.82 && Math.abs(u - 0.5) < 0.06) ||
    (v > 0.25 &&
      v < 0.62 &&
      Math.abs(Math.hypot(u - 0.5, v - 0.4) - 0.15) < 0.05 &&
      !(u < 0.5 && v > 0.45)) ||
    (v > 0.5 && v < 0.65 && Math.abs(u - 0.5) < 0.05);
  return mark ? [255, 255, 255, 255] : [123, 77, 255, 255];
};
const clock = (u, v) => {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.48) return CLEAR;
  // Both hands cover the middle of the disc, so they join there without a gap.
  const hand =
    (Math.abs(u - 0.5) < 0.05 && v > 0.22 && v < 0.52) || (Math.abs(v - 0.5) < 0.05 && u > 0.48 && u < 0.72);
  return hand ? [255, 77, 79, 255] : d > 0.38 ? [255, 255, 255, 255] : [255, 236, 236, 255];
};
const history = (u, v) => {
  if (u < 0.2 || u > 0.8 || v < 0.12 || v > 0.88) return CLEAR;
  const line = [0.35, 0.5, 0.65].some((y) => Math.abs(v - y) < 0.03) && u > 0.3 && u < 0.7;
  const edge = u < 0.25 || u > 0.75 || v < 0.17 || v > 0.83;
  return line || edge ? [51, 51, 51, 255] : [255, 255, 255, 255];
};
const ticket = (color) => (u, v) => {
  if (v < 0.2 || v > 0.8 || u < 0.08 || u > 0.92) return CLEAR;
  // Distances are in shares of the sides, so on the 320 x 220 card each bite is an ellipse
  // reaching 38.4 px inwards and 26.4 px up and down.
  const notch = Math.hypot(u - 0.08, v - 0.5) < 0.12 || Math.hypot(u - 0.92, v - 0.5) < 0.12;
  return notch ? CLEAR : [...color, 255];
};
const stripes =
  (colors, vertical = false) =>
  (u, v) => {
    const t = vertical ? u : v;
    // The cap keeps t = 1 in the last band, where the floor alone would give an index past the
    // end. With five colours, t = 0.5 gives 2, the middle one.
    return [...colors[Math.min(colors.length - 1, Math.floor(t * colors.length))], 255];
  };

const BLUE = [64, 156, 255];
const DEEP = [36, 84, 220];
const GOLD = [232, 163, 23];

/**
 * Each entry is width, height and painter, under a file name without folder or extension; the
 * export below adds both. The loop that follows still adds entries.
 */
const sizes = {
  vemohwyly_diamond_bigw4wczc2a: [36, 36, diamond(BLUE, DEEP)],
  vemoyccyy_diamond_largegzhfhmej: [56, 56, diamond(BLUE, DEEP)],
  vemoj5jqj_recharge_diamond_0usbkopqyi: [88, 88, diamond([120, 190, 255], DEEP)],
  vemoxmltu_recharge_diamond_4cfktl: [88, 88, diamond([255, 170, 70], [230, 90, 20])],
  vemo_recharge_diamond_4: [64, 64, diamond([150, 120, 255], [90, 50, 220])],
  vemoyawgl_me_is_vipk3zqc81o: [56, 56, crown(GOLD)],
  vemo_recharge_vip: [64, 64, crown(GOLD)],
  vemoi4kbo_vip_ava_vipqrgp6: [72, 28, gradient(GOLD, [255, 214, 120], 0.3)],
  vemogzwjt_base_arrow_downgiq6pic: [24, 24, arrowDown],
  vemoqnau5_charge_historynynbz0z: [44, 44, history],
  vemokgcex_charge_diamond_bgekzd1n7m: [240, 96, gradient([123, 77, 255], [181, 120, 255])],
  // Behind white texts ("50% OFF"): 3:1 or more at every point.
  vemoklsfs_quick_charge_offuk20dcg: [96, 32, gradient([214, 40, 50], [224, 85, 42], 0.3)],
  vemo_quick_charge_off: [80, 28, gradient([255, 77, 79], [255, 140, 90], 0.3)],
  // Under white notice texts, clipped round by its view: deep enough for 3:1 at every point.
  vemoky2g4_charge_banner_bgcwfdad: [480, 96, gradient([214, 64, 40], [196, 30, 110])],
  vemos2uh9_quick_charge_bgtdtyexh: [200, 280, gradient([243, 238, 255], [255, 255, 255])],
  vemo_recharge_top_icon: [144, 144, diamond([255, 200, 80], [240, 120, 20])],
  vemobnjtn_dialog_closen5e6y: [64, 64, closeMark],
  vemo_quick_charge_question: [28, 28, question],
  vemo_quick_charge_countdown_icon: [20, 20, clock],
  vemo_quick_charge_countdown: [100, 28, gradient([255, 77, 79], [255, 110, 80], 0.3)],
  vemooqxkj_new_user_carddpupl2d7x: [320, 220, ticket([123, 77, 255])],
  vemoen4wt_vip_top_bgpheo9o5e: [343, 120, gradient([80, 56, 16], [160, 110, 30])],
  vemoxnqco_no_vip_top_bgg5doeb: [343, 120, gradient([44, 44, 54], [80, 80, 96])],
  vemonxgqc_vip_dialog_bgi0hp6t8: [110, 140, gradient([107, 74, 18], [200, 140, 40])],
  wallet_flag_us: [
    40,
    40,
    stripes([
      [178, 34, 52],
      [255, 255, 255],
      [178, 34, 52],
      [255, 255, 255],
      [60, 59, 110],
    ]),
  ],
  wallet_flag_in: [
    40,
    40,
    stripes([
      [255, 153, 51],
      [255, 255, 255],
      [19, 136, 8],
    ]),
  ],
  wallet_flag_br: [
    40,
    40,
    (u, v) => (Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.4 ? [254, 223, 0, 255] : [0, 156, 59, 255]),
  ],
  wallet_flag_id: [
    40,
    40,
    stripes([
      [206, 17, 38],
      [255, 255, 255],
    ]),
  ],
  wallet_flag_gp: [
    40,
    40,
    (u, v) => (u > 0.2 && u < 0.85 && Math.abs(v - 0.5) < (0.85 - u) * 0.6 ? [52, 168, 83, 255] : CLEAR),
  ],
  wallet_flag_card: [
    40,
    40,
    stripes([
      [30, 60, 140],
      [240, 190, 40],
      [30, 60, 140],
    ]),
  ],
  wallet_flag_wallet: [40, 40, gradient([0, 160, 200], [0, 110, 160], 0.2)],
};
for (let n = 0; n <= 5; n++) {
  // The tint moves in fifths from light blue at n = 0 to violet at n = 5; n = 2 gives 132, 150,
  // 255.
  const tint = mix([120, 190, 255], [150, 90, 255], n / 5);
  // Fills only names the table lacks, so number 4 keeps the colours it was given above.
  sizes[`vemo_recharge_diamond_${n}`] ??= [64, 64, diamond(tint, DEEP)];
}
/** The VIP benefits: the carousel's picture (250 x 90) and the introduce page's row (48 px), one icon each. */
const WELFARE = [
  [
    "vemotsgnv_vip_welfare_1gp5ep2ke",
    "vemooencu_vip_right_2jpbx7xk",
    ["#FF9AAE", "#F0507A"],
    "message-circle",
  ],
  ["vemohbi2j_vip_welfare_2hsv3z8", "vemoeinak_vip_right_6zwbskue9", ["#8CD2FF", "#3D8BFF"], "infinity"],
  ["vemoosl7b_vip_welfare_3ypzr_yka", "vemom2huz_vip_right_5wwik0dns", ["#9EE6A0", "#32B26A"], "world"],
  ["vemoawdyl_vip_welfare_4vsdm5lkev", "vemonxcyx_vip_right_4ksdbiit", ["#FFCF7A", "#F08A1E"], "photo-heart"],
  ["vemoqbp86_vip_welfare_5st0gtha43", "vemokqhtr_vip_right_7bjftkbsfl", ["#CDB0FF", "#8A5CF6"], "gift"],
  ["vemoy1acn_vip_welfare_6i4xupn", "vemokujkd_vip_right_1wfkb1rkdj", ["#FFB0D6", "#F0589E"], "crown"],
  [
    "vemortpjy_vip_welfare_7nyk9m",
    "vemonddky_vip_right_3ketw0yohd",
    ["#8DEBE0", "#1FB5A5"],
    "calendar-check",
  ],
];
/**
 * The same colour as GOLD (232, 163, 23), written as hex for use in SVG text.
 */
const RING = "#E8A317";

/** A benefit's carousel picture: its icon on a gold-ringed disc, between two sparkles. */
function benefitPicture([from, to], icon) {
  const defs = [];
  // The same defs array goes to paint and then to svgPicture, so keep this call ahead of the
  // return.
  const fill = paint([from, to], defs);
  const sparkle = (x, y, size) => sparkleAt(x, y, size, RING);
  // The disc is centred on the 250 x 90 picture; radii of 41 and 37 leave a ring 4 wide and a
  // margin of 4 above and below.
  const body = `<circle cx="125" cy="45" r="41" fill="${RING}"/><circle cx="125" cy="45" r="37" fill="${fill}"/>${iconAt(icon, 125, 45, 40)}${sparkle(72, 30, 22)}${sparkle(180, 60, 18)}${sparkle(62, 66, 12)}${sparkle(190, 24, 12)}`;
  return svgPicture(250, 90, body, defs);
}

/**
 * Keys here are full paths, unlike those of sizes, because the export copies them unchanged.
 */
const svgPictures = {
  "assets/images/vemormxkc_base_diamond_cardj5sq_v9.png": emojiOnly(40, "admission-tickets", 0),
  "assets/images/vemolq6jf_lottery_upgradeknzpj.png": iconDisc(
    56,
    ["#FFC46B", "#FF7A00"],
    "arrow-big-up-lines",
    {
      style: "filled",
    },
  ),
};
// Has to run before the export, which copies the entries present at that moment. Both pictures of
// a benefit take their hue and icon from one row, so they stay alike.
for (const [big, row, hue, icon] of WELFARE) {
  svgPictures[`assets/images/${big}.png`] = benefitPicture(hue, icon);
  svgPictures[`assets/images/${row}.png`] = iconDisc(48, hue, icon, { ring: RING, iconScale: 0.5 });
}

/**
 * The svgPictures entries come last, so they would win if a path were in both tables. Within the
 * map call, paint is the entry's own painter and hides the imported function of that name.
 */
export const pictures = {
  ...Object.fromEntries(
    Object.entries(sizes).map(([name, [w, h, paint]]) => [`assets/images/${name}.png`, painted(w, h, paint)]),
  ),
  ...svgPictures,
};
