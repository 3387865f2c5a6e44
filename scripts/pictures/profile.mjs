// Pictures of the host page, its media viewer and the report page.
import { PngCanvas } from "./png_canvas.mjs";

const WHITE = "#FFFFFF";
const SHADE = "#00000059";

/**
 * The fill methods return their canvas, so callers can go on drawing on the result. The shade's
 * alpha of 0x59 is about 35%.
 */
function shadedDisc(size) {
  return new PngCanvas(size, size).fillCircle(size / 2, size / 2, size / 2, SHADE);
}

function block() {
  return shadedDisc(64)
    .strokeCircle(32, 32, 16, 5, WHITE)
    .strokeLine(
      [
        [21, 43],
        [43, 21],
      ],
      5,
      WHITE,
    );
}

function more() {
  const c = shadedDisc(64);
  // The dots are 13 units apart, with the middle one on the disc's centre.
  for (const x of [19, 32, 45]) c.fillCircle(x, 32, 4, WHITE);
  return c;
}

function addFollow() {
  return new PngCanvas(44, 44)
    .fillCircle(22, 22, 22, "#FC7A7A")
    .strokeLine(
      [
        [13, 22],
        [31, 22],
      ],
      5,
      WHITE,
    )
    .strokeLine(
      [
        [22, 13],
        [22, 31],
      ],
      5,
      WHITE,
    );
}

function infoBackground() {
  const c = new PngCanvas(750, 406);
  // A colour function lets alpha vary while the tint stays fixed: 0 at the top, 110 halfway down
  // at y = 203 and close to 220 at the bottom.
  return c.fillRect(0, 0, 750, 406, (_x, y) => [40, 10, 60, Math.round(Math.min(1, y / 406) * 220)]);
}

function heart() {
  const c = new PngCanvas(32, 32);
  // At y = 14 the left disc reaches 11 - sqrt(6.5² - 2²), about 4.8, which is where the triangle
  // below starts. Moving one without the other would put a notch in the outline.
  c.fillCircle(11, 12, 6.5, WHITE).fillCircle(21, 12, 6.5, WHITE);
  return c.fillPolygon(
    [
      [4.8, 14],
      [27.2, 14],
      [16, 27],
    ],
    WHITE,
  );
}

function play() {
  // The triangle's corners average to x = 32, so it looks centred on the disc although its box
  // runs from 25 to 46.
  return new PngCanvas(64, 64).fillCircle(32, 32, 32, "#00000066").fillPolygon(
    [
      [25, 19],
      [46, 32],
      [25, 45],
    ],
    WHITE,
  );
}

function checked() {
  return new PngCanvas(40, 40).fillCircle(20, 20, 19, "#8366FD").strokeLine(
    [
      [11, 21],
      [17.5, 27],
      [29, 14],
    ],
    4,
    WHITE,
  );
}

function unchecked() {
  // The stroke's outer radius is 19.5, close to the checked disc's 19, so the mark hardly changes
  // size when toggled.
  return new PngCanvas(40, 40).strokeCircle(20, 20, 18, 3, "#C4C4C4");
}

export const pictures = {
  "assets/images/vemombhno_host_reportlpdeato.png": block,
  "assets/images/vemohp4kv_her_video_moreygmoaz8iv.png": more,
  "assets/images/vemoipioo_host_title_add_followezydrjn.png": addFollow,
  "assets/images/vemoans2x_host_info_bgtrbq97m.png": infoBackground,
  "assets/images/vemocmwq3_call_followirr8g2r6b.png": heart,
  "assets/images/vemoftjze_base_video_playlejbm5t.png": play,
  "assets/images/vemoqbz88_base_checkedscj6f8u.png": checked,
  "assets/images/vemod9tao_base_checkpve7ut.png": unchecked,
};
