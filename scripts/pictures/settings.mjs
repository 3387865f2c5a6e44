// Pictures of the settings, account and safety pages.
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";

function arrowRight() {
  return new PngCanvas(24, 24).strokeLine(
    [
      [9, 5],
      [16, 12],
      [9, 19],
    ],
    2.4,
    "#B4B4B4",
  );
}

function deleteIcon() {
  const c = new PngCanvas(200, 160);
  c.fillCircle(100, 84, 70, "#F1EDFF");
  // The gradient's end points, y 52 and y 142, are the top and bottom of this 90 high body, so a
  // change to the body's place or height has to be made there too.
  c.fillRoundRect(62, 52, 76, 90, 10, PngCanvas.gradient("#B99FFF", PURPLE, [0, 52, 0, 142]));
  c.fillRoundRect(52, 40, 96, 14, 7, PURPLE);
  c.fillRoundRect(86, 28, 28, 14, 6, PURPLE);
  // Each x is the middle of a bar: taking off 3 centres the 6 wide bar on it, and 100 is the
  // canvas's own middle.
  for (const x of [82, 100, 118]) c.fillRoundRect(x - 3, 66, 6, 60, 3, "#FFFFFF");
  return c;
}

function deleteTip() {
  const c = new PngCanvas(32, 32);
  c.fillPolygon(
    [
      [16, 3],
      [30, 28],
      [2, 28],
    ],
    "#FF4D4F",
  );
  c.fillRoundRect(14.5, 11, 3, 10, 1.5, "#FFFFFF");
  c.fillCircle(16, 24.5, 1.8, "#FFFFFF");
  return c;
}

function blackRemove() {
  const c = new PngCanvas(76, 76);
  c.fillCircle(38, 38, 30, "#F3F0FF");
  c.fillRoundRect(22, 35, 32, 6, 3, PURPLE);
  return c;
}

function googlePlay() {
  const c = new PngCanvas(52, 52);
  c.fillPolygon(
    [
      [10, 6],
      [44, 26],
      [10, 46],
    ],
    "#34A853",
  );
  // Lies wholly inside the green triangle and shares its left edge, so it has to be painted
  // second; the other order would hide it.
  c.fillPolygon(
    [
      [10, 6],
      [30, 26],
      [10, 46],
    ],
    "#4285F4",
  );
  c.fillPolygon(
    [
      [30, 26],
      [44, 26],
      [37, 30],
    ],
    "#FBBC04",
  );
  return c;
}

function rateDone() {
  const c = new PngCanvas(240, 160);
  c.fillCircle(120, 80, 64, "#E6F4EA");
  c.strokeLine(
    [
      [88, 82],
      [112, 104],
      [154, 58],
    ],
    12,
    "#01875F",
  );
  return c;
}

/**
 * The values are the painter functions themselves, not finished canvases, so importing this table
 * draws nothing.
 */
export const pictures = {
  "assets/images/vemoy6_zs_arrow_rightqf0kcph.png": arrowRight,
  "assets/images/vemo_dialog_delete_icon.png": deleteIcon,
  "assets/images/vemo_dialog_delete_tip.png": deleteTip,
  "assets/images/vemomssqp_black_removeex5j09zm.png": blackRemove,
  // Drawn as PNG data: every image decoder the app runs on reads the content, not the name.
  "assets/vemokqy1__google_playne6q6mm.webp": googlePlay,
  "assets/vemoinxtq_google_play_rate_donex3nsc.webp": rateDone,
};
