// Pictures of the props page, the invite pages, the daily check-in dialog and the lottery.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import {
  emojiAt,
  emojiDisc,
  emojiOnly,
  iconAt,
  iconDisc,
  iconOnly,
  paint,
  sparkleAt,
  svgPicture,
} from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

/**
 * ES modules have no built-in require. This one is used for its resolve(), which finds the font
 * files inside the installed packages.
 */
const require = createRequire(import.meta.url);

const PURPLE = "#8366FD";
const ORANGE = "#FC7A4C";
const GOLD = "#FFC53D";
/**
 * Passes the axis through unchanged, so each caller picks the direction: corner to corner in
 * card(), left to right in banner(), top to bottom in panel().
 */
const grad = (a, b, box) => PngCanvas.gradient(a, b, box);

/**
 * The corner radius is fixed at 24, so w and h must be at least 48 for the corners to come out
 * round.
 */
function card(w, h, from, to) {
  return () => new PngCanvas(w, h).fillRoundRect(0, 0, w, h, 24, grad(from, to, [0, 0, w, h]));
}

/**
 * The outline is given in fractions of size, starting from the lower tip. At size 32 that tip is
 * at (16, 29.44).
 */
function diamond(size, color = "#55C8FF") {
  return () =>
    new PngCanvas(size, size).fillPolygon(
      [
        [size * 0.5, size * 0.92],
        [size * 0.08, size * 0.38],
        [size * 0.26, size * 0.12],
        [size * 0.74, size * 0.12],
        [size * 0.92, size * 0.38],
      ],
      color,
    );
}

function cross(size, color, ring) {
  return () => {
    const c = new PngCanvas(size, size);
    // The disc is optional and comes before the strokes, which would otherwise be hidden under it.
    // Its radius of 0.48 leaves a small margin to the canvas edge.
    if (ring) c.fillCircle(size / 2, size / 2, size * 0.48, ring);
    // The strokes run between 30% and 70% of the size. At size 48 that is 14.4 to 33.6, with a
    // stroke 4.32 wide.
    const a = size * 0.3;
    const b = size * 0.7;
    c.strokeLine(
      [
        [a, a],
        [b, b],
      ],
      size * 0.09,
      color,
    );
    c.strokeLine(
      [
        [b, a],
        [a, b],
      ],
      size * 0.09,
      color,
    );
    return c;
  };
}

function tick(size, color) {
  return () =>
    new PngCanvas(size, size).strokeLine(
      [
        [size * 0.2, size * 0.52],
        [size * 0.42, size * 0.74],
        [size * 0.82, size * 0.28],
      ],
      size * 0.14,
      color,
    );
}

function banner(w, h, from, to, band) {
  return () => {
    const c = new PngCanvas(w, h);
    // A radius of half the height makes both ends full half circles, provided w is not less than
    // h.
    c.fillRoundRect(0, 0, w, h, h / 2, grad(from, to, [0, 0, w, 0]));
    if (band) c.fillRoundRect(w * 0.1, h * 0.35, w * 0.8, h * 0.3, h * 0.15, band);
    return c;
  };
}

function panel(w, h, from, to) {
  return () => {
    const c = new PngCanvas(w, h);
    c.fillRoundRect(0, 0, w, h, 40, grad(from, to, [0, 0, 0, h]));
    // A faint highlight near the top right, at alpha 0x30 or about 19%. Its radius follows the
    // width: on 624 x 800 it is 74.88 around (530.4, 64), so the canvas edge cuts off its top.
    c.fillCircle(w * 0.85, h * 0.08, w * 0.12, "#FFFFFF30");
    return c;
  };
}

function pointer() {
  const c = new PngCanvas(70, 84);
  c.fillPolygon(
    [
      [35, 0],
      [50, 40],
      [20, 40],
    ],
    "#FF4D4D",
  );
  // The gold disc spans y = 24 to 72 and hides the triangle's base at y = 40, so just the upper
  // part sticks out as the tip. The red disc then goes on top as the hub.
  c.fillCircle(35, 48, 24, GOLD);
  c.fillCircle(35, 48, 14, "#FF4D4D");
  return c;
}

