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

  // Calls, chats, gifts, media, the wallet and the shared views.
  /** Behind a video or a picture shown whole. */
  videoBackdrop: "#000000",
  /** The light grey page behind white cards and rows. */
  pageLight: "#F4F4F4",
  /** The emoji panel and other light panels under a chat. */
  panelLight: "#F7F7F7",
  /** Thin lines between rows, and the frame of an unselected tile. */
  divider: "#EEEEEE",
  /** The frame of a text field or a light card. */
  border: "#E0E0E0",
  /** The confirm dialog's cancel button: its text and its frame. */
  textFaded: "rgba(51, 51, 51, 0.5)",
  /** The permission dialog's buttons: cancel in the toolkit's blue, the way to the settings in tan. */
  permissionCancel: "#2196F3",
  permissionSettings: "#D7B189",
  /** The lime pill of the VIP and lottery dialogs. */
  pillLime: "#D9FF76",
  /** The loading overlay's box, and the mask it leaves clear. */
  toastBackground: "rgba(255, 255, 255, 0.3)",
  transparent: "rgba(0, 0, 0, 0)",
  /** White at 85 %: the play symbol over a paused video, a notice card over a chat's background. */
  frosted: "rgba(255, 255, 255, 0.85)",
  /** The frame of the diamond store's discount tile. */
  rechargeAmber: "#FF9F1C",
  /** Light cream behind a notice, an upgrade card or a chosen tile. */
  cream: "#FFF6E5",
  /** The store's notice strip: its fill and its text. */
  noticeBackground: "#FFF1D6",
  noticeText: "#A0600A",
  /** The recharge offers' card, behind its picture, and its big button, behind its picture. */
  offerCard: "#7A2CF0",
  offerButton: "#FFB800",
  offerButtonText: "#6A2400",
  /** The VIP pages: the carousel's caption and dots, the dark page and its cards. */
  vipCaption: "#5A3A00",
  vipDot: "#B8860B",
  vipDotIdle: "rgba(184, 134, 11, 0.3)",
  vipPage: "#1C1C22",
  vipCard: "#26262E",
  vipCardIdle: "#2A2A33",
  vipCardActive: "#3B2A10",
  vipTab: "#34343E",
  vipTabActive: "#6B4A12",
  /** The dim behind a sheet or a page over the one below; a lighter one behind a caption. */
  scrim: "rgba(0, 0, 0, 0.5)",
  scrimLight: "rgba(0, 0, 0, 0.3)",
  /** An order's status: waiting for payment, completed, failed. */
  orderPurple: "#8B5CF6",
  orderDarkBlue: "#1E2A5A",
  orderPink: "#F0468C",
  /** A dark red veil over a badge's picture, so its white text reads. */
  badgeVeil: "rgba(120, 0, 0, 0.25)",
  /** The quick charge's panel. */
  panelLilac: "#F3EEFF",
  /** The dim behind the VIP sheet. */
  sheetBarrier: "rgba(0, 0, 0, 0.54)",
  /** The gifts' purple: the send button and a gift's label run from it to violet, the banner to pink. */
  giftPurple: "#B84DFF",
  giftViolet: "#7B5CFF",
  giftPink: "#FF5FA2",
  /** The frame of the chosen gift. */
  giftSelected: "#A66BFF",
  /** Faint white: an unselected tab on a dark sheet. */
  onDarkFaint: "rgba(255, 255, 255, 0.5)",
  /** The dots under a pager on a dark sheet: the current page and the others. */
  pagerDot: "rgba(255, 255, 255, 0.9)",
  pagerDotIdle: "rgba(255, 255, 255, 0.4)",
  /** The track of a spinner over a video (its moving part is white). */
  onDarkTrack: "rgba(255, 255, 255, 0.35)",
  /** A deep purple text on a light picture (the chat card's countdown). */
  accentDark: "#5B3FD6",
  /** The track of a spinner on white (its moving part is the accent). */
  accentPale: "#C9BAFF",
  /** The red of the unread badge and of a call that did not connect. */
  badgeRed: "#F44336",
  /** A user's state dot: busy, online, offline. */
  statusBusy: "#FF9F1A",
  statusOnline: "#2BD96B",
  statusOffline: "#B5B5B5",
  /** The chat's text field on the white input bar. */
  inputField: "#F3F3F5",
  /** The voice recorder: cancelling (its hint and its panel), and its panel while it records. */
  recordCancel: "#E63C3C",
  recordCancelPanel: "rgba(230, 60, 60, 0.9)",
  scrimStrong: "rgba(0, 0, 0, 0.7)",
  /** A softer dim behind a small label over a video. */
  scrimSoft: "rgba(0, 0, 0, 0.35)",
  /** The shadow under white text over a video. */
  textShadow: "rgba(0, 0, 0, 0.4)",
  /** Glass on a dark call screen: a panel, and a stronger one for a pill over a gradient. */
  glass: "rgba(255, 255, 255, 0.15)",
  glassStrong: "rgba(255, 255, 255, 0.2)",
  /** The gold frame around a VIP's own video. */
  vipFrame: "#F0BE3C",
  /** Behind a call's blurred portrait while it loads. */
  callBackdrop: "#1B1B22",
  /** The dark end of the incoming call banner's gradient. */
  callBannerDark: "#3B2A5F",
  /** The second button of a call's dialogs. */
  buttonGrey: "#F1F1F1",
  // Rewards, Me, settings, games, match, profile, home, discover, and the app's tabs, sign-in and dialogs.
  /** The cool pale grey of form pages and of check-in days gone by. */
  pageMuted: "#F5F6FA",
  /** Primary buttons and selected chips. */
  accentGradient: "linear-gradient(90deg, #9478FE, #8366FD)",
  /** A faint wash of the accent behind an icon or a chip. */
  accentWash: "rgba(131, 102, 253, 0.1)",
  /** The outline of a secondary button or an input. */
  outline: "#CCCCCC",
  /** The grey of a picture still loading or of a switch turned off. */
  placeholder: "#DDDDDD",
  /** A button that cannot be pressed (a done check-in, a rating not chosen yet). */
  disabled: "#E5E5E5",
  /** The shade rising from a cover's foot under its name. */
  coverShade: "linear-gradient(transparent, rgba(0, 0, 0, 0.7))",
  /** Behind video and full-screen pictures. */
  black: "#000000",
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
  lotteryCream: "#FFF3D9",
  /** The app store's green in the rating dialog. */
  storeGreen: "#01875F",
  /** A veil over a picture behind white text, between the light and the strong one. */
  scrimMedium: "rgba(0, 0, 0, 0.4)",
  /** The track of a spinner on a dark page (its moving part is the accent). */
  accentTrack: "rgba(131, 102, 253, 0.33)",
  /** The discover feed's night purple under its top picture. */
  discoverPage: "#1D1535",
  /** The lists: the pull ring's track, a faint note, a bubble's divider, a repeated invitation's note. */
  accentRing: "rgba(131, 102, 253, 0.25)",
  textFaint: "#999999",
  hairline: "#E6E6E6",
  repeatNote: "#F23C3C",
  /** A host's live state in its labelled pill. */
  liveOffline: "#BBBBBB",
  liveOnline: "#00C900",
  liveBusy: "#F45240",
  /** The game room's lines: tips, other players' names, the user's own name. */
  roomTip: "#F5CD47",
  roomName: "#FFF133",
  roomMyName: "#27E8FF",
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

    // Calls, chats, gifts, media, the wallet and the shared views.
    /** Badges and the small print under a figure. */
    caption: 11,
    /** Secondary lines of a card or a row. */
    note: 13,
    /** A row's main line and a dialog's text. */
    lead: 15,
    /** A card's title. */
    subtitle: 17,
    /** A caller's name on the ring screen; the emoji panel's category icons. */
    display: 20,
    /** A large figure: an offer's diamonds, a call's length. */
    figure: 24,
    figureLarge: 26,
    /** The emoji panel's emoji. */
    emoji: 26,
    /** The wallet's balance. */
    hero: 28,
    /** A symbol drawn as text over a video. */
    glyph: 64,
    /** The play symbol over a paused feed video. */
    glyphLarge: 100,

    // Rewards, Me, settings, games, match, profile, home, discover, and the app's tabs, sign-in and dialogs.
    /** The smallest badge, in a check-in day's corner. */
    micro: 9,
    /** The rating dialog's stars. */
    star: 34,
    /** The name on the area loading page. */
    splash: 40,
    /** The lottery's draw count, shrinking on narrow screens. */
    fitted: "clamp(8px, 3.4vw, 14px)",
  },
  weight: {
    regular: 400,
    medium: 600,
    bold: 700,

    // Calls, chats, gifts, media, the wallet and the shared views.
    /** A price that must stand out on a coloured card. */
    heavy: 800,
  },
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
