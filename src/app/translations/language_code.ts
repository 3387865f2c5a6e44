import { currentLanguageCode } from "../../vemo_utils/language_tags";

/** How the app writes in one language, beyond its text table. */
export interface LanguageTraits {
  /** Texts read right to left: the page is mirrored, numbers lead their words. */
  readonly rightToLeft: boolean;
  /** A percentage is written with the sign first ("%20"). */
  readonly percentFirst: boolean;
}

/**
 * The languages that have a text table, in the table's order. Every list that differs by language
 * is a record over `LanguageCode`, so a language added here is a compile error wherever its entry
 * is missing (the demo back end keeps its own copy of the codes; a test compares the two).
 */
export const appLanguages = {
  en: { rightToLeft: false, percentFirst: false },
  ar: { rightToLeft: true, percentFirst: false },
  es: { rightToLeft: false, percentFirst: false },
  hi: { rightToLeft: false, percentFirst: false },
  id: { rightToLeft: false, percentFirst: false },
  pt: { rightToLeft: false, percentFirst: false },
  tr: { rightToLeft: false, percentFirst: true },
  th: { rightToLeft: false, percentFirst: false },
  vi: { rightToLeft: false, percentFirst: false },
} as const satisfies Record<string, LanguageTraits>;

export type LanguageCode = keyof typeof appLanguages;

export const languageCodes = Object.keys(appLanguages) as readonly LanguageCode[];

/** The language every missing text falls back to. */
export const fallbackLanguage: LanguageCode = "en";

/**
 * The language part of a locale name ("pt_BR", "pt-BR", "in", "EN") in its current lower-case form;
 * null when the name holds no language.
 */
export function languageOfLocale(locale: string | null | undefined): string | null {
  if (typeof locale !== "string") return null;
  const language = (locale.trim().split(/[-_.@]/, 1)[0] ?? "").toLowerCase();
  if (language === "" || !/^[a-z]+$/.test(language)) return null;
  return currentLanguageCode(language);
}

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(appLanguages, code);
}

/** Whether texts of this language read right to left (false for a language without a table). */
export function isRtlLanguage(code: string | null): boolean {
  return code !== null && isLanguageCode(code) && appLanguages[code].rightToLeft;
}

/** Whether this language writes the percent sign before the number (false without a table). */
export function isPercentFirst(code: string | null): boolean {
  return code !== null && isLanguageCode(code) && appLanguages[code].percentFirst;
}