function wheelFrame() {
  const c = new PngCanvas(349, 452);
  // The sum for the centre's y comes to 211.5, so the disc spans 41.5 to 381.5 and stays clear of
  // the bar that starts at y = 400.
  c.fillCircle(174.5, 174.5 + 37 - 43 + 43, 170, grad("#FFB22E", "#FF6A00", [0, 0, 0, 349]));
  // Places 16 dots, 22.5 degrees apart. Their outer edge lies at 158 + 6 = 164, inside the disc's
  // radius of 170. Even ones are white and odd ones pale yellow.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * 2 * Math.PI;
    c.fillCircle(174.5 + Math.cos(a) * 158, 211 + Math.sin(a) * 158, 6, i % 2 ? "#FFF6C9" : "#FFFFFF");
  }
  c.fillRoundRect(40, 400, 269, 40, 20, "#7A2DB8");
  return c;
}

/**
 * Gradient ends for each title banner, left then right. The keys must cover those of TITLE_FILES,
 * because a missing one makes the destructuring in titles throw while the module loads.
 */
const TITLE_COLOURS = {
  ar: ["#FFE07A", "#FF9F1C"],
  es: ["#FFD6A5", "#FF7B54"],
  hi: ["#FFE5B4", "#FF8C42"],
  id: ["#FFF1A8", "#FFAA33"],
  pt: ["#D9F99D", "#FFB020"],
  th: ["#FFE8E8", "#FF7A7A"],
  tr: ["#FFE4C4", "#FF5E3A"],
  vi: ["#FFF5CC", "#FFC14D"],
  en: ["#FFFFFF", "#FFC74D"],
};
/**
 * This table decides which banners are made. A new language also needs an entry in TITLE_COLOURS
 * and TITLE_TEXTS, and one in TITLE_FACES if the Latin face lacks its letters.
 */
const TITLE_FILES = {
  ar: "assets/vemodkkc__invite_top_bg_armpzswky.webp",
  es: "assets/vemokxua7_invite_top_bg_esd4phtgg.webp",
  hi: "assets/vemotqzxc_invite_top_bg_hizhwuwwtf.webp",
  id: "assets/vemoiktgt_invite_top_bg_idsvqmnea.webp",
  pt: "assets/vemomzbjo_invite_top_bg_ptxeqo6em5s.webp",
  th: "assets/vemogwnol_invite_top_bg_thxvfmed1ul.webp",
  tr: "assets/vemothuly_invite_top_bg_trezbkb.webp",
  vi: "assets/vemofwjg9_invite_top_bg_vioo7tw.webp",
  en: "assets/vemodphzi_invite_top_bg_enu6wzrqhha.webp",
};
/** The invite page's title in each language, drawn into its banner, and its size there. */
const TITLE_TEXTS = {
  ar: ["ادعُ أصدقاءك واربح الماس", 24],
  es: ["Invita amigos y gana diamantes", 20],
  hi: ["दोस्तों को बुलाएँ, हीरे कमाएँ", 22],
  id: ["Undang teman, dapatkan berlian", 20],
  pt: ["Convide e ganhe diamantes", 21],
  th: ["ชวนเพื่อน รับเพชร", 28],
  tr: ["Davet et, elmas kazan", 24],
  vi: ["Mời bạn bè, nhận kim cương", 20],
  en: ["Invite friends, earn diamonds", 20],
};
/** The bold Noto face (Fontsource, SIL OFL 1.1) each title is drawn in, embedded in its drawing. */
const TITLE_FACES = {
  ar: "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2",
  hi: "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2",
  th: "@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff2",
  vi: "@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff2",
  tr: "@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff2",
};
/**
 * Embedded in each title, including those with a face of their own, so that Latin letters and
 * shared signs have a source too.
 */
const LATIN_FACE = "@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2";
/**
 * Embeds the font as a base64 data URL, so the drawing does not depend on outside files or
 * installed fonts. Reading is synchronous, and a package that cannot be resolved throws.
 */
const face = (module) =>
  `@font-face{font-family:Title;font-weight:700;src:url(data:font/woff2;base64,${readFileSync(require.resolve(module)).toString("base64")}) format("woff2")}`;

