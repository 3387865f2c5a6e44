/**
 * The languages the app has texts in, by code. The app keeps its own list beside its text tables; a
 * test compares the two, so the demo answers in every language the app can show.
 */
export const demoLanguages = ["en", "ar", "es", "hi", "id", "pt", "tr", "th", "vi"] as const;

export type DemoLanguage = (typeof demoLanguages)[number];
