/** The languages that have a text table, in the table's order. */
export const languageCodes = ["en", "ar", "es", "hi", "id", "pt", "tr", "th", "vi"] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** The language every missing text falls back to. */
export const fallbackLanguage: LanguageCode = "en";

// Old ISO 639 codes that devices still report, by their current code.
const currentCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/**
 * The language part of a locale name ("pt_BR", "pt-BR", "in", "EN") in its current lower-case form;
 * null when the name holds no language.
 */
export function languageOfLocale(locale: string | null | undefined): string | null {
  if (typeof locale !== "string") return null;
  const language = (locale.trim().split(/[-_.@]/, 1)[0] ?? "").toLowerCase();
  if (language === "" || !/^[a-z]+$/.test(language)) return null;
  return currentCodes[language] ?? language;
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}

const rightToLeft: ReadonlySet<string> = new Set(["ar"]);

/** Whether texts of this table language read right to left. */
export function isRtlLanguage(code: string): boolean {
  return rightToLeft.has(code);
}
