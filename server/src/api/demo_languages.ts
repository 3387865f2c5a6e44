/**
 * The languages the app has texts in, by code. The app keeps its own list beside its text tables; a
 * test compares the two, so the demo answers in every language the app can show.
 */
export const demoLanguages = ["en", "ar", "es", "hi", "id", "pt", "tr", "th", "vi"] as const;

export type DemoLanguage = (typeof demoLanguages)[number];

/** The languages of the demo's translated texts, in the order of their columns (English is the key). */
export const translatedLanguages = [
  "ar",
  "es",
  "hi",
  "id",
  "pt",
  "th",
  "tr",
  "vi",
] as const satisfies readonly DemoLanguage[];

// Every language but English has its column: a language added to the demo's list fails here.
type Uncovered = Exclude<DemoLanguage, "en" | (typeof translatedLanguages)[number]>;
const allCovered: [Uncovered] extends [never] ? true : Uncovered = true;
void allCovered;

type TextsOf<Languages extends readonly string[]> = { readonly [At in keyof Languages]: string };

/** A text in every translated language, in the columns' order: a missing column fails to compile. */
export type TranslatedTexts = TextsOf<typeof translatedLanguages>;

/** The column of a language code among the translated texts; -1 for English and any other code. */
export function translatedColumn(language: string): number {
  return (translatedLanguages as readonly string[]).indexOf(language);
}
