// Pictures of the chat page, the messages tab and the call history: simple flat icons in the app's purple.
import { PngCanvas } from "./png_canvas.mjs";

const PURPLE = "#8366FD";
const GREY = "#B5B5B5";
const DARK = "#333333";

/**
 * Sets the frame that the fixed coordinates below are written for. A drawing's numbers fit one
 * size only, so changing the default of 72 would leave the shapes off centre or cut off.
 */
function canvas(size = 72) {
  return new PngCanvas(size, size);
}

/**
 * The plane is white whatever the disc's colour, so `color` has to contrast with white. The list
 * passes two colours for two states of one shape.
 */
function send(color) {
  const c = canvas();
  c.fillCircle(36, 36, 34, color);
  // The fourth point, (26, 36), lies 6 px inside the left edge and cuts the notch that turns a
  // triangle into a paper plane.
  c.fillPolygon(
    [
      [20, 22],
      [54, 36],
      [20, 50],
      [26, 36],
    ],
    "#FFFFFF",
  );
  return c;
}

function camera(color) {
  const c = canvas();
  c.fillRoundRect(8, 22, 40, 30, 8, color);
  // The lens starts at x = 50 and the body ends at 48. Both have one colour, so this 2 px gap is
  // what keeps them apart.
  c.fillPolygon(
    [
      [50, 30],
      [64, 22],
      [64, 52],
      [50, 44],
    ],
    color,
  );
  return c;
}

function phone(color) {
  const c = canvas();
  // The last point repeats the first, which closes the outline of the handset.
  c.strokeLine(
    [
      [18, 16],
      [26, 16],
      [32, 28],
      [26, 34],
      [38, 46],
      [44, 40],
      [56, 46],
      [56, 54],
      [46, 58],
      [14, 26],
      [18, 16],
    ],
    6,
    color,
  );
  return c;
}

function gift(color) {
  const c = canvas();
  c.fillRoundRect(12, 28, 48, 34, 6, color);
  c.fillRect(8, 22, 56, 10, color);
  // The ribbon comes after box and lid because later shapes cover earlier ones. It spans x 33 to
  // 39, centred on 36.
  c.fillRect(33, 22, 6, 40, "#FFFFFF");
  c.fillCircle(28, 16, 7, color);
  c.fillCircle(44, 16, 7, color);
  return c;
}

function photo(color) {
  const c = canvas();
  c.fillRoundRect(10, 14, 52, 44, 8, color);
  // Two peaks, at (30, 32) and (48, 40), with the valley between them at (42, 46).
  c.fillPolygon(
    [
      [16, 52],
      [30, 32],
      [42, 46],
      [48, 40],
      [56, 52],
    ],
    "#FFFFFF",
  );
  c.fillCircle(46, 26, 5, "#FFFFFF");
  return c;
}

function microphone(color) {
  const c = canvas();
  // A corner radius of 10 is half the width of 20, so both ends of the capsule are half circles.
  c.fillRoundRect(26, 10, 20, 34, 10, color);
  c.strokeLine(
    [
      [18, 36],
      [20, 46],
      [36, 54],
      [52, 46],
      [54, 36],
    ],
    5,
    color,
  );
  // The stem starts at y = 52, above the cradle's lowest point at 54, so the two join without a
  // gap.
  c.fillRect(33, 52, 6, 10, color);
  return c;
}

function smiley(color) {
  const c = canvas();
  c.strokeCircle(36, 36, 26, 5, color);
  c.fillCircle(27, 30, 4, color);
  c.fillCircle(45, 30, 4, color);
  c.strokeLine(
    [
      [24, 42],
      [36, 50],
      [48, 42],
    ],
    5,
    color,
  );
  return c;
}

function cross(color, size = 72) {
  const c = canvas(size);
  const a = size * 0.28;
  const b = size * 0.72;
  c.strokeLine(
    [
      [a, a],
      [b, b],
    ],
    size / 10,
    color,
  );
  c.strokeLine(
    [
      [b, a],
      [a, b],
    ],
    size / 10,
    color,
  );
  return c;
}

function errorMark() {
  const c = canvas(48);
  c.fillCircle(24, 24, 22, "#F44336");
  c.fillRoundRect(21, 10, 6, 18, 3, "#FFFFFF");
  c.fillCircle(24, 35, 3.5, "#FFFFFF");
  return c;
}

function block() {
  const c = canvas();
  c.strokeCircle(36, 36, 24, 6, DARK);
  // Each end is about 22.6 px from the centre, close to the ring's radius of 24, so the slash
  // meets the ring.
  c.strokeLine(
    [
      [20, 52],
      [52, 20],
    ],
    6,
    DARK,
  );
  return c;
}

function dots(color) {
  const c = canvas();
  for (const x of [18, 36, 54]) c.fillCircle(x, 36, 6, color);
  return c;
}

function trash() {
  const c = canvas();
  // All parts are white on a clear canvas, so the picture shows only on a darker background.
  c.fillRoundRect(20, 24, 32, 38, 5, "#FFFFFF");
  c.fillRect(14, 16, 44, 6, "#FFFFFF");
  c.fillRect(30, 10, 12, 6, "#FFFFFF");
  return c;
}

