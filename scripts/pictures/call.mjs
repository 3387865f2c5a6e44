// The call pages' pictures: buttons, badges and the waiting and voice animations' frames. The
// animated "webp" names hold PNG pictures: browsers choose the decoder by the bytes, not the name.
import { PngCanvas } from "./png_canvas.mjs";

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const NONE = [0, 0, 0, 0];
/** A filled disc of `color` with a symbol drawn by `mark(x, y)` (true = white). */
function disc(color, mark = () => false, radius = 0.48) {
  return (x, y) => {
    if (dist(x, y, 0.5, 0.5) > radius) return NONE;
    return mark(x, y) ? [255, 255, 255, 255] : color;
  };
}
const bar = (x, y, x0, y0, x1, y1, w) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, x0 + t * dx, y0 + t * dy) < w;
};
const ring = (x, y, r, w) => Math.abs(dist(x, y, 0.5, 0.5) - r) < w;

const RED = [235, 64, 80, 255];
const GREEN = [52, 199, 89, 255];
const PURPLE = [131, 102, 253, 255];
const DARK = [0, 0, 0, 110];
const GOLD = [240, 190, 60, 255];
const PINK = [255, 92, 160, 255];
const BLUE = [64, 160, 255, 255];

const paints = {
  "images/vemon1byi_call_hangua_tlly.png": disc(RED, (x, y) => bar(x, y, 0.28, 0.55, 0.72, 0.55, 0.07)),
  "vemooh2nh_remote_callbywckk_dg.webp": disc(
    GREEN,
    (x, y) =>
      bar(x, y, 0.3, 0.42, 0.7, 0.42, 0.07) ||
      bar(x, y, 0.3, 0.42, 0.3, 0.6, 0.07) ||
      bar(x, y, 0.7, 0.42, 0.7, 0.6, 0.07),
  ),
  "vemoj5ebp_call_linkingsjnyn.webp": (x, y) =>
    [0.2, 0.5, 0.8].some((c) => dist(x, y, c, 0.5) < 0.09) ? [255, 255, 255, 230] : NONE,
  "vemoxdohe_voice_waveagbxefs.webp": (x, y) =>
    [0.2, 0.35, 0.5, 0.65, 0.8].some(
      (c, i) => Math.abs(x - c) < 0.04 && Math.abs(y - 0.5) < 0.1 + 0.08 * (i % 3),
    )
      ? [255, 255, 255, 230]
      : NONE,
  "images/vemoythiv_only_call_followe0rx2s.png": disc(
    PINK,
    (x, y) => bar(x, y, 0.3, 0.5, 0.7, 0.5, 0.07) || bar(x, y, 0.5, 0.3, 0.5, 0.7, 0.07),
  ),
  "images/vemobd1hg_call_voice_nonsgchmx.png": disc(
    DARK,
    (x, y) => bar(x, y, 0.5, 0.3, 0.5, 0.55, 0.09) || bar(x, y, 0.3, 0.3, 0.7, 0.7, 0.05),
  ),
  "images/vemobx5rf_call_voicevrkpd.png": disc(
    DARK,
    (x, y) => bar(x, y, 0.5, 0.3, 0.5, 0.55, 0.09) || bar(x, y, 0.5, 0.65, 0.5, 0.75, 0.04),
  ),
  "images/vemoqe4mx_call_cameray9vmdvf3y.png": disc(
    DARK,
    (x, y) => ring(x, y, 0.16, 0.04) || bar(x, y, 0.28, 0.3, 0.42, 0.3, 0.04),
  ),
  "images/vemod8qmm_call_reportc3zp0.png": disc(
    DARK,
    (x, y) => bar(x, y, 0.5, 0.28, 0.5, 0.58, 0.06) || dist(x, y, 0.5, 0.72) < 0.06,
  ),
  // The robot video's sound banner: a speaker with two waves.
  "images/vemoppcqe_aiv_soundqnrbsva.png": disc(
    PINK,
    (x, y) =>
      (Math.abs(x - 0.36) < 0.08 && Math.abs(y - 0.5) < 0.1) ||
      (x > 0.36 && x < 0.5 && Math.abs(y - 0.5) < 0.1 + (x - 0.36) * 0.9) ||
      (x > 0.5 && ring(x - 0.02, y, 0.18, 0.03)) ||
      (x > 0.5 && ring(x - 0.02, y, 0.28, 0.03)),
  ),
  "images/vemog2jyh_call_leavejpiuuhz.png": disc(
    DARK,
    (x, y) => bar(x, y, 0.32, 0.32, 0.68, 0.68, 0.06) || bar(x, y, 0.68, 0.32, 0.32, 0.68, 0.06),
  ),
  "images/vemoyv6w5_call_only_vipotvrzvqxh.png": disc(
    GOLD,
    (x, y) => bar(x, y, 0.32, 0.35, 0.5, 0.68, 0.06) || bar(x, y, 0.68, 0.35, 0.5, 0.68, 0.06),
  ),
  "images/vemovcehg_base_cardunqjqfwc.png": (x, y) =>
    Math.abs(x - 0.5) < 0.42 && Math.abs(y - 0.5) < 0.3
      ? Math.abs(y - 0.4) < 0.05
        ? [255, 255, 255, 255]
        : BLUE
      : NONE,
  "images/vemoe7eaj_base_card_iconjlfkf5sw.png": (x, y) =>
    Math.abs(x - 0.5) < 0.42 && Math.abs(y - 0.5) < 0.3
      ? Math.abs(y - 0.4) < 0.05
        ? [255, 255, 255, 255]
        : GOLD
      : NONE,
  "images/vemofdabf_call_only_giftni0uilp.png": disc(
    PINK,
    (x, y) =>
      (Math.abs(x - 0.5) < 0.22 && Math.abs(y - 0.56) < 0.16) || bar(x, y, 0.5, 0.28, 0.5, 0.72, 0.03),
  ),
  "images/vemon0dj0_call_only_sendq9k5s.png": disc(
    PURPLE,
    (x, y) =>
      bar(x, y, 0.3, 0.5, 0.7, 0.5, 0.06) ||
      bar(x, y, 0.55, 0.35, 0.7, 0.5, 0.06) ||
      bar(x, y, 0.55, 0.65, 0.7, 0.5, 0.06),
  ),
  "images/vemousisw_base_closejc1wrsjg.png": disc(
    [0, 0, 0, 60],
    (x, y) => bar(x, y, 0.34, 0.34, 0.66, 0.66, 0.05) || bar(x, y, 0.66, 0.34, 0.34, 0.66, 0.05),
  ),
  "images/vemov2las_call_end_addntzlv.png": (x, y) =>
    bar(x, y, 0.25, 0.5, 0.75, 0.5, 0.08) || bar(x, y, 0.5, 0.25, 0.5, 0.75, 0.08)
      ? [255, 255, 255, 255]
      : NONE,
  "images/vemoasdr1_call_report1x_kuospxo.png": disc(
    [255, 160, 0, 255],
    (x, y) => bar(x, y, 0.5, 0.25, 0.5, 0.6, 0.07) || dist(x, y, 0.5, 0.75) < 0.07,
  ),
  // The free label's mark ("gif1.webp", the call picture, is drawn with the home pictures).
  "game/free_icon.webp": disc(GOLD, (x, y) => ring(x, y, 0.22, 0.06)),
};

