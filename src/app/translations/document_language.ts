import { autorun } from "mobx";
import { isRtlLanguage } from "./language_code";
import { appTranslations } from "./text_lookup";

/** The locale the browser or web view reports, or null when it reports none. */
export function browserLocale(): string | null {
  if (typeof navigator === "undefined") return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}

/**
 * Keeps the page's language and writing direction on the language of the texts shown: "rtl" for
 * Arabic, "ltr" otherwise. Returns the function that stops following.
 */
export function followTextLanguage(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const language = appTranslations.tableLanguage;
    const dir = isRtlLanguage(language) ? "rtl" : "ltr";
    // Written only when they change: each write makes the browser look at the whole page's style again.
    if (root.lang !== language) root.lang = language;
    if (root.dir !== dir) root.dir = dir;
  });
}
