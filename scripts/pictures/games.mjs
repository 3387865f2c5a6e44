// Pictures of the game hall, the game rooms and the H5 game pages.
import { emojiAt, emojiDisc, emojiOnly, iconDisc, iconOnly, paint, sparkleAt, svgPicture } from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";

/**
 * Returns the drawing function instead of a canvas. The radius stops 1 px short of the edge: size
 * 12 gives centre 6 and radius 5. `inner`, if given, draws over the finished disc.
 */
function disc(size, color, inner) {
  return () => {
    const c = new PngCanvas(size, size);
    c.fillCircle(size / 2, size / 2, size / 2 - 1, color);
    inner?.(c, size);
    return c;
  };
}

function topBg() {
  const c = new PngCanvas(375, 300);
  c.fillRect(0, 0, 375, 300, PngCanvas.gradient("#D9CCFF", "#F6F4FF", [0, 0, 0, 300]));
  // The circle reaches x = 410 and y = -50, past the canvas, so only part of it shows in the top
  // right corner.
  c.fillCircle(320, 40, 90, "#C7B5FF90");
  return c;
}

function gameBg() {
  const c = new PngCanvas(200, 340);
  c.fillRect(0, 0, 200, 340, PngCanvas.gradient("#2A1B5C", "#6A4BD8", [0, 0, 0, 340]));
  return c;
}

function rank(color) {
  return () => {
    const c = new PngCanvas(30, 30);
    c.strokeCircle(15, 15, 13, 3, color);
    // The tip touches the canvas's top edge and the base at y = 4 overlaps the ring, so both read
    // as one shape.
    c.fillPolygon(
      [
        [9, 4],
        [15, 0],
        [21, 4],
      ],
      color,
    );
    return c;
  };
}

/** The exit dialog's top: a waving hand on the app's violet disc (120 px). */
function exitTop() {
  const defs = [];
  // The white disc is 6 px larger in radius and leaves a rim around the violet one. `svgPicture`
  // returns a function, and the call at the end runs it, because `exitTop` is itself the list's
  // entry.
  return svgPicture(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="#FFFFFF"/><circle cx="60" cy="60" r="52" fill="${paint(["#B99FFF", PURPLE], defs)}"/>${emojiAt("waving-hand", 28, 26, 64)}`,
    defs,
  )();
}

/**
 * The covers' art and title use fixed coordinates for this frame, such as 160 for the middle, so
 * they don't follow a change here.
 */
const COVER_W = 320;
const COVER_H = 280;