const SIZE = 96;

/** A picture whose colour at (x, y) in 0..1 units is `paint(x, y)` -> [r, g, b, a]. */
function drawn(paint) {
  return () =>
    new PngCanvas(SIZE, SIZE).fillWhere(
      (px, py) => paint(px / SIZE, py / SIZE),
      (px, py) => paint(px / SIZE, py / SIZE)[3] > 0,
    );
}

/** The female mark of the age badge on the incoming-call page (white on clear, 24 px). */
function femaleMark() {
  const white = "#FFFFFF";
  return new PngCanvas(24, 24)
    .strokeCircle(12, 8.5, 5.5, 2.2, white)
    .strokeLine(
      [
        [12, 14],
        [12, 22.5],
      ],
      2.2,
      white,
    )
    .strokeLine(
      [
        [8.5, 18.5],
        [15.5, 18.5],
      ],
      2.2,
      white,
    );
}

/** A demo host's portrait: a soft background, her hair, face and shoulders (240 px square). */
function hostPortrait(sky, ground, hair) {
  return () => {
    const c = new PngCanvas(240, 240);
    c.fillRect(0, 0, 240, 240, PngCanvas.gradient(sky, ground, [0, 0, 0, 240]));
    c.fillCircle(120, 104, 62, hair);
    c.fillRoundRect(58, 104, 124, 96, 40, hair);
    c.fillRoundRect(50, 186, 140, 80, 60, "#F6D2C2");
    c.fillRoundRect(104, 150, 32, 44, 12, "#F3C3B0");
    c.fillCircle(120, 112, 44, "#F8D9CB");
    c.fillCircle(104, 110, 4.5, "#4A3B47");
    c.fillCircle(136, 110, 4.5, "#4A3B47");
    c.fillRoundRect(108, 130, 24, 6, 3, "#E2787E");
    c.fillRoundRect(72, 58, 96, 34, 17, hair);
    return c;
  };
}

export const pictures = {
  "demo/hosts/luna.png": hostPortrait("#C9BAFF", "#8366FD", "#3B2A3F"),
  "demo/hosts/mia.png": hostPortrait("#FFD1E3", "#FF5CA0", "#7A4A2A"),
  "demo/hosts/zoe.png": hostPortrait("#BDE7FF", "#40A0FF", "#1F1A1C"),
  ...Object.fromEntries(Object.entries(paints).map(([name, paint]) => [`assets/${name}`, drawn(paint)])),
  // The profile area draws this mark too; whichever list comes second drops it.
  "assets/images/vemok0ool_base_femaleuymy6y.png": femaleMark,
};
