// The call pages' pictures: the controls (Tabler icons on discs), badges and the waiting and voice
// animations' frames. The animations' "webp" names hold PNG pictures: browsers choose the decoder by the
// bytes, not the name.
import { portraitScene } from "../host_art.mjs";
import { iconDisc, iconOnly } from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const NONE = [0, 0, 0, 0];
const SIZE = 96;
const RED = "#EB4050";
const GREEN = "#34C759";
const PURPLE = ["#B99FFF", "#8366FD"];
const DARK = "#0000006E";
const GOLD = ["#FFD66B", "#F0A81E"];
const PINK = ["#FF8FC0", "#FF5CA0"];

/** The call controls: Tabler icons on discs (96 px). */
const icons = {
  "images/vemon1byi_call_hangua_tlly.png": iconDisc(SIZE, RED, "phone", {
    style: "filled",
    iconScale: 0.5,
    rotate: 135,
  }),
  "vemooh2nh_remote_callbywckk_dg.webp": iconDisc(SIZE, GREEN, "phone", { style: "filled", iconScale: 0.5 }),
  "images/vemoythiv_only_call_followe0rx2s.png": iconDisc(SIZE, PINK, "user-plus", { stroke: 2.2 }),
  "images/vemobd1hg_call_voice_nonsgchmx.png": iconDisc(SIZE, DARK, "microphone-off"),
  "images/vemobx5rf_call_voicevrkpd.png": iconDisc(SIZE, DARK, "microphone"),
  "images/vemoqe4mx_call_cameray9vmdvf3y.png": iconDisc(SIZE, DARK, "camera-rotate"),
  "images/vemod8qmm_call_reportc3zp0.png": iconDisc(SIZE, DARK, "alert-triangle"),
  // The robot video's sound banner.
  "images/vemoppcqe_aiv_soundqnrbsva.png": iconDisc(SIZE, PINK, "volume", { stroke: 2.2 }),
  "images/vemog2jyh_call_leavejpiuuhz.png": iconDisc(SIZE, DARK, "x", { stroke: 2.4 }),
  "images/vemoyv6w5_call_only_vipotvrzvqxh.png": iconDisc(SIZE, GOLD, "crown", { style: "filled" }),
  "images/vemovcehg_base_cardunqjqfwc.png": iconOnly(SIZE, "ticket", "#40A0FF", { style: "filled" }),
  "images/vemoe7eaj_base_card_iconjlfkf5sw.png": iconOnly(SIZE, "ticket", "#F0B43C", { style: "filled" }),
  "images/vemofdabf_call_only_giftni0uilp.png": iconDisc(SIZE, PINK, "gift", { style: "filled" }),
  "images/vemon0dj0_call_only_sendq9k5s.png": iconDisc(SIZE, PURPLE, "send", { stroke: 2.2 }),
  "images/vemousisw_base_closejc1wrsjg.png": iconDisc(SIZE, "#0000003C", "x", {
    stroke: 2.4,
    iconScale: 0.46,
  }),
  "images/vemov2las_call_end_addntzlv.png": iconOnly(SIZE, "plus", "#FFFFFF", { stroke: 2.6 }),
  "images/vemoasdr1_call_report1x_kuospxo.png": iconDisc(SIZE, "#FFA000", "alert-circle", { stroke: 2.2 }),
  // The free label's mark ("gif1.webp", the call picture, is drawn with the home pictures).
  "game/free_icon.webp": iconDisc(SIZE, GOLD, "gift", { style: "filled" }),
};

/** The waiting and voice animations' frames. */
const paints = {
  "vemoj5ebp_call_linkingsjnyn.webp": (x, y) =>
    [0.2, 0.5, 0.8].some((c) => dist(x, y, c, 0.5) < 0.09) ? [255, 255, 255, 230] : NONE,
  "vemoxdohe_voice_waveagbxefs.webp": (x, y) =>
    [0.2, 0.35, 0.5, 0.65, 0.8].some(
      (c, i) => Math.abs(x - c) < 0.04 && Math.abs(y - 0.5) < 0.1 + 0.08 * (i % 3),
    )
      ? [255, 255, 255, 230]
      : NONE,
};

/** A picture whose colour at (x, y) in 0..1 units is `paint(x, y)` -> [r, g, b, a]. */
function drawn(paint) {
  return () =>
    new PngCanvas(SIZE, SIZE).fillWhere(
      (px, py) => paint(px / SIZE, py / SIZE),
      (px, py) => paint(px / SIZE, py / SIZE)[3] > 0,
    );
}

/** The female mark of the age badge on the incoming-call page (white on clear, 24 px). */
function femaleMark() {
  const white = "#FFFFFF";
  return new PngCanvas(24, 24)
    .strokeCircle(12, 8.5, 5.5, 2.2, white)
    .strokeLine(
      [
        [12, 14],
        [12, 22.5],
      ],
      2.2,
      white,
    )
    .strokeLine(
      [
        [8.5, 18.5],
        [15.5, 18.5],
      ],
      2.2,
      white,
    );
}

/** A call host's portrait: host n of the demo's illustrated portraits (240 px square). */
function hostPortrait(n) {
  return () => ({ svg: portraitScene(n, 240, 240, { zoom: 0.8 }), width: 240, height: 240 });
}

/**
 * The web call's stand-in pictures of the host's camera (270 x 480), chosen by the host's id modulo 4:
 * the call hosts 300001-300003 show the faces of their portraits.
 */
function peerPicture(n) {
  return () => ({ svg: portraitScene(n, 270, 480, { zoom: 1 }), width: 270, height: 480 });
}

export const pictures = {
  "assets/call/peer_1.jpg": peerPicture(16),
  "assets/call/peer_2.jpg": peerPicture(13),
  "assets/call/peer_3.jpg": peerPicture(14),
  "assets/call/peer_4.jpg": peerPicture(15),
  "demo/hosts/luna.png": hostPortrait(13),
  "demo/hosts/mia.png": hostPortrait(14),
  "demo/hosts/zoe.png": hostPortrait(15),
  ...Object.fromEntries(Object.entries(paints).map(([name, paint]) => [`assets/${name}`, drawn(paint)])),
  ...Object.fromEntries(Object.entries(icons).map(([name, draw]) => [`assets/${name}`, draw])),
  // The profile area draws this mark too; whichever list comes second drops it.
  "assets/images/vemok0ool_base_femaleuymy6y.png": femaleMark,
};
