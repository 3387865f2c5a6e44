import { isRtlLanguage, type LanguageCode } from "../../app/translations/language_code";

/** True when the text, in lower case, holds a word of the list in lower case (a blank word matches nothing). */
export function isSensitive(text: string, words: readonly string[] | null): boolean {
  if (!words) return false;
  const lower = text.toLowerCase();
  return words.some((word) => word.trim() !== "" && lower.includes(word.toLowerCase()));
}

/** The nickname's length limit: 30 in a right-to-left language (Arabic), 10 otherwise. */
export function nicknameLimit(language: string | null): number {
  return isRtlLanguage(language) ? 30 : 10;
}

export const INTRO_LIMIT = 200;

/** Cuts a text to its first `limit` UTF-16 code units. */
export function cutTo(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** What the nickname field keeps of a typed text: cut to `limit` code units, then no leading blanks. */
export function nicknameInput(text: string, limit: number): string {
  return cutTo(text, limit).replace(/^\s+/, "");
}

/** The date picker's range for a birthday: from 60 years back to 18 years back, at local midnight. */
export function birthdayRange(now: Date): { earliest: Date; latest: Date } {
  const at = (years: number) => new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
  return { earliest: at(60), latest: at(18) };
}

/** The date picker's language for each text language (null: the picker has none, so English). */
const PICKER_LOCALES: Record<LanguageCode, string | null> = {
  ar: "ar",
  id: "id",
  tr: "tr",
  hi: "hi",
  es: "es",
  pt: "pt",
  vi: "vi",
  th: null,
  en: null,
};

/** The picker's languages in the order they are matched: the table's, then Chinese (no text table). */
const PICKER_ORDER = [...Object.values(PICKER_LOCALES).filter((l) => l !== null), "zh"];

/** The picker's language: the first of its languages that begins with the app's language code (English when none fits). */
export function pickerLocale(language: string | null): string {
  if (!language) return "en";
  return PICKER_ORDER.find((l) => l.startsWith(language)) ?? "en";
}
