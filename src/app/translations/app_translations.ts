import { makeObservable, observable, runInAction } from "mobx";
import { logDebug } from "../../vemo_utils/app_logger";
import { en, type TextKey } from "./en";
import { fallbackLanguage, isLanguageCode, type LanguageCode, languageOfLocale } from "./language_code";

export type TextTable = Readonly<Record<TextKey, string>>;

export type TableLoader = () => Promise<TextTable>;

/**
 * The translation table: one text table per language. English is built in; every other table is
 * fetched by its loader the first time its language becomes current, so only the tables in use are
 * ever loaded.
 */
export class AppTranslations {
  /** The current language (a current ISO code, e.g. "id" for a device that says "in"); null: none. */
  language: string | null = fallbackLanguage;

  private readonly tables = observable.map<LanguageCode, TextTable>(undefined, { deep: false });
  private readonly pending = new Map<LanguageCode, Promise<TextTable | null>>();
  private request = 0;

  constructor(private readonly loaders: Partial<Record<LanguageCode, TableLoader>>) {
    this.tables.set("en", en);
    makeObservable<AppTranslations, "setLanguageNow">(this, {
      language: observable,
      setLanguageNow: true,
    });
  }

  /**
   * Makes a language current once its table is loaded; until then the previous language stays.
   * Accepts a language code or a locale name ("pt_BR", "in"); null clears the language. When
   * several calls overlap, the last one wins. A table that fails to load is logged and its
   * language shows the English texts.
   */
  async setLanguage(locale: string | null): Promise<void> {
    const language = languageOfLocale(locale);
    const request = ++this.request;
    if (language !== null && isLanguageCode(language)) await this.load(language);
    if (request === this.request) this.setLanguageNow(language);
  }

  /** The table the current texts come from: the current language's when loaded, else English. */
  get tableLanguage(): LanguageCode {
    const language = this.language;
    return language !== null && isLanguageCode(language) && this.tables.has(language)
      ? language
      : fallbackLanguage;
  }

  /** The text of a key in the current language, else in English, else the key itself. */
  lookup(key: TextKey): string {
    const language = this.language;
    if (language === null) return key;
    const table = isLanguageCode(language) ? this.tables.get(language) : undefined;
    if (table && Object.hasOwn(table, key)) return table[key];
    return Object.hasOwn(en, key) ? en[key] : key;
  }

  /** Whether a language's table is in memory. */
  isLoaded(language: LanguageCode): boolean {
    return this.tables.has(language);
  }

  private setLanguageNow(language: string | null): void {
    this.language = language;
  }

  private load(language: LanguageCode): Promise<TextTable | null> {
    const loaded = this.tables.get(language);
    if (loaded) return Promise.resolve(loaded);
    const running = this.pending.get(language);
    if (running) return running;
    const loader = this.loaders[language];
    if (!loader) return Promise.resolve(null);
    const loading = loader().then(
      (table) => {
        runInAction(() => this.tables.set(language, table));
        this.pending.delete(language);
        return table;
      },
      (error: unknown) => {
        this.pending.delete(language);
        logDebug(`AppTranslations.load ${language} failed: ${String(error)}`);
        return null;
      },
    );
    this.pending.set(language, loading);
    return loading;
  }
}
