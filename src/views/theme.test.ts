// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { color, installTheme } from "./theme";

/** The contrast of two "#RRGGBB" colours, as the accessibility rules define it. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. It needs the six-digit form: an rgba()
  // string or a three-digit hex yields NaN, which carries through the ratio and fails the 3:1
  // check.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and start the red, green and blue pairs.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
      const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma: nearly black values are scaled linearly, the rest follow a power
      // curve. For #808080, 128 / 255 is about 0.502 and becomes about 0.216.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so a grey's luminance equals its single channel value; green weighs
    // most because the eye is most sensitive to it.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the brighter one first makes the argument order irrelevant, so rows can hold light
  // text on dark and dark text on light alike.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black and limits the ratio to 21. Muted #808080 on
  // white gives 1.05 / 0.266, about 3.95.
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

// Only the pairs listed here are checked, so a new combination of text and surface needs its own
// row, with both colours as #RRGGBB.
describe("the theme's colours", () => {
  // Each text colour on the surfaces the views put it on.
  it.each([
    ["text", color.text, color.surface],
    ["secondary text", color.textSecondary, color.surface],
    ["muted text", color.textMuted, color.surface],
    ["muted text on the tinted surface", color.textMuted, color.surfaceTinted],
    ["muted text on a worn frame's button", color.textMuted, "#F1EEFA"],
    ["white on the accent", color.onDark, color.accent],
    ["white on the gradient's light end", color.onDark, color.accentLight],
    ["white on the call button", color.onDark, color.green],
    ["a call's duration", color.green, color.surface],
    ["white on the age badge", color.onDark, color.female],
    ["white on the reward badge", color.onDark, color.orange],
    ["a reward on white", color.orange, color.surface],
    ["white on the check-in strip", color.onDark, color.orangeRed],
    ["the check-in note on white", color.orangeRed, color.surface],
    ["white on the follow button", color.onDark, color.coralText],
    ["white on the online and hot badges", color.onDark, color.hotPink],
    ["white on a tab's count badge", color.onDark, color.badgeRed],
    ["white on the latest-login tag", color.onDark, color.loginBadge],
    ["white on a prop card", color.onDark, color.propCard],
    ["a notice on a form page", color.alertRed, color.pageMuted],
    ["muted text on a form page", color.textMuted, color.pageMuted],
    ["the delete dialog's tips", color.warning, color.warningWash],
    ["the rating dialog's green", color.storeGreen, color.surface],
    ["brown on the activate pill", color.brown, color.vipOrange],
    ["the unfollow button", color.coralText, color.coralPale],
    ["brown on the VIP gold", color.brown, color.gold],
    ["white on the dark sheet", color.onDark, color.sheetDark],
    ["muted text on the light grey page", color.textMuted, color.pageLight],
    ["muted text on the light panel", color.textMuted, color.panelLight],
    ["secondary text on the chat's text field", color.textSecondary, color.inputField],
    ["secondary text on a call dialog's second button", color.textSecondary, color.buttonGrey],
    ["the accent on the quick charge's panel", color.accent, color.panelLilac],
    ["a reward on cream", color.orange, color.cream],
    ["a price or a loss on white", color.warning, color.surface],
    ["white on a price or a loss", color.onDark, color.warning],
    ["a call that did not connect", color.badgeRed, color.surface],
    ["the recorder's cancel hint", color.recordCancel, color.panelLight],
    ["the store's notice", color.noticeText, color.noticeBackground],
    ["the offer's button", color.offerButtonText, color.offerButton],
    ["white on the offer's card", color.onDark, color.offerCard],
    ["the offer's figure on its card", color.paleYellow, color.offerCard],
    ["the VIP carousel's caption", color.vipCaption, color.surface],
    ["white on a VIP tab", color.onDark, color.vipTab],
    ["white on the chosen VIP tab", color.onDark, color.vipTabActive],
    ["white on the gifts' purple", color.onDark, color.giftPurple],
    ["white on the gifts' violet", color.onDark, color.giftViolet],
    ["the chat card's countdown", color.accentDark, color.surface],
    ["an order waiting for payment", color.orderPurple, color.surface],
    ["a completed order", color.orderDarkBlue, color.surface],
    ["a failed order", color.orderPink, color.surface],
    ["the permission dialog's cancel", color.permissionCancel, color.surface],
  ])("%s reads at 3:1 or more", (_what, text, surface) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(3);
  });
});

describe("installTheme", () => {
  it("puts its rules into the document once, form controls taking the app's family", () => {
    installTheme(document);
    // The second call finds the style[data-theme] element left by the first and returns, so the
    // head still holds one sheet.
    installTheme(document);
    const sheets = document.head.querySelectorAll("style[data-theme]");
    expect(sheets).toHaveLength(1);
    // Browsers give form controls a font of their own, so without this rule they would not follow
    // the body's family. The pattern expects the selector order and spacing used in THEME_CSS.
    expect(sheets[0]?.textContent).toMatch(/button, input, textarea, select \{ font-family: inherit; \}/);
  });
});
