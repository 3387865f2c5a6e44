/**
 * The app's look in one place: its colours, text sizes, weights and fonts. Views take their colours
 * from here and set them themselves, on light and dark surfaces alike; nothing relies on the colour the
 * page happens to give.
 *
 * The fonts ship with the app (no font is fetched from the network), so every language draws the same
 * in a browser and in the Android WebView: Noto Sans for Latin, Cyrillic, Greek and Vietnamese, its
 * Arabic, Devanagari and Thai companions, and Noto Color Emoji. Every face is declared with
 * `font-display: swap` and its `unicode-range`, so the first frame draws at once and a face loads only
 * when a text on screen needs its characters. The emoji face is the whole font in one file: its split
 * parts lose their colour glyphs in Chromium and draw nothing.
 */
import "@fontsource/noto-sans/400.css";
import "@fontsource/noto-sans/600.css";
import "@fontsource/noto-sans/700.css";
import "@fontsource/noto-sans-arabic/400.css";
import "@fontsource/noto-sans-arabic/700.css";
import "@fontsource/noto-sans-devanagari/400.css";
import "@fontsource/noto-sans-devanagari/700.css";
import "@fontsource/noto-sans-thai/400.css";
import "@fontsource/noto-sans-thai/700.css";
import emojiFace from "@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2?url";

export const color = {
  /** The app's accent: selected tabs, links, primary buttons. */
  accent: "#8366FD",
  accentLight: "#9478FE",
  /** Texts on light surfaces, strongest to faintest (the faintest still 3:1 on white). */
  text: "#333333",
  textSecondary: "#666666",
  textMuted: "#808080",
  /** Texts on dark surfaces, pictures and video. */
  onDark: "#FFFFFF",
  onDarkSecondary: "rgba(255, 255, 255, 0.75)",
  /** Surfaces. */
  page: "#1B1030",
  surface: "#FFFFFF",
  surfaceTinted: "#F6F4FF",
  /** The dark sheets over a call or a chat (the gift panel). */
  sheetDark: "#1E1B29",
  /** A price or a loss. */
  warning: "#FF4D4F",
  /** The unfollow button's text and the coral of the message pill. */
  coral: "#FC7A7A",
  coralText: "#D9363E",
  /** Rewards and prices: as a text on white, and as a badge behind white text. */
  orange: "#D96C00",
  orangeRed: "#E0552A",
  /** A highlighted figure on a strong pink or purple card. */
  paleYellow: "#FFF3A0",
  /** The VIP gold, behind brown text. */
  gold: "#E8A317",
  /** The dark brown of texts on gold and cream cards. */
  brown: "#7A3E00",
  /** The age badge of a woman. */
  female: "#E0458E",
  /** Calling: the call button, a call's duration. */
  green: "#1E9E45",
} as const;

export const font = {
  family:
    '"Noto Sans", "Noto Sans Arabic", "Noto Sans Devanagari", "Noto Sans Thai", "Noto Color Emoji", sans-serif',
  /** For the emoji panel and chat lines made mostly of emoji. */
  emoji: '"Noto Color Emoji", "Noto Sans", sans-serif',
  size: { tiny: 10, small: 12, body: 14, large: 16, title: 18, headline: 22 },
  weight: { regular: 400, medium: 600, bold: 700 },
} as const;

/** The code points of emoji: pictographs, symbols, keycaps' marks, joiners and variation selectors. */
const EMOJI_RANGE =
  "U+00A9, U+00AE, U+200D, U+203C, U+2049, U+20E3, U+2122, U+2139, U+2194-21AA, U+231A-23FF, U+24C2, U+25AA-27BF, U+2934-2935, U+2B05-2B55, U+3030, U+303D, U+3297, U+3299, U+FE0F, U+1F000-1FAFF, U+E0020-E007F";

/** The rules every element follows: one family everywhere (form controls too), the page's own colours. */
export const THEME_CSS = `
@font-face { font-family: "Noto Color Emoji"; font-style: normal; font-weight: 400; font-display: swap; src: url(${emojiFace}) format("woff2"); unicode-range: ${EMOJI_RANGE}; }
body { font-family: ${font.family}; color: ${color.onDark}; background: ${color.page}; }
button, input, textarea, select { font-family: inherit; }
`;

/** Puts the theme's rules into the document once (before the first frame). */
export function installTheme(doc: Document = document): void {
  if (doc.head.querySelector("style[data-theme]")) return;
  const sheet = doc.createElement("style");
  sheet.setAttribute("data-theme", "");
  sheet.textContent = THEME_CSS;
  doc.head.appendChild(sheet);
}
