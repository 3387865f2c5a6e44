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
  "assets/images/vemouzqtv_home_girltjpo0udrg.png": () => {
    const c = new PngCanvas(180, 240);
    c.fillRect(0, 0, 180, 240, PngCanvas.gradient("#E9E2FF", "#C9B8FF", [0, 0, 0, 240]));
    c.fillCircle(90, 95, 36, "#FFFFFFB0");
    c.fillCircle(90, 200, 60, "#FFFFFFB0");
    return c;
  },
};
