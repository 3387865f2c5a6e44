import { AppTranslations, type TableLoader } from "./app_translations";
import type { TextKey } from "./en";
import { isRtlLanguage, type LanguageCode } from "./language_code";

// Each table but English is its own chunk, fetched when its language is first made current.
export const tableLoaders: Record<Exclude<LanguageCode, "en">, TableLoader> = {
  ar: () => import("./ar").then((m) => m.ar),
  es: () => import("./es").then((m) => m.es),
  hi: () => import("./hi").then((m) => m.hi),
  id: () => import("./id").then((m) => m.id),
  pt: () => import("./pt").then((m) => m.pt),
  tr: () => import("./tr").then((m) => m.tr),
  th: () => import("./th").then((m) => m.th),
  vi: () => import("./vi").then((m) => m.vi),
};

/** The app's one translation table. */
export const appTranslations = new AppTranslations(tableLoaders);

/** The text of a key in the current language, else in English, else the key itself. */
export function textLookup(key: TextKey): string {
  return appTranslations.lookup(key);
}

/** Replaces each "%s" of a text in turn, first occurrence first, with the next value taken literally. */
export function fillPlaceholders(text: string, values: ReadonlyArray<string | number>): string {
  let result = text;
  for (const value of values) {
    const at = result.indexOf("%s");
    if (at < 0) break;
    result = result.slice(0, at) + String(value) + result.slice(at + 2);
  }
  return result;
}

/**
 * The text of a key with its "%s" placeholders filled in order: extra values are ignored and
 * placeholders without a value stay as they are.
 */
export function trArgs(key: TextKey, values: ReadonlyArray<string | number>): string {
  return fillPlaceholders(textLookup(key), values);
}

/**
 * Makes a language current (a code or a locale name such as "pt_BR" or "in"), loading its table
 * first; a language without a table shows the English texts. Views that read texts re-render.
 */
export function setAppLanguage(locale: string | null): Promise<void> {
  return appTranslations.setLanguage(locale);
}

/** The current language code, or null when none is set. */
export function currentAppLanguage(): string | null {
  return appTranslations.language;
}

/** Whether the texts on screen read right to left. */
export function isRtlText(): boolean {
  return isRtlLanguage(appTranslations.tableLanguage);
}
