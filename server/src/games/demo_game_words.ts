import { createRequire } from "node:module";
import { type TranslatedTexts, translatedColumn } from "../api/demo_languages.js";

/** The words the demo game shows or reads out, by their English text. */
export interface GameWords {
  spin: string;
  play: string;
  slotTitle: string;
  noWin: string;
  notEnough: string;
  unavailable: string;
  offline: string;
  close: string;
}

/** Each word in English and, in the order of `translatedLanguages`, in the app's other languages. */
const WORDS: Record<keyof GameWords, [string, TranslatedTexts]> = {
  spin: ["SPIN", ["دوّر", "GIRAR", "घुमाएँ", "PUTAR", "GIRAR", "หมุน", "ÇEVİR", "QUAY"]],
  play: ["PLAY", ["العب", "JUGAR", "खेलें", "MAIN", "JOGAR", "เล่น", "OYNA", "CHƠI"]],
  slotTitle: [
    "FRUIT SLOT",
    [
      "سلوت الفواكه",
      "TRAGAPERRAS",
      "फ्रूट स्लॉट",
      "SLOT BUAH",
      "CAÇA-FRUTAS",
      "สล็อตผลไม้",
      "MEYVE SLOTU",
      "MÁY HOA QUẢ",
    ],
  ],
  noWin: [
    "No win, try again",
    [
      "لا فوز، حاول مرة أخرى",
      "Sin premio, inténtalo de nuevo",
      "कोई जीत नहीं, फिर कोशिश करें",
      "Tidak menang, coba lagi",
      "Sem prêmio, tente de novo",
      "ไม่ได้รางวัล ลองอีกครั้ง",
      "Kazanamadın, tekrar dene",
      "Không trúng, thử lại nhé",
    ],
  ],
  notEnough: [
    "Not enough diamonds",
    [
      "الماسات غير كافية",
      "No tienes suficientes diamantes",
      "पर्याप्त हीरे नहीं हैं",
      "Berlian tidak cukup",
      "Diamantes insuficientes",
      "เพชรไม่พอ",
      "Yeterli elmas yok",
      "Không đủ kim cương",
    ],
  ],
  unavailable: [
    "The game is not available",
    [
      "اللعبة غير متاحة",
      "El juego no está disponible",
      "गेम उपलब्ध नहीं है",
      "Game tidak tersedia",
      "O jogo não está disponível",
      "เกมไม่พร้อมใช้งาน",
      "Oyun kullanılamıyor",
      "Trò chơi không khả dụng",
    ],
  ],
  offline: [
    "No connection",
    [
      "لا يوجد اتصال",
      "Sin conexión",
      "कोई कनेक्शन नहीं",
      "Tidak ada koneksi",
      "Sem conexão",
      "ไม่มีการเชื่อมต่อ",
      "Bağlantı yok",
      "Không có kết nối",
    ],
  ],
  close: ["close", ["إغلاق", "cerrar", "बंद करें", "tutup", "fechar", "ปิด", "kapat", "đóng"]],
};

/** The language a game page is shown in: one of the app's codes, English for any other value. */
export function gameLanguage(code: string | null | undefined): string {
  const language = (code ?? "").trim().toLowerCase();
  return translatedColumn(language) >= 0 ? language : "en";
}

/** The game's words in the language (English for a language without a column). */
export function gameWords(language: string): GameWords {
  const at = translatedColumn(language);
  const entries = Object.entries(WORDS).map(([key, [english, others]]) => [
    key,
    at < 0 ? english : (others[at] ?? english),
  ]);
  return Object.fromEntries(entries) as GameWords;
}

/** The game's folder of font faces, on its own host name. */
export const GAME_FONT_PATH = "/game/fonts/";

/**
 * The faces the game's words are drawn in, the app's own Noto families (bold): file name, family and
 * the characters each covers. The page names them in its styles and its canvas waits for them.
 */
export const GAME_FONTS = [
  {
    file: "noto-sans-latin-700-normal.woff2",
    module: "@fontsource/noto-sans",
    range:
      "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  },
  {
    file: "noto-sans-latin-ext-700-normal.woff2",
    module: "@fontsource/noto-sans",
    range:
      "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1E00-1E9F,U+1EF2-1EFF,U+20A0-20AB,U+20AD-20C0",
  },
  {
    file: "noto-sans-vietnamese-700-normal.woff2",
    module: "@fontsource/noto-sans",
    range:
      "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB",
  },
  {
    file: "noto-sans-arabic-arabic-700-normal.woff2",
    module: "@fontsource/noto-sans-arabic",
    range: "U+0600-06FF,U+0750-077F,U+0870-08FF,U+200C-200E,U+FB50-FDFF,U+FE70-FEFC",
  },
  {
    file: "noto-sans-devanagari-devanagari-700-normal.woff2",
    module: "@fontsource/noto-sans-devanagari",
    range: "U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+25CC,U+A830-A839,U+A8E0-A8FF",
  },
  {
    file: "noto-sans-thai-thai-700-normal.woff2",
    module: "@fontsource/noto-sans-thai",
    range: "U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC",
  },
] as const;

/** The file of one of the game's faces on this machine, or null for a name that is not one of them. */
export function gameFontFile(name: string): string | null {
  const font = GAME_FONTS.find((f) => f.file === name);
  if (!font) return null;
  try {
    return createRequire(import.meta.url).resolve(`${font.module}/files/${font.file}`);
  } catch {
    return null;
  }
}
