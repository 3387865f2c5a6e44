// Pictures shared by many pages: the logo, the empty-list picture, the system account's avatar and the
// default avatar of anyone without a portrait.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { paint, svgPicture } from "./art.mjs";
import { PngCanvas } from "./png_canvas.mjs";

function emptyList() {
  const c = new PngCanvas(200, 200);
  c.fillCircle(100, 104, 78, "#F1EDFF");
  c.fillRoundRect(56, 64, 88, 70, 12, "#FFFFFF");
  c.fillRoundRect(56, 64, 88, 18, 9, "#C9BAFF");
  c.fillRoundRect(70, 96, 60, 7, 3.5, "#E2DBFF");
  c.fillRoundRect(70, 112, 40, 7, 3.5, "#E2DBFF");
  c.fillCircle(150, 146, 16, "#B99FFF");
  c.strokeLine(
    [
      [161, 157],
      [172, 168],
    ],
    7,
    "#B99FFF",
  );
  c.fillCircle(150, 146, 9, "#FFFFFF");
  return c;
}

function systemAvatar() {
  const c = new PngCanvas(112, 112);
  c.fillCircle(56, 56, 56, PngCanvas.gradient("#B99FFF", "#8366FD", [0, 0, 112, 112]));
  c.fillRoundRect(28, 34, 56, 40, 12, "#FFFFFF");
  c.fillPolygon(
    [
      [40, 72],
      [52, 72],
      [38, 86],
    ],
    "#FFFFFF",
  );
  for (const x of [42, 56, 70]) c.fillCircle(x, 54, 4.5, "#8366FD");
  return c;
}

/** The default avatar: a head and shoulders in white on the app's soft violet (120 px, clipped round). */
function defaultAvatar() {
  const defs = [];
  const fill = paint(["#D9CCFF", "#A48BFF"], defs);
  return svgPicture(
    120,
    120,
    `<rect width="120" height="120" fill="${fill}"/><circle cx="60" cy="46" r="21" fill="#FFFFFF"/><path d="M18 120c0-26 19-42 42-42s42 16 42 42z" fill="#FFFFFF"/>`,
    defs,
  )();
}

/** The about page's and dialogs' logo: the sign-in page's logo (public/assets/sign_in/logo.svg), 390 px. */
function logo() {
  const svg = readFileSync(join(import.meta.dirname, "..", "..", "public/assets/sign_in/logo.svg"), "utf8");
  return { svg, width: 390, height: 390 };
}

export const pictures = {
  "assets/vemodxrba_base_logoildmqc.webp": logo,
  "assets/images/vemopznhr_base_avatarbaejrq.png": defaultAvatar,
  "assets/images/vemonzxqb_base_emptymmwa8.png": emptyList,
  "assets/images/vemoh09ql_msg_systemzzk1by.png": systemAvatar,
};
