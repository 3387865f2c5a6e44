// Pictures of the discover feed: its background, the follow button, the call and message signs, the
// female sign of the age label and the host picture placeholder.
import { PngCanvas } from "./png_canvas.mjs";

function icon(size, draw) {
  return () => {
    const c = new PngCanvas(size, size);
    draw(c);
    return c;
  };
}

export const pictures = {
  "assets/vemoqghjn_base_top_bgngiuhjt.png": () =>
    new PngCanvas(375, 300).fillRect(
      0,
      0,
      375,
      300,
      PngCanvas.gradient("#5B3FD0", "#1D1535", [0, 0, 0, 300]),
    ),
  "assets/images/vemou8_wn_discover_followyrantnq.png": icon(76, (c) => {
    c.fillCircle(38, 38, 36, "#FF3A68");
    c.fillRoundRect(35, 20, 6, 36, 3, "#FFFFFF");
    c.fillRoundRect(20, 35, 36, 6, 3, "#FFFFFF");
  }),
  "assets/images/vemo_discover_call.png": icon(48, (c) => {
    c.fillRoundRect(4, 14, 28, 20, 5, "#FFFFFF");
    c.fillPolygon(
      [
        [32, 24],
        [44, 15],
        [44, 33],
      ],
      "#FFFFFF",
    );
  }),
  "assets/images/vemoj3d2p_base_msgiy1rb7p3.png": icon(48, (c) => {
    c.fillRoundRect(4, 8, 40, 28, 10, "#FFFFFF");
    c.fillPolygon(
      [
        [12, 32],
        [22, 34],
        [10, 44],
      ],
      "#FFFFFF",
    );
  }),
  "assets/images/vemok0ool_base_femaleuymy6y.png": icon(24, (c) => {
    c.strokeCircle(12, 9, 6, 2.4, "#FFFFFF");
    c.strokeLine(
      [
        [12, 15],
        [12, 23],
      ],
      2.4,
      "#FFFFFF",
    );
    c.strokeLine(
      [
        [8, 19],
        [16, 19],
      ],
      2.4,
      "#FFFFFF",
    );
  }),
  "assets/images/vemouzqtv_home_girltjpo0udrg.png": () => {
    const c = new PngCanvas(180, 240);
    c.fillRect(0, 0, 180, 240, PngCanvas.gradient("#E9E2FF", "#C9B8FF", [0, 0, 0, 240]));
    c.fillCircle(90, 95, 36, "#FFFFFFB0");
    c.fillCircle(90, 200, 60, "#FFFFFFB0");
    return c;
  },
};
