// Pictures of the game hall, the game rooms and the H5 game pages.
import { emojiAt, iconDisc, paint, svgPicture } from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";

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

function tile(w, h, color) {
  return () => {
    const c = new PngCanvas(w, h);
    c.fillRoundRect(0, 0, w, h, Math.min(w, h) / 5, color);
    return c;
  };
}

const bar = (c, s) => c.fillRect(s * 0.3, s * 0.45, s * 0.4, s * 0.1, "#FFFFFF");

/** The exit dialog's top: a waving hand on the app's violet disc (120 px). */
function exitTop() {
  const defs = [];
  return svgPicture(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="#FFFFFF"/><circle cx="60" cy="60" r="52" fill="${paint(["#B99FFF", PURPLE], defs)}"/>${emojiAt("waving-hand", 28, 26, 64)}`,
    defs,
  )();
}

export const pictures = {
  "assets/game/top_bg.webp": topBg,
  "assets/game/game_bg.webp": gameBg,
  "assets/game/fire_icon.webp": disc(28, "#FF7A45"),
  "assets/game/game_icon.webp": disc(28, PURPLE),
  "assets/game/online_icon.webp": disc(12, "#3DDC84"),
  "assets/game/rank_1.webp": rank("#FFC53D"),
  "assets/game/rank_2.webp": rank("#C0C6D0"),
  "assets/game/rank_3.webp": rank("#D4883A"),
  "assets/game/more_icon.webp": disc(30, "#00000066", (c) => {
    for (const x of [9, 15, 21]) c.fillCircle(x, 15, 2, "#FFFFFF");
  }),
  "assets/game/effect_open.webp": disc(48, "#FFFFFF33", bar),
  "assets/game/effect_close.webp": disc(48, "#8366FDCC", bar),
  "assets/game/game_clear.webp": disc(48, "#FFFFFF33", (c) => c.strokeCircle(24, 24, 12, 3, "#FFFFFF")),
  "assets/game/game_exit.webp": iconDisc(48, "#FF4D4F", "logout", { iconScale: 0.54 }),
  "assets/game/exit_top.webp": exitTop,
  "assets/game/emj_white.webp": disc(22, "#FFFFFF", (c) => c.fillCircle(11, 14, 3, "#333333")),
  "assets/game/emj_black.webp": disc(24, "#333333", (c) => c.fillCircle(12, 15, 3, "#FFFFFF")),
  "assets/game/diamond.webp": disc(38, "#00000055", (c) =>
    c.fillPolygon(
      [
        [19, 8],
        [29, 17],
        [19, 30],
        [9, 17],
      ],
      "#4FC3F7",
    ),
  ),
  "assets/game/gift_icon.webp": disc(38, "#FF6FA5", (c) => c.fillRect(11, 15, 16, 13, "#FFFFFF")),
  "assets/game/send.webp": disc(24, PURPLE),
  "assets/game/demo_icon_1.webp": tile(96, 84, "#FF9F43"),
  "assets/game/demo_icon_2.webp": tile(96, 84, "#54A0FF"),
  "assets/game/demo_room_bg.webp": tile(168, 227, "#5F27CD"),
};
