// Pictures of the gift panel: the small diamond of the prices and balance, and the VIP gift badge.
import { PngCanvas } from "./png_canvas.mjs";

function smallDiamond() {
  const c = new PngCanvas(40, 40);
  const body = PngCanvas.gradient("#8FE3FF", "#3A8DFF", [0, 6, 0, 36]);
  c.fillPolygon(
    [
      [10, 6],
      [30, 6],
      [38, 15],
      [20, 36],
      [2, 15],
    ],
    body,
  );
  c.fillPolygon(
    [
      [10, 6],
      [30, 6],
      [38, 15],
      [2, 15],
    ],
    "#C8F1FF",
  );
  c.fillPolygon(
    [
      [14, 15],
      [26, 15],
      [20, 33],
    ],
    "#6FC3FF",
  );
  return c;
}

function vipBadge() {
  const c = new PngCanvas(64, 32);
  c.fillRoundRect(0, 0, 64, 32, 16, PngCanvas.gradient("#FFE08A", "#F5A623", [0, 0, 64, 0]));
  // "V", "I", "P" in thick strokes.
  c.strokeLine(
    [
      [12, 9],
      [18, 23],
      [24, 9],
    ],
    4,
    "#7A3E00",
  );
  c.strokeLine(
    [
      [31, 9],
      [31, 23],
    ],
    4,
    "#7A3E00",
  );
  c.strokeLine(
    [
      [39, 23],
      [39, 9],
      [46, 9],
      [49, 12],
      [46, 16],
      [39, 16],
    ],
    4,
    "#7A3E00",
  );
  return c;
}

export const pictures = {
  "assets/images/vemowedti_diamond_smallhruec56.png": smallDiamond,
  "assets/images/vemopoqgp_host_vip_userw_mm1q.png": vipBadge,
};