/** A prize wheel of eight coloured slices with a gem at its hub and a pointer on top. */
function wheelArt() {
  const [cx, cy, r] = [160, 118, 92];
  // The angles below divide the circle by a fixed 8, so the list has to keep eight colours: fewer
  // would leave a gap, more would overlap.
  const colours = ["#FF5C8A", "#FFD34D", "#4DD4AC", "#6C8CFF", "#FF8A4D", "#B46BFF", "#4DC3FF", "#FFB8D9"];
  const slices = colours
    .map((colour, k) => {
      // Subtracting a quarter turn moves the start from the right to the top: slice 0 runs from
      // -90 to -45 degrees and begins at (160, 26).
      const a0 = (k / 8) * Math.PI * 2 - Math.PI / 2;
      const a1 = ((k + 1) / 8) * Math.PI * 2 - Math.PI / 2;
      const p = (a) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
      // In the arc, flag 0 picks the short way round, right for 45 degrees, and flag 1 draws it
      // clockwise towards the next slice.
      return `<path d="M${cx} ${cy} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>`;
    })
    .join("");
  // Later shapes cover earlier ones, so the order runs from rim to hub, gem and pointer. The
  // pointer's tip at y = 42 reaches 16 px into the slices, whose top is at 26.
  return `<circle cx="${cx}" cy="${cy}" r="${r + 10}" fill="#7A2E12"/><circle cx="${cx}" cy="${cy}" r="${r + 4}" fill="#FFE7A8"/>${slices}<circle cx="${cx}" cy="${cy}" r="30" fill="#FFFFFF"/>${emojiAt("gem-stone", cx - 22, cy - 22, 44)}<path d="M${cx - 14} 14 L${cx + 14} 14 L${cx} 42 Z" fill="#FFFFFF" stroke="#7A2E12" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A slot machine between fruits. */
function slotArt() {
  // The machine is centred on x = 160 and comes first, so the cherries and the watermelon lie over
  // its edges.
  return `${emojiAt("slot-machine", 82, 22, 156)}${emojiAt("cherries", 18, 40, 70)}${emojiAt("watermelon", 236, 34, 66)}${emojiAt("lemon", 250, 120, 52)}${emojiAt("grapes", 10, 126, 56)}`;
}

/** A game's cover (8:7): its art on a gradient, its name across the bottom. */
function gameCover(name, background, art) {
  const defs = [];
  const fill = paint(background, defs);
  // The name becomes markup as it stands, so it must be free of & and <. The outline is painted
  // before the fill, which keeps the letters at full weight with 3 px of outline outside them.
  const title = `<text x="160" y="258" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="38" fill="#FFFFFF" stroke="#00000055" stroke-width="6" paint-order="stroke" stroke-linejoin="round">${name}</text>`;
  // `art()` runs while the list is being built, and the title goes last so that it stays on top of
  // the art.
  return svgPicture(
    COVER_W,
    COVER_H,
    `<rect width="${COVER_W}" height="${COVER_H}" fill="${fill}"/><circle cx="40" cy="250" r="90" fill="#FFFFFF" opacity="0.12"/><circle cx="290" cy="30" r="70" fill="#FFFFFF" opacity="0.12"/>${sparkleAt(36, 30, 30)}${sparkleAt(286, 200, 26)}${art()}${title}`,
    defs,
  );
}

/** The party rooms' background: a night sky with lights, sparkles and confetti. */
function roomBackground() {
  const defs = [];
  const fill = paint(["#3A1C8C", "#12062E"], defs);
  // Each row is x, y, radius and colour; the low opacity lets the sky show through.
  const lights = [
    [30, 40, 26, "#FF5CA0"],
    [140, 70, 34, "#8366FD"],
    [80, 160, 40, "#40A0FF"],
    [150, 200, 24, "#FFD34D"],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.28"/>`)
    .join("");
  return svgPicture(
    168,
    227,
    `<rect width="168" height="227" fill="${fill}"/>${lights}${sparkleAt(24, 100, 14)}${sparkleAt(130, 24, 12)}${sparkleAt(120, 140, 10)}${emojiAt("confetti-ball", 118, 176, 36)}${emojiAt("party-popper", 10, 180, 34)}`,
    defs,
  )();
}

/**
 * The icon and emoji helpers and `gameCover` look up their drawings as this list is built, so a
 * wrong name there fails on import. `exitTop` and `roomBackground` look theirs up only when
 * called.
 */
export const pictures = {
  "assets/game/top_bg.webp": topBg,
  "assets/game/game_bg.webp": gameBg,
  "assets/game/fire_icon.webp": emojiOnly(28, "fire", 0),
  "assets/game/game_icon.webp": emojiOnly(28, "video-game", 0),
  "assets/game/online_icon.webp": disc(12, "#3DDC84"),
  "assets/game/rank_1.webp": rank("#FFC53D"),
  "assets/game/rank_2.webp": rank("#C0C6D0"),
  "assets/game/rank_3.webp": rank("#D4883A"),
  "assets/game/more_icon.webp": iconDisc(30, "#00000066", "dots", { stroke: 2.6, iconScale: 0.62 }),
  "assets/game/effect_open.webp": iconDisc(48, "#FFFFFF33", "wand"),
  "assets/game/effect_close.webp": iconDisc(48, "#8366FDCC", "wand-off"),
  "assets/game/game_clear.webp": iconDisc(48, "#FFFFFF33", "eraser"),
  "assets/game/game_exit.webp": iconDisc(48, "#FF4D4F", "logout", { iconScale: 0.54 }),
  "assets/game/exit_top.webp": exitTop,
  "assets/game/emj_white.webp": iconOnly(22, "mood-smile", "#FFFFFF", { scale: 1 }),
  "assets/game/emj_black.webp": iconOnly(24, "mood-smile", "#333333", { scale: 1 }),
  "assets/game/diamond.webp": emojiDisc(38, "#00000055", "gem-stone", 0.66),
  "assets/game/gift_icon.webp": emojiDisc(38, ["#FF9AC4", "#FF5C9A"], "wrapped-gift", 0.64),
  "assets/game/send.webp": iconDisc(24, PURPLE, "send", { iconScale: 0.6 }),
  "assets/game/demo_icon_1.webp": gameCover("Lucky Wheel", ["#FFB86B", "#FF6A3D"], wheelArt),
  "assets/game/demo_icon_2.webp": gameCover("Fruit Slot", ["#7CC4FF", "#4263EB"], slotArt),
  "assets/game/demo_room_bg.webp": roomBackground,
};
