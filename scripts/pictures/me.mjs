// Pictures of the Me tab, the profile editor, the visitor card and the Google binding dialog.
import { iconAt, sparkleAt, svgPicture } from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";
const LILAC = "#B99FFF";
/**
 * The gradient axis is the diagonal from the top left to the bottom right corner, so w and h
 * should be the size of the canvas being painted.
 */
const grad = (w, h, a = LILAC, b = PURPLE) => PngCanvas.gradient(a, b, [0, 0, w, h]);

function meTop() {
  const c = new PngCanvas(375, 260);
  c.fillRect(0, 0, 375, 260, PngCanvas.gradient("#E9E2FF", "#F4F4F4", [0, 0, 0, 260]));
  c.fillCircle(330, 30, 90, "#DCD1FF80");
  c.fillCircle(40, 120, 60, "#EFE9FF90");
  return c;
}

/**
 * The points are fractions of size, so the shape scales while width stays in pixels. At the
 * default size of 24 the tip lands at (15.84, 12).
 */
function arrow(color, size = 24, width = 2.4) {
  return () =>
    new PngCanvas(size, size).strokeLine(
      [
        [size * 0.38, size * 0.2],
        [size * 0.66, size * 0.5],
        [size * 0.38, size * 0.8],
      ],
      width,
      color,
    );
}

function edit() {
  const c = new PngCanvas(40, 40);
  c.fillCircle(20, 20, 18, "#FFFFFF");
  c.strokeLine(
    [
      [13, 27],
      [26, 14],
    ],
    4,
    PURPLE,
  );
  // The small triangle sharpens the lower left end of the stroke, whose round cap would otherwise
  // look blunt.
  c.fillPolygon(
    [
      [11, 29],
      [12, 24],
      [16, 28],
    ],
    PURPLE,
  );
  return c;
}

/**
 * Gives both halves of a pair from one drawing: mirrored reverses the gradient axis and moves the
 * crown to the other end, while the crown itself keeps its shape.
 */
function vipBg(from, to, mirrored) {
  return () => {
    const c = new PngCanvas(690, 104);
    c.fillRoundRect(
      0,
      0,
      690,
      104,
      20,
      PngCanvas.gradient(from, to, mirrored ? [690, 0, 0, 0] : [0, 0, 690, 0]),
    );
    // Centre line of the crown, 70 units from either end: 690 - 70 = 620. The points below are
    // offsets from it, spanning 40 units to each side.
    const x = mirrored ? 620 : 70;
    c.fillPolygon(
      [
        [x - 34, 64],
        [x - 40, 34],
        [x - 18, 48],
        [x, 26],
        [x + 18, 48],
        [x + 40, 34],
        [x + 34, 64],
      ],
      "#FFFFFFB0",
    );
    return c;
  };
}

/**
 * Paints on the canvas it is given and returns that same canvas. s is half the width; the height
 * runs from cy - 0.8s to cy + s. With s = 36 around (46, 46), the body covers x 10 to 82 and y
 * 17.2 to 82, which fits the 92-unit canvas.
 */
function diamond(c, cx, cy, s, color = "#7FD8FF") {
  c.fillPolygon(
    [
      [cx - s, cy - s * 0.35],
      [cx - s * 0.55, cy - s * 0.8],
      [cx + s * 0.55, cy - s * 0.8],
      [cx + s, cy - s * 0.35],
      [cx, cy + s],
    ],
    color,
  );
  // A translucent white facet over the body. It has to come second, because blending works on what
  // is already painted.
  c.fillPolygon(
    [
      [cx - s * 0.55, cy - s * 0.35],
      [cx + s * 0.55, cy - s * 0.35],
      [cx, cy + s * 0.7],
    ],
    "#FFFFFF60",
  );
  return c;
}

function diamondBg() {
  const c = new PngCanvas(650, 124);
  c.fillRoundRect(0, 0, 650, 124, 18, "#FFFFFF30");
  return c;
}

/**
 * Yields a single still frame. It can return the call directly because diamond() hands back its
 * canvas.
 */
function animatedDiamond() {
  return diamond(new PngCanvas(92, 92), 46, 46, 36);
}

function lotteryBg() {
  const c = new PngCanvas(690, 100);
  c.fillRoundRect(0, 0, 690, 100, 20, PngCanvas.gradient("#FFE3B3", "#FFC2D6", [0, 0, 690, 0]));
  return c;
}

