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
};