/** A title banner: its gradient pill with a sparkle at each end and the title, dark on it. */
function titleBanner(w, h, from, to, lang) {
  // The size is set by hand for each text and nothing here measures or wraps it, so a longer title
  // needs a smaller number to stay within the banner.
  const [text, size] = TITLE_TEXTS[lang];
  // Languages without an entry in TITLE_FACES, such as es and en, get the Latin face alone. Both
  // faces are declared under the one family name Title, which the text element asks for.
  const faces = [LATIN_FACE, ...(TITLE_FACES[lang] ? [TITLE_FACES[lang]] : [])].map(face).join("");
  return svgPicture(
    w,
    h,
    `<style>${faces}</style><rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#title)"/>${sparkleAt(34, 40, 26)}${sparkleAt(w - 36, h - 40, 22)}<text x="${w / 2}" y="${h / 2}" dominant-baseline="central" text-anchor="middle" direction="${lang === "ar" ? "rtl" : "ltr"}" font-family="Title" font-weight="700" font-size="${size}" fill="#7A2E00">${text}</text>`,
    [
      `<linearGradient id="title" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    ],
  );
}

/**
 * Runs while the module loads, so the fonts are read even if no title is drawn afterwards. The
 * Latin file is read again for each of the nine languages; with the five extra faces that makes 14
 * reads.
 */
const titles = Object.fromEntries(
  Object.entries(TITLE_FILES).map(([lang, file]) => {
    // The two colours become the left and right stops of the banner's gradient.
    const [a, b] = TITLE_COLOURS[lang];
    return [file, titleBanner(345, 120, a, b, lang)];
  }),
);

/** The check-in dialog's hero: a calendar between a gift and a gem, on a warm glow (520 x 244). */
function checkInHero() {
  // The gradient's outer stop has opacity 0, so the ellipse fades out instead of ending in a
  // visible edge. Its id must match the url(#glow) in the markup below.
  const defs = [
    '<radialGradient id="glow"><stop offset="0" stop-color="#FFF4C2"/><stop offset="1" stop-color="#FFE07A" stop-opacity="0"/></radialGradient>',
  ];
  // Later SVG elements are painted over earlier ones: the glow lies at the back, the calendar
  // covers the gift and the gem where they meet, and the sparkles come last. svgPicture returns a
  // function, so the trailing call yields the picture itself.
  return svgPicture(
    520,
    244,
    `<ellipse cx="260" cy="130" rx="250" ry="118" fill="url(#glow)"/>${emojiAt("wrapped-gift", 92, 96, 112)}${emojiAt("gem-stone", 318, 104, 104)}${emojiAt("spiral-calendar", 184, 22, 156)}${sparkleAt(80, 60, 40)}${sparkleAt(446, 70, 34)}${sparkleAt(420, 196, 24)}${sparkleAt(120, 210, 22)}`,
    defs,
  )();
}

/** The invite page's top: a warm panel with friends between a gift and a gem, under the title (375 x 334). */
function inviteTop() {
  const defs = [
    '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient>',
  ];
  // The pale circle repeats the highlight of panel() for this size: 0.85 x 375 is about 319, 0.08
  // x 334 about 27, 0.12 x 375 is 45, and alpha 0x30 is about 0.19. A change to the one would have
  // to be copied to the other by hand.
  return svgPicture(
    375,
    334,
    `<rect width="375" height="334" rx="40" fill="url(#bg)"/><circle cx="319" cy="27" r="45" fill="#FFFFFF" fill-opacity="0.19"/>${emojiAt("wrapped-gift", 58, 232, 62)}${emojiAt("people-hugging", 144, 210, 88)}${emojiAt("gem-stone", 256, 234, 58)}${sparkleAt(40, 222, 22)}${sparkleAt(334, 224, 20)}${sparkleAt(238, 214, 14)}`,
    defs,
  )();
}

/** "Recharge succeeded": a green tick on a gold medal with sparkles (120 px). */
function chargeSucceeded() {
  // The same array goes to paint() and then to svgPicture(). Keep that order, since the fill is
  // used in the markup and the definitions have to travel with the drawing.
  const defs = [];
  const fill = paint(["#FFD66B", "#FFA51F"], defs);
  // Fixes the sparkle colour for the three calls below.
  const sparkle = (x, y, size) => sparkleAt(x, y, size, "#FFC53D");
  // The green disc of radius 34 sits on the gold one of radius 44 with the same centre, leaving a
  // gold rim 10 units wide. The white tick follows so that it stays on top.
  return svgPicture(
    120,
    120,
    `<circle cx="60" cy="62" r="44" fill="${fill}"/><circle cx="60" cy="62" r="34" fill="#34C759"/>${iconAt("check", 60, 62, 44, "#FFFFFF", { stroke: 3 })}${sparkle(18, 20, 22)}${sparkle(104, 26, 16)}${sparkle(106, 104, 14)}`,
    defs,
  )();
}

/**
 * Maps output paths to functions that draw when called. Plain names such as inviteTop are passed
 * without calling them, while card(), cross() and the like are called here to fix their sizes and
 * colours. The title banners are spread in under their own paths; with a repeated path the later
 * entry would win.
 */
export const pictures = {
  "assets/game/msg_card_bg.webp": card(351, 105, "#7EC8FF", "#8366FD"),
  "assets/game/msg_card.webp": emojiOnly(81, "speech-balloon", 0.12),
  "assets/images/vemowqj9l_card_list_diamond_bgtuqqimlb2.png": card(351, 105, "#63D6FF", "#3D8BFF"),
  "assets/images/vemoq18ln_card_diamond_bonusm9pnaees3.png": emojiOnly(81, "gem-stone", 0.12),
  "assets/images/vemoxddxc_card_list_call_bgetfvf.png": card(351, 105, "#FF9BC8", "#FF5E8A"),
  "assets/images/vemovfaza_me_cardj8lte.png": emojiOnly(81, "video-camera", 0.12),
  "assets/images/vemoyau1y_host_hervideo_closeqwckqsc1.png": cross(48, "#FFFFFF", "#00000040"),
  "assets/images/vemorxohx_invite_diamond_incomeb59gqi7p.png": emojiDisc(56, "#FFFFFF", "gem-stone"),
  "assets/vemok7fyc_invite_top_bgthoob.webp": inviteTop,
  ...titles,
  "assets/images/vemookn4x_invite_diamondal9wo.png": emojiOnly(56, "gem-stone", 0.06),
  "assets/images/vemodgve__invite_copyp7pws.png": iconOnly(32, "copy", PURPLE),
  "assets/images/vemolygem_invite_whatsappivnez6.png": iconDisc(100, "#25D366", "brand-whatsapp", {
    iconScale: 0.56,
  }),
  "assets/images/vemoptwgk_invite_link_copyj3b7uxf.png": iconDisc(100, ["#B99FFF", PURPLE], "link", {
    iconScale: 0.5,
  }),
  "assets/images/vemodoabn_close_blackfkoxn.png": cross(36, "#333333", "#EEEEEE"),
  "assets/images/vemokzum1_close_whitezsii8t.png": cross(52, "#FFFFFF", "#00000050"),
  "assets/game/sign_top.webp": checkInHero,
  "assets/game/sign_bg.webp": panel(624, 800, "#FF9E6B", "#FF6A3D"),
  "assets/game/sign_bg_vip.webp": panel(624, 800, "#FFD36B", "#E0A020"),
  "assets/game/sign_diamond.webp": emojiOnly(96, "gem-stone"),
  "assets/game/sign_call.webp": emojiOnly(96, "video-camera"),
  "assets/game/sign_face.webp": emojiOnly(96, "smiling-face-with-hearts"),
  "assets/game/sign_reward.webp": emojiOnly(96, "wrapped-gift"),
  "assets/game/sign_lottery.webp": emojiOnly(96, "ferris-wheel"),
  "assets/game/sign_diamond_card.webp": emojiOnly(96, "admission-tickets"),
  "assets/game/sign_dui.webp": tick(32, "#FFFFFF"),
  "assets/game/sign_notify.webp": iconOnly(32, "speakerphone", ORANGE),
  "assets/game/sign_vip_btn.webp": banner(580, 112, "#4A4A5A", "#2E2E3A"),
  "assets/game/sign_normal_btn.webp": banner(580, 112, "#FFA56B", ORANGE),
  "assets/game/sign_done_btn.webp": banner(580, 112, "#EEEEEE", "#DDDDDD"),
  "assets/game/zol_close.webp": cross(80, "#FFFFFF", "#FFFFFF40"),
  "assets/game/zol_diamond.webp": diamond(32),
  "assets/game/lottery_face.webp": emojiOnly(120, "smiling-face-with-hearts"),
  "assets/game/lottery_diamond.webp": emojiOnly(120, "gem-stone"),
  "assets/game/lottery_vip.webp": emojiOnly(120, "crown"),
  "assets/game/lottery_card.webp": emojiOnly(120, "admission-tickets"),
  "assets/game/lottery_video.webp": emojiOnly(120, "video-camera"),
  "assets/game/lottery_bg.webp": panel(300, 300, "#FFF3D9", "#FFD98E"),
  "assets/images/vemonbcvf_lottery_bggnrw5e.png": panel(375, 700, "#5B2AA8", "#2A0F4F"),
  "assets/images/vemodh28z_lottery_titleat9xr.png": banner(315, 40, "#FF7AD9", "#8366FD"),
  "assets/images/vemomxwkh_lottery_lockrqbee663.png": wheelFrame,
  "assets/images/vemoexw46_lottery_pointzzmif.png": pointer,
  "assets/images/vemosfzi5_lottery_charge_successabb2p.png": chargeSucceeded,
  "assets/images/vemoiveez_lottery_chargevug_evn.png": card(345, 140, "#FFE9C4", "#FFC46B"),
};