function lotteryLogo() {
  const c = new PngCanvas(72, 72);
  c.fillCircle(36, 36, 32, "#FF9F43");
  // Eight wedges start 45 degrees apart but are 22.5 degrees wide, so the orange disc shows
  // through the equal gaps between them. Odd wedges are white and even ones yellow.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.fillPolygon(
      [
        [36, 36],
        [36 + 30 * Math.cos(a), 36 + 30 * Math.sin(a)],
        [36 + 30 * Math.cos(a + Math.PI / 8), 36 + 30 * Math.sin(a + Math.PI / 8)],
      ],
      i % 2 ? "#FFFFFF" : "#FFD166",
    );
  }
  // Painted last so that the hub covers the point where the wedges meet.
  c.fillCircle(36, 36, 7, "#E74C3C");
  return c;
}

/**
 * Puts the same pale rounded tile under each menu drawing, covering 4 to 44 on both axes. draw
 * then paints over it in 48-unit coordinates.
 */
function icon(draw) {
  return () => {
    const c = new PngCanvas(48, 48);
    c.fillRoundRect(4, 4, 40, 40, 12, "#F1EDFF");
    draw(c);
    return c;
  };
}

/**
 * The values are functions, not finished canvases, so they can go straight into the pictures map.
 */
const menuIcons = {
  cards: icon((c) => {
    c.fillRoundRect(12, 14, 24, 18, 4, PURPLE);
    // The second card is shifted by (3, 4) and painted over the first, leaving a purple edge
    // visible at the top and left.
    c.fillRoundRect(15, 18, 24, 18, 4, LILAC);
  }),
  service: icon((c) => {
    c.strokeCircle(24, 24, 10, 3, PURPLE);
    c.fillRoundRect(11, 22, 5, 9, 2, PURPLE);
    c.fillRoundRect(32, 22, 5, 9, 2, PURPLE);
  }),
  code: icon((c) => {
    c.fillRoundRect(12, 14, 24, 20, 4, PURPLE);
    c.fillRoundRect(16, 20, 16, 3, 1.5, "#FFFFFF");
    c.fillRoundRect(16, 26, 10, 3, 1.5, "#FFFFFF");
  }),
  google: icon((c) => {
    c.strokeCircle(24, 24, 10, 4, "#4285F4");
    // The bar starts at the centre and ends at x = 35, just inside the ring's outer edge at 24 +
    // 12 = 36.
    c.fillRect(24, 22, 11, 4, "#4285F4");
  }),
  invite: icon((c) => {
    c.fillCircle(20, 19, 5, PURPLE);
    c.fillRoundRect(12, 26, 16, 10, 5, PURPLE);
    c.fillRoundRect(31, 22, 3, 11, 1.5, LILAC);
    c.fillRoundRect(27, 26, 11, 3, 1.5, LILAC);
  }),
  setting: icon((c) => {
    c.strokeCircle(24, 24, 9, 4, PURPLE);
    c.fillCircle(24, 24, 3, PURPLE);
  }),
};

function signButton() {
  const c = new PngCanvas(160, 160);
  c.fillRoundRect(30, 50, 100, 80, 14, "#FF7A59");
  // The lid is wider than the box and painted after it, hiding the box's top edge between y = 50
  // and 66.
  c.fillRoundRect(24, 40, 112, 26, 10, "#FF4F81");
  // The ribbon runs from the lid's top at 40 to the box's bottom at 130, centred on x = 80, so it
  // must follow both shapes.
  c.fillRect(74, 40, 12, 90, "#FFD166");
  c.fillCircle(66, 34, 12, "#FFD166");
  c.fillCircle(94, 34, 12, "#FFD166");
  return c;
}

function vipMark() {
  const c = new PngCanvas(156, 156);
  // A stroke 8 wide on radius 72 reaches out to 76, within the 78 available. The middle stays
  // transparent, so whatever lies under the picture shows through.
  c.strokeCircle(78, 78, 72, 8, grad(156, 156, "#FFD166", "#FF9F43"));
  // The pill overlaps the bottom of the ring, which lies between y = 146 and 154.
  c.fillRoundRect(52, 134, 52, 20, 10, "#FF9F43");
  return c;
}

function genderIcon(color, male) {
  return () => {
    const c = new PngCanvas(60, 60);
    // The circle sits low for the male sign, leaving room for the arrow at the top right, and high
    // for the female sign, leaving room for the cross below.
    c.strokeCircle(26, male ? 34 : 24, 14, 5, color);
    if (male) {
      // The shaft begins at (36, 24), about 14.1 from the circle's centre at (26, 34), so it meets
      // the ring of radius 14 without entering it far.
      c.strokeLine(
        [
          [36, 24],
          [50, 10],
        ],
        5,
        color,
      );
      c.strokeLine(
        [
          [40, 10],
          [50, 10],
          [50, 20],
        ],
        5,
        color,
      );
    } else {
      // The stem begins at y = 38, the lowest point of the ring's centre line: 24 + 14.
      c.strokeLine(
        [
          [26, 38],
          [26, 54],
        ],
        5,
        color,
      );
      c.strokeLine(
        [
          [19, 47],
          [33, 47],
        ],
        5,
        color,
      );
    }
    return c;
  };
}

