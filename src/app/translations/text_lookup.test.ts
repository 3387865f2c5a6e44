/*
 * Follows a device locale through to the text shown: choosing the language, falling back to
 * English, filling placeholders and loading tables. Many tests use the app-wide table behind
 * setAppLanguage, which is shared state, so they await the change before reading. Tests of
 * partial, slow or failing tables build their own AppTranslations with fake loaders, which keeps
 * those tables out of the shared one.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi as vitest } from "vitest";
import { setLogSink } from "../../vemo_utils/app_logger";
import { AppTranslations, type TableLoader, type TextTable } from "./app_translations";
import { ar } from "./ar";
import { en, type TextKey, textKeys } from "./en";
import { es } from "./es";
import { id } from "./id";
import { languageOfLocale } from "./language_code";
import { pt } from "./pt";
import { fillPlaceholders, setAppLanguage, textLookup, trArgs } from "./text_lookup";
import { tr } from "./tr";

// Some tests below read texts without setting a language and rely on English being back. The log
// sink is module state too, so the one a test installs has to be removed here.
afterEach(async () => {
  await setAppLanguage("en");
  setLogSink(null);
});

const balance = textKeys.base_balance;

describe("textLookup", () => {
  // "fr" names a language without a table and so reads English, while "in" is the old code for
  // Indonesian and must reach the "id" table. Region and case play no part: "pt_BR", "pt-BR" and
  // "ES" are cut and lower-cased first.
  it.each([
    ["fr", en[balance]],
    ["fr_FR", en[balance]],
    ["pt_BR", pt[balance]],
    ["pt-BR", pt[balance]],
    ["in", id[balance]],
    ["in_ID", id[balance]],
    ["ES", es[balance]],
    ["ar", ar[balance]],
    ["en_US", en[balance]],
  ])("a device in %s reads %j", async (locale, text) => {
    await setAppLanguage(locale);
    expect(textLookup(balance)).toBe(text);
  });

  it("shows a key that no table holds as the key itself", async () => {
    await setAppLanguage("es");
    // Plain objects inherit "constructor" and "toString", so a lookup that merely indexed the
    // table would return a function for them instead of the key.
    for (const key of ["vemo_no_such_text", "constructor", "toString"]) {
      expect(textLookup(key as TextKey)).toBe(key);
    }
  });

  // No language differs from an unknown one: null skips even the English fallback, whereas "fr"
  // gets English.
  it("shows keys when no language is set", async () => {
    await setAppLanguage(null);
    expect(textLookup(balance)).toBe(balance);
  });

  it("falls back to English for a key the current table lacks", async () => {
    const partial = { [balance]: "Saldo: %s" } as unknown as TextTable;
    const translations = new AppTranslations({ es: async () => partial });
    await translations.setLanguage("es");
    expect(translations.lookup(balance)).toBe("Saldo: %s");
    expect(translations.lookup(textKeys.base_cancel)).toBe("Cancel");
  });

  it("gives the empty English closing of the sign-in agreement", () => {
    expect(textLookup(textKeys.login_agree_3)).toBe("");
  });
});

describe("languageOfLocale", () => {
  // "_US" splits into an empty first part, so it names no language even though a region follows.
  it.each([
    ["in", "id"],
    ["iw_IL", "he"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["EN-gb", "en"],
    ["", null],
    ["  ", null],
    ["_US", null],
    [null, null],
  ])("%j is the language %j", (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });
});

describe("trArgs", () => {
  // "$&$1" would be expanded by String.replace, so this row holds the filling to plain slicing. In
  // Turkish the text contains "%%s": the first "%s" is found at index 1, the leading sign stays,
  // and 20 gives "%20".
  it.each([
    ["base_balance", "en", [120], "Balance: 120"],
    ["base_balance", "en", [1, 2], "Balance: 1"],
    ["base_balance", "en", ["$&$1"], "Balance: $&$1"],
    ["base_percent_location", "en", [20], "20%"],
    ["base_percent_location", "tr", [20], "%20"],
    ["vido_info", "en", [30], "One video card can make 30s video call"],
    ["vip_match_rule_1", "en", [3], "There are 3 free matches per day, with %s match currently remaining."],
    ["lang_game_room_win", "en", ["Ann", 50], "🎉Congratulations to Ann for winning 50💎"],
  ] as const)("%s in %s with %j", async (core, language, values, text) => {
    await setAppLanguage(language);
    expect(trArgs(textKeys[core], values)).toBe(text);
  });

  // The search restarts at the front for each value: "%s and %s" becomes "%s! and %s", then "a!
  // and %s", then "a! and b".
  it("fills a placeholder that an earlier value brought in with the next value", () => {
    expect(fillPlaceholders("%s and %s", ["%s!", "a", "b"])).toBe("a! and b");
  });

  it("fills the Turkish percent text from its own table", async () => {
    await setAppLanguage("tr");
    expect(trArgs(textKeys.base_percent_location, [5])).toBe(
      fillPlaceholders(tr[textKeys.base_percent_location], [5]),
    );
  });
});

describe("loading tables", () => {
  // Builds a loader that stays pending until release() is called, so a test decides when the table
  // arrives. The promise runs its callback at once, so the resolver is in place before the loader
  // is handed out.
  function deferred(table: TextTable): { loader: TableLoader; release(): void; calls(): number } {
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const loader = vitest.fn(async () => {
      await gate;
      return table;
    });
    return { loader, release: () => release(), calls: () => loader.mock.calls.length };
  }

  it("loads a table only when its language is first made current, and only once", async () => {
    const spanish = deferred(es);
    const translations = new AppTranslations({ es: spanish.loader });
    expect(spanish.calls()).toBe(0);
    // Neither call is awaited, so "es_MX" asks for the Spanish table while its first load is still
    // pending; one loader call in the end shows that both share it.
    const first = translations.setLanguage("es");
    const second = translations.setLanguage("es_MX");
    expect(translations.lookup(balance)).toBe(en[balance]);
    spanish.release();
    await Promise.all([first, second]);
    expect(spanish.calls()).toBe(1);
    expect(translations.lookup(balance)).toBe(es[balance]);
  });

  it("lets the last of overlapping changes win", async () => {
    const arabic = deferred(ar);
    const translations = new AppTranslations({ ar: arabic.loader, es: async () => es });
    // The Arabic change starts first but finishes last. Its late table must not replace the
    // Spanish one.
    const slow = translations.setLanguage("ar");
    await translations.setLanguage("es");
    arabic.release();
    await slow;
    expect(translations.language).toBe("es");
    expect(translations.lookup(balance)).toBe(es[balance]);
  });

  it("shows English and logs when a table cannot be loaded", async () => {
    const lines: string[] = [];
    setLogSink((_, line) => lines.push(line));
    // setLanguage has to resolve even though the loader rejects. The language stays "hi" while the
    // table is "en", and isRtlText reads the latter, so direction follows the texts really shown.
    const translations = new AppTranslations({ hi: () => Promise.reject(new Error("offline")) });
    await translations.setLanguage("hi");
    expect(translations.language).toBe("hi");
    expect(translations.tableLanguage).toBe("en");
    expect(translations.lookup(balance)).toBe(en[balance]);
    expect(lines.some((line) => line.includes("hi") && line.includes("offline"))).toBe(true);
  });

  it("re-runs the readers of a text when the language changes", async () => {
    const seen: string[] = [];
    // autorun runs once immediately, which records the English text, and again when the observed
    // language changes.
    const stop = autorun(() => seen.push(textLookup(balance)));
    await setAppLanguage("es");
    stop();
    expect(seen).toEqual([en[balance], es[balance]]);
  });
});
