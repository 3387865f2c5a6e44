// Pictures of the home tab drawn from the open icon sets (the tab's other icons are drawn by
// scripts/make_home_assets.mjs): the floating recharge button.
import { emojiAt, paint, sparkleAt, svgPicture } from "./art.mjs";

/** The floating recharge button: a gem on a gold disc with sparkles (172 x 168). */
function rechargeButton() {
  const defs = [];
  const fill = paint(["#FFE082", "#FFB300"], defs);
  return svgPicture(
    172,
    168,
    `<circle cx="86" cy="84" r="80" fill="#FFFFFF" opacity="0.55"/><circle cx="86" cy="84" r="72" fill="${fill}"/>${emojiAt("gem-stone", 38, 34, 96)}${sparkleAt(40, 40, 28)}${sparkleAt(134, 118, 22)}`,
    defs,
  )();
}

export const pictures = {
  "assets/vemoresyp_home_chargeotcndm3w.webp": rechargeButton,
};