/** The visitor card's title: a purple ribbon with the card's badge and its key, between sparkles. */
const visitorName = svgPicture(
  400,
  80,
  `<rect x="40" y="10" width="320" height="60" rx="30" fill="url(#ribbon)"/>${iconAt("id-badge-2", 176, 40, 38)}${iconAt("key", 226, 40, 34)}${sparkleAt(86, 30, 22)}${sparkleAt(312, 50, 18)}${sparkleAt(120, 54, 12)}${sparkleAt(282, 24, 12)}`,
  [
    `<linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LILAC}"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient>`,
  ],
);

function visitorLogo() {
  const c = new PngCanvas(200, 200);
  c.fillCircle(100, 100, 96, "#FFFFFF");
  // Leaves a white rim 12 units wide, since the disc beneath has radius 96 and this one 84.
  c.fillCircle(100, 100, 84, grad(200, 200));
  c.fillCircle(100, 80, 26, "#FFFFFF");
  c.fillRoundRect(56, 112, 88, 44, 22, "#FFFFFF");
  return c;
}

function closeX() {
  const c = new PngCanvas(48, 48);
  // The two strokes are separate calls because one polyline would also join the end of the first
  // to the start of the second.
  c.strokeLine(
    [
      [14, 14],
      [34, 34],
    ],
    3.5,
    "#999999",
  );
  c.strokeLine(
    [
      [34, 14],
      [14, 34],
    ],
    3.5,
    "#999999",
  );
  return c;
}

function googleLogo() {
  const c = new PngCanvas(220, 220);
  c.fillCircle(110, 110, 104, "#FFFFFF");
  c.strokeCircle(110, 110, 56, 22, "#4285F4");
  c.fillRect(110, 100, 62, 22, "#4285F4");
  // Repeats the blue ring's geometry in red at alpha 0x20, about 13%, so it only tints the ring
  // and the part of the bar it crosses.
  c.strokeCircle(110, 110, 56, 22, "#EA433520");
  return c;
}

/**
 * Each value is a function to be called without arguments. Entries with parentheses call a factory
 * that returns such a function; visitorName already holds the one made by svgPicture.
 */
export const pictures = {
  "assets/images/vemo_me_top.png": meTop,
  "assets/images/vemokvzhy_me_editxqsunh2f1.png": edit,
  "assets/images/vemo_me_vip_bg.png": vipBg("#FFD98E", "#FFB454", true),
  "assets/images/vemonxoda_me_vip_bg_swrfoyvibl.png": vipBg("#FFD98E", "#FFB454", false),
  "assets/images/vemo_me_no_vip_bg.png": vipBg("#4A4A5A", "#2E2E3A", true),
  "assets/images/vemol_6go_me_vip_bg_ntrdcf.png": vipBg("#4A4A5A", "#2E2E3A", false),
  "assets/images/vemoce7sf_arrow_right_vipbhwjv.png": arrow("#8A5A00"),
  "assets/images/vemoqp3gh_me_diamond_bgq2hvcpn.png": diamondBg,
  "assets/game_gif.webp": animatedDiamond,
  "assets/images/vemoli7n4_me_charge_rightihueik5t.png": arrow("#FFFFFF"),
  "assets/images/vemom4_vc_me_lottery_bguqql68.png": lotteryBg,
  "assets/images/vemojawm5_lottery_logojlfdobcq.png": lotteryLogo,
  "assets/images/vemoo8ebw_me_cardsgvlkzt.png": menuIcons.cards,
  "assets/images/vemozd_re_me_servicesujaxhutqg.png": menuIcons.service,
  "assets/images/vemoicbwr_me_codemeln1.png": menuIcons.code,
  "assets/images/vemozfpiq_me_googlentghf.png": menuIcons.google,
  "assets/images/vemowrdcp_me_inviteb39yjnz.png": menuIcons.invite,
  "assets/images/vemov6rge_me_settingxe7pul.png": menuIcons.setting,
  "assets/sign_gif.webp": signButton,
  "assets/images/vemoapf_l_msg_detail_vipouz57.png": vipMark,
  "assets/images/vemowk8oc_gender_malebssddv8.png": genderIcon("#333333", true),
  "assets/images/vemouiy6f_gender_femaletmetzb6q.png": genderIcon("#333333", false),
  "assets/images/vemoq1xhd_visitor_namef5wbucz.png": visitorName,
  "assets/vemovisitor_logo.webp": visitorLogo,
  "assets/images/vemoa0rpa_show_account_closeqmm6gonx.png": closeX,
  "assets/images/vemowptvk_dialog_google_logol06tuojwe.png": googleLogo,
};