function headset() {
  const c = canvas(100);
  c.fillCircle(50, 50, 50, PngCanvas.gradient("#B99FFF", PURPLE, [0, 0, 100, 100]));
  c.strokeCircle(50, 50, 24, 6, "#FFFFFF");
  // The pads are centred at x = 26 and 74, exactly where the ring of radius 24 crosses the middle
  // line.
  c.fillRoundRect(20, 46, 12, 22, 5, "#FFFFFF");
  c.fillRoundRect(68, 46, 12, 22, 5, "#FFFFFF");
  return c;
}

function card() {
  const c = canvas();
  // The gradient is laid over the whole 72 px canvas, not the card, so its two end colours fall
  // outside the card's edges.
  c.fillRoundRect(8, 16, 56, 40, 8, PngCanvas.gradient("#FFC36B", "#FF8A3D", [0, 0, 72, 72]));
  c.fillRoundRect(16, 26, 24, 6, 3, "#FFFFFF");
  c.fillRoundRect(16, 38, 36, 6, 3, "#FFFFFF");
  return c;
}

function heartStar() {
  const c = canvas(48);
  c.fillCircle(17, 18, 10, "#FF6FA5");
  c.fillCircle(31, 18, 10, "#FF6FA5");
  // At y = 22 the circles reach out to about x = 7.8 and 40.2, so corners at 8 and 40 continue
  // their curve without a step.
  c.fillPolygon(
    [
      [8, 22],
      [40, 22],
      [24, 42],
    ],
    "#FF6FA5",
  );
  return c;
}

function translate() {
  const c = canvas(48);
  c.fillCircle(24, 24, 22, "#EDE8FF");
  c.strokeLine(
    [
      [14, 16],
      [30, 16],
    ],
    3,
    PURPLE,
  );
  c.strokeLine(
    [
      [22, 12],
      [22, 16],
      [16, 30],
    ],
    3,
    PURPLE,
  );
  c.strokeLine(
    [
      [22, 20],
      [30, 30],
    ],
    3,
    PURPLE,
  );
  c.strokeLine(
    [
      [28, 38],
      [34, 24],
      [40, 38],
    ],
    3,
    PURPLE,
  );
  return c;
}

function topBackground() {
  const c = new PngCanvas(375, 260);
  // Start and end of the gradient differ only in y, so the colour changes from top to bottom.
  c.fillRect(0, 0, 375, 260, PngCanvas.gradient("#E4DCFF", "#F6F4FF", [0, 0, 0, 260]));
  return c;
}

/**
 * Each value is a function that draws when called. Drawings that need a colour or size are wrapped
 * in an arrow function, since calling them here would store a canvas instead. Several entries
 * share one drawing, so an edit to `camera` or `microphone` changes every picture made from it.
 */
export const pictures = {
  "assets/vemoqghjn_base_top_bgngiuhjt.png": topBackground,
  "assets/images/vemot4ahj_msg_detail_blackfrrw6q.png": block,
  "assets/images/vemovsd1j_msg_more_blackzpcmg5l.png": () => dots(DARK),
  "assets/images/vemokmigj_base_more_blackunbmsouif.png": () => dots(DARK),
  "assets/images/vemoli1ex_msg_tip_closee4kucyi.png": () => cross(GREY, 48),
  "assets/images/vemooebnd_chat_send_erryaufg.png": errorMark,
  "assets/images/vemomnvfh_msg_her_callv1oghz89d.png": () => camera(PURPLE),
  "assets/images/vemoznqwq_msg_me_calledzrtfwz.png": () => camera("#FFFFFF"),
  "assets/images/vemoauhq7_msg_detail_post_szbriqji.png": () => send(PURPLE),
  "assets/images/vemobfswl_msg_detail_postchbn3gii.png": () => send("#D6D0F2"),
  "assets/images/vemocmoln_chat_emojir6gny.png": () => smiley(DARK),
  "assets/images/vemoqr_vf_chat_voice_recordy6jcdhz.png": () => microphone(DARK),
  "assets/images/vemonsaue_chat_video_callw2kl.png": () => camera(PURPLE),
  "assets/images/vemox83f9_chat_photo_chooseaokdhetm.png": () => photo(DARK),
  "assets/vemozk8ix_chat_giftzu4tg05.webp": () => gift("#FF6FA5"),
  "assets/images/vemopnfyw_conver_giftewfwe.png": () => gift(GREY),
  "assets/images/vemop8kvq_conver_calluyoau.png": () => phone(GREY),
  "assets/images/vemoeuqbx_conver_photobcczztaq.png": () => photo(GREY),
  "assets/images/vemotkppp_conver_voicemtrtnbmk1.png": () => microphone(GREY),
  "assets/images/vemoweh25_chat_deletelavgk.png": trash,
  "assets/images/vemogzwew_chat_serviceaw14s.png": headset,
  "assets/game/sign_chat_card.webp": card,
  "assets/game/maybe.webp": heartStar,
  "assets/vemo_chat_msg_translate_n.webp": translate,
};
