// Pictures of the match game (board, avatars, car, arrows, bars) and of its result dialog.
import { portraitScene } from "../host_art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

/** A match board host's avatar: host 40 + n of the demo's illustrated portraits in a white ring (76 px). */
function avatar(n) {
  // Runs when avatar(n) is called, which the loop at the end does while the module loads. The
  // returned function reuses the finished markup.
  const scene = portraitScene(40 + n, 240, 240, { zoom: 0.85 });
  // Strips the scene's outer svg tag so its content can sit in the nested svg below, which has its
  // own 240-unit viewBox and scales it to 68 px. The cut relies on the first ">" closing that
  // outer tag.
  const inner = scene.slice(scene.indexOf(">") + 1, scene.lastIndexOf("</svg>"));
  return () => ({
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76"><defs><clipPath id="round"><circle cx="38" cy="38" r="34"/></clipPath></defs><circle cx="38" cy="38" r="37" fill="#FFFFFF"/><g clip-path="url(#round)"><svg x="4" y="4" width="68" height="68" viewBox="0 0 240 240">${inner}</svg></g></svg>`,
    width: 76,
    height: 76,
  });
}

function arrow(points) {
  return () => {
    const c = new PngCanvas(112, 112);
    // The wider disc is white at alpha 0x40, about 25%. The next disc covers its middle, leaving a
    // faint rim from radius 46 to 54.
    c.fillCircle(56, 56, 54, "#FFFFFF40");
    c.fillCircle(56, 56, 46, "#8366FD");
    c.fillPolygon(points, "#FFFFFF");
    return c;
  };
}

function car() {
  const c = new PngCanvas(64, 64);
  c.fillRoundRect(14, 4, 36, 56, 12, "#FF3A68");
  c.fillRoundRect(19, 14, 26, 14, 4, "#CDE8FF");
  c.fillRoundRect(19, 40, 26, 10, 4, "#CDE8FF");
  for (const [x, y] of [
    [10, 12],
    [50, 12],
    [10, 46],
    [50, 46],
  ])
    c.fillRoundRect(x - 4, y - 4, 8, 12, 3, "#222222");
  return c;
}

function wall() {
  const c = new PngCanvas(76, 76);
  c.fillRoundRect(2, 2, 72, 72, 10, "#4B3A8F");
  c.fillRoundRect(8, 8, 60, 60, 8, "#6B55C9");
  return c;
}

/**
 * Returns a painter that makes a fresh canvas on each call. The colour is handed on to draw, whose
 * return value is ignored, so draw must paint on the canvas it is given.
 */
function icon(size, color, draw) {
  return () => {
    const c = new PngCanvas(size, size);
    draw(c, color);
    return c;
  };
}

function band(w, h, from, to) {
  return () => new PngCanvas(w, h).fillRect(0, 0, w, h, PngCanvas.gradient(from, to, [0, 0, 0, h]));
}

/**
 * Arrow points are in the 112-unit square of arrow(). The down arrow is the up arrow with y
 * replaced by 112 - y (28 becomes 84, 70 becomes 42), and the left arrow swaps x and y.
 */
export const pictures = {
  "assets/images/vemo_game_wall.png": wall,
  "assets/images/vemo_game_car.png": car,
  "assets/images/vemo_game_bg.png": band(375, 812, "#3A2A86", "#1D1535"),
  "assets/images/vemo_game_top.png": arrow([
    [56, 28],
    [80, 70],
    [32, 70],
  ]),
  "assets/images/vemo_game_down.png": arrow([
    [56, 84],
    [80, 42],
    [32, 42],
  ]),
  "assets/images/vemo_game_left.png": arrow([
    [28, 56],
    [70, 32],
    [70, 80],
  ]),
  "assets/images/vemo_game_right.png": arrow([
    [84, 56],
    [42, 32],
    [42, 80],
  ]),
  "assets/images/vemo_game_tip.png": icon(48, "#FFFFFF", (c, col) => {
    c.fillCircle(24, 24, 22, col);
    c.fillCircle(24, 34, 3, "#8366FD");
    c.fillRoundRect(21, 10, 6, 18, 3, "#8366FD");
  }),
  "assets/images/vemockjxw_game_eyedzmyyyzk.png": icon(32, "#FFFFFF", (c, col) => {
    c.fillCircle(16, 16, 14, col);
    c.fillCircle(16, 16, 7, "#8366FD");
  }),
  "assets/images/vemoatldw_game_tip_bgbgdmjya.png": () =>
    new PngCanvas(345, 40).fillRoundRect(0, 0, 345, 40, 20, "#00000055"),
  "assets/images/vemo_alert_heart_tip.png": icon(120, "#FF3A68", (c, col) => {
    // The two discs overlap in the middle. At y = 56 the left one reaches 42 - sqrt(28² - 10²),
    // about 15.9, so the triangle starting at x = 16 carries on its outline without a visible
    // step.
    c.fillCircle(42, 46, 28, col);
    c.fillCircle(78, 46, 28, col);
    c.fillPolygon(
      [
        [16, 56],
        [104, 56],
        [60, 108],
      ],
      col,
    );
  }),
  "assets/images/vemoves_e_match_bottom_bgmimcs.png": () =>
    new PngCanvas(317, 160).fillRect(
      0,
      0,
      317,
      160,
      PngCanvas.gradient("#00000000", "#000000B0", [0, 0, 0, 160]),
    ),
  "assets/images/vemo_match_video_call.png": icon(56, "#FFFFFF", (c, col) => {
    c.fillRoundRect(6, 16, 32, 24, 6, col);
    c.fillPolygon(
      [
        [38, 28],
        [52, 18],
        [52, 38],
      ],
      col,
    );
  }),
};
// Adds the avatars for n = 1 to 16, which are portraits 41 to 56.
for (let n = 1; n <= 16; n++) pictures[`assets/images/vemo_game_anchor_${n}.png`] = avatar(n);
