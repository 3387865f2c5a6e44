// Pictures of the voice panel, its recording overlay and the voice bubbles (flat, in the app's purple).
// The "animated" ones are still pictures; the views pulse them while they play or record.
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";
const RED = "#E63C3C";

/**
 * Unlike a factory, this returns the canvas itself, so the pictures map wraps its calls in arrow
 * functions to delay the drawing.
 */
function micButton(ring, core) {
  const c = new PngCanvas(96, 96);
  c.fillCircle(48, 48, 46, ring);
  // The core covers the middle of the first disc and leaves a band 12 units wide in the ring
  // colour.
  c.fillCircle(48, 48, 34, core);
  c.fillRoundRect(40, 26, 16, 30, 8, "#FFFFFF");
  c.strokeLine(
    [
      [34, 48],
      [36, 56],
      [48, 62],
      [60, 56],
      [62, 48],
    ],
    3,
    "#FFFFFF",
  );
  // The stem starts at y = 62, the lowest point of the curve under the microphone.
  c.fillRect(46, 62, 4, 8, "#FFFFFF");
  return c;
}

function cancelButton() {
  const c = new PngCanvas(96, 96);
  c.fillCircle(48, 48, 46, "#FDE3E3");
  c.fillCircle(48, 48, 34, RED);
  c.strokeLine(
    [
      [36, 36],
      [60, 60],
    ],
    5,
    "#FFFFFF",
  );
  c.strokeLine(
    [
      [60, 36],
      [36, 60],
    ],
    5,
    "#FFFFFF",
  );
  return c;
}

function levels(color) {
  const c = new PngCanvas(64, 64);
  [14, 26, 40, 26, 14].forEach((h, i) => {
    // Bars are 6 wide, 11 apart and centred on y = 32. The middle one (i = 2, h = 40) starts at x
    // = 30 and runs from y = 12 to 52.
    c.fillRoundRect(8 + i * 11, 32 - h / 2, 6, h, 3, color);
  });
  return c;
}

function loosen() {
  const c = new PngCanvas(64, 64);
  c.fillRoundRect(14, 22, 36, 32, 6, "#FFFFFF");
  c.fillPolygon(
    [
      [32, 6],
      [46, 22],
      [18, 22],
    ],
    "#FFFFFF",
  );
  return c;
}

function wave(color, flip) {
  const c = new PngCanvas(20, 20);
  // Mirrors an x coordinate within the 20-unit canvas when flip is set, so the centre at 4 moves
  // to 16.
  const x = (v) => (flip ? 20 - v : v);
  c.fillCircle(x(4), 10, 2.2, color);
  c.strokeCircle(x(4), 10, 7, 2, color);
  // This ring reaches past the canvas on three sides. fillWhere limits its scan to the canvas, so
  // just the part inside is painted.
  c.strokeCircle(x(4), 10, 12, 2, color);
  c.fillRect(flip ? 0 : 14, 0, 6, 20, "#00000000");
  return c;
}

export const pictures = {
  "assets/images/vemowocps_chat_recorder_btnw3yof0r92.png": () => micButton("#E6DFFF", PURPLE),
  "assets/images/vemocccnu_chat_recorder_ingps2kem.png": () => micButton("#C9BBFF", "#6A4CF0"),
  "assets/images/vemoqywjz_chat_recorder_cancelqnkguwx.png": cancelButton,
  "assets/vemoxojqw_chat_recordingbg8jv9bgq.webp": () => levels("#FFFFFF"),
  "assets/images/vemoef0bq_chat_recorder_loosevg5pvc1.png": loosen,
  "assets/images/vemoba83k_chat_voice_receivearzfokzos.png": () => wave("#666666", false),
  "assets/vemowp687_voice_hercieqj.webp": () => wave(PURPLE, false),
  "assets/images/vemoyqwp6_chat_voice_senday6vvtz.png": () => wave("#FFFFFF", true),
  "assets/vemocqkid_voice_mes3jvu1.webp": () => wave("#E6DFFF", true),
};
