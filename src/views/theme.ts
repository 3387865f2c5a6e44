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

  // Rewards, Me, settings, games, match, profile, home, discover, and the app's tabs, sign-in and dialogs.
  /** The light pages under the tabs. */
  pageLight: "#F4F4F4",
  /** The cool pale grey of form pages and of check-in days gone by. */
  pageMuted: "#F5F6FA",
  /** Primary buttons and selected chips. */
  accentGradient: "linear-gradient(90deg, #9478FE, #8366FD)",
  /** A faint wash of the accent behind an icon or a chip. */
  accentWash: "rgba(131, 102, 253, 0.1)",
  /** Hairlines between rows. */
  divider: "#EEEEEE",
  /** The outline of a secondary button or an input. */
  outline: "#CCCCCC",
  /** The grey of a picture still loading or of a switch turned off. */
  placeholder: "#DDDDDD",
  /** A button that cannot be pressed (a done check-in, a rating not chosen yet). */
  disabled: "#E5E5E5",
  /** Veils over pictures and video behind white text, light and strong. */
  scrim: "rgba(0, 0, 0, 0.3)",
  scrimStrong: "rgba(0, 0, 0, 0.4)",
  /** The shade rising from a cover's foot under its name. */
  coverShade: "linear-gradient(transparent, rgba(0, 0, 0, 0.7))",
  /** A pale glass chip or ring on a dark page or picture. */
  glass: "rgba(255, 255, 255, 0.2)",
  /** Behind video and full-screen pictures. */
  black: "#000000",
  /** The count badge on a tab. */
  badge: "#F44336",
  /** The pink of the "online" and "hot" badges. */
  hotPink: "#FF3A68",
  /** A notice or a wrong input on a light card. */
  alertRed: "#FF3A1A",
  /** The followed button's pale red. */
  coralPale: "#FFD7D7",
  /** The pale red behind a warning in a dialog. */
  warningWash: "#FFF7F6",
  /** The notification dialog's button. */
  accentPinkGradient: "linear-gradient(90deg, #8366FD, #E96CFF)",
  /** The sign-in page, night purple down to the accent. */
  signInBackground: "linear-gradient(180deg, #2A1457 0%, #5B3BC4 55%, #8366FD 100%)",
  /** The "last signed in" tag on a sign-in button. */
  loginBadge: "#E94B70",
  /** The match page's colour under its picture. */
  matchPage: "#2A1F5C",
  /** A game cover's stand-in while its picture loads. */
  coverPlaceholder: "#5F27CD",
  /** The game room's dropdown menu. */
  menuDark: "rgba(20, 20, 30, 0.92)",
  /** The four dots of a game page still loading, in turn. */
  loadingDotRed: "#F44336",
  loadingDotGreen: "#4CAF50",
  loadingDotBlue: "#2196F3",
  loadingDotYellow: "#FFEB3B",
  /** The area chooser's sheet. */
  areaSheet: "#0B0039",
  /** The VIP welcome bar's text on its gold strip. */
  vipBrown: "#983700",
  /** The Me tab's "activate VIP" pill on the VIP card, behind brown text. */
  vipOrange: "#FFB454",
  /** The Me tab's check-in pill. */
  signPillGradient: "linear-gradient(90deg, #F0781C, #E4386A)",
  /** The diamonds card's stand-in under its picture. */
  diamondCard: "rgba(47, 22, 140, 0.45)",
  /** The gender tiles of the profile editor. */
  male: "#4A90E2",
  femaleSoft: "#FF6FA5",
  /** A picture viewer's page dots. */
  pagerDot: "rgba(255, 255, 255, 0.4)",
  pagerDotActive: "rgba(255, 255, 255, 0.9)",
  /** The veil over a prop card's picture, and the card's stand-in colour. */
  propCardVeil: "linear-gradient(rgba(20, 10, 60, 0.35), rgba(20, 10, 60, 0.35))",
  propCard: "#9B7BFF",
  /** The check-in dialog: its orange frame and button, a coming day, a done day's strip, the idle tab. */
  signOrange: "#FC7A4C",
  signDayAhead: "#FFF2ED",
  signStripDone: "#D5D8E2",
  signTabIdle: "#B71E00",
  /** The invitation page. */
  invitePage: "#FF8A3D",
  /** A white card that lets its page show faintly through. */
  surfaceFrosted: "rgba(255, 255, 255, 0.9)",
  /** The lottery: its page, its wheel's two sector colours, its gold button and its cream dialogs. */
  lotteryPage: "#2A0F4F",
  wheelSector: "#FFFCF1",
  wheelSectorAlt: "#FEE7B1",
  goldGradient: "linear-gradient(#FFE37A, #FFB22E)",
  cream: "#FFF3D9",
  /** The app store's green in the rating dialog. */
  storeGreen: "#01875F",
} as const;

export const font = {
  family:
    '"Noto Sans", "Noto Sans Arabic", "Noto Sans Devanagari", "Noto Sans Thai", "Noto Color Emoji", sans-serif',
  /** For the emoji panel and chat lines made mostly of emoji. */
  emoji: '"Noto Color Emoji", "Noto Sans", sans-serif',
  size: {
    tiny: 10,
    small: 12,
    body: 14,
    large: 16,
    title: 18,
    headline: 22,

    // Rewards, Me, settings, games, match, profile, home, discover, and the app's tabs, sign-in and dialogs.
    /** The smallest badge, in a check-in day's corner. */
    micro: 9,
    /** Counts and tags on badges. */
    badge: 11,
    /** Notes under a title and short lines in a card. */
    caption: 13,
    /** Rows, inputs and card headings. */
    subtitle: 15,
    /** Sheet and dialog titles. */
    heading: 17,
    /** A page's big title. */
    display: 24,
    /** The rating dialog's stars. */
    star: 34,
    /** The name on the area loading page. */
    hero: 40,
    /** The home page's tabs not selected. */
    tab: 20,
    /** The lottery's draw count, shrinking on narrow screens. */
    fitted: "clamp(8px, 3.4vw, 14px)",
  },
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
