/*
 * Holds the tables of all languages to the shape of the English one: same keys, same placeholders,
 * no text lost. It also pins the naming scheme of the keys, the texts that deliberately stay
 * English and where the percent sign goes. The tables are imported directly, and a separate check
 * ties each lazy loader to the same object, so what is proved here also holds for the tables the
 * app fetches.
 */
import { describe, expect, it } from "vitest";
import type { TextTable } from "./app_translations";
import { ar } from "./ar";
import { en, type TextKey, textKeys } from "./en";
import { es } from "./es";
import { hi } from "./hi";
import { id } from "./id";
import { type LanguageCode, languageCodes } from "./language_code";
import { pt } from "./pt";
import { tableLoaders } from "./text_lookup";
import { th } from "./th";
import { tr } from "./tr";
import { vi } from "./vi";

const tables: Record<LanguageCode, TextTable> = { en, ar, es, hi, id, pt, tr, th, vi };
/**
 * English has no entry in tableLoaders, so it must be absent from this list for the loader check
 * to work.
 */
const others = languageCodes.filter((code) => code !== "en");
const englishKeys = Object.keys(en) as TextKey[];

/**
 * Splitting gives one piece more than there are separators: "%s%" splits into two pieces and
 * counts as one placeholder.
 */
function placeholderCount(text: string): number {
  return text.split("%s").length - 1;
}

/**
 * Tests name a text by its core, because the full key may carry random letters around it; textKeys
 * maps one to the other.
 */
function textOf(table: TextTable, core: keyof typeof textKeys): string {
  return table[textKeys[core]];
}

describe("the English table", () => {
  it("holds 321 keys of the form prefix, optional random letters, core", () => {
    expect(englishKeys).toHaveLength(321);
    const cores = Object.keys(textKeys) as Array<keyof typeof textKeys>;
    // Ties the two exports together: a key without a core, or a core whose key has no text, fails
    // here.
    expect(new Set(Object.values(textKeys))).toEqual(new Set(englishKeys));
    // Bare keys carry no random letters. Lower-casing lets in the one key that begins with
    // "Vemo_".
    const bare = cores.filter((core) => textKeys[core].toLowerCase() === `vemo_${core}`);
    expect(bare).toHaveLength(66);
    const named = [
      "login_lasted",
      "empty_follow_girls",
      "maybe_you_like",
      "report_content_15",
      "pay_fail_0",
      "delete_account_tip2",
      "delete_account_tip1",
      "delete_account_content",
      "delete_account_title",
      "vip_get_another",
      "vip_benefits",
      "game_instructions",
      "unlimited_match",
    ];
    // Bare: every "lang_" and "lg_" core, and the thirteen named ones.
    expect(cores.filter((core) => /^(lang|lg)_/.test(core) || named.includes(core))).toEqual(bare);
    expect(cores.filter((core) => textKeys[core].startsWith("Vemo_"))).toEqual(["delete_account_content"]);
    for (const core of cores) {
      if (bare.includes(core)) continue;
      const key = textKeys[core];
      // "vemo_" takes five characters and the random letters five more, so the core starts at
      // index 10. For "base_balance", twelve characters long, the tail begins at index 22.
      expect(key, core).toMatch(/^vemo_[A-Za-z0-9_]{5}/);
      expect(key.slice(10, 10 + core.length), key).toBe(core);
      expect(key.slice(10 + core.length), key).toMatch(/^[A-Za-z0-9_]{5,9}$/);
    }
  });

  it("has 36 texts with placeholders, three of them with two", () => {
    // The other tables are compared with English, so a placeholder lost from English itself would
    // show up in these counts.
    const counts = englishKeys.map((key) => placeholderCount(en[key])).filter((n) => n > 0);
    expect(counts).toHaveLength(36);
    expect(counts.filter((n) => n === 2)).toHaveLength(3);
  });
});

describe.each(others)("the %s table", (code) => {
  const table = tables[code];

  it("holds exactly the English keys", () => {
    // Tables may list their keys in a different order. The spread copies englishKeys, since sort
    // works in place.
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
  });

  it("keeps every text's placeholders and leaves no text empty that English fills", () => {
    // Collects the faulty keys instead of stopping at the first, so a failure names them all. The
    // type check comes first because placeholderCount would throw on a missing text.
    const faults = englishKeys.filter((key) => {
      const text = table[key];
      if (typeof text !== "string") return true;
      if (placeholderCount(text) !== placeholderCount(en[key])) return true;
      return en[key] !== "" && text.trim() === "";
    });
    expect(faults).toEqual([]);
    expect(textOf(table, "lottery_user")).toContain("@name");
    expect(textOf(table, "lottery_user")).toContain("@thing");
  });

  it("is the table its lazy loader delivers", async () => {
    // Compares identity, not content, so a loader wired to another language's module fails.
    await expect(tableLoaders[code]()).resolves.toBe(table);
  });
});

describe("texts that differ by language on purpose", () => {
  // Translating a listed text makes its row fail until the language is taken out of the list.
  const keptInEnglish: Array<[keyof typeof textKeys, LanguageCode[]]> = [
    ["delete_account_tip1", ["vi"]],
    ["delete_account_tip2", ["vi"]],
    ["delete_account_content", ["vi"]],
    ["delete_account_title", ["vi"]],
    ["vip_match_rule_1", ["vi"]],
    ["vip_match_rule_2", ["vi"]],
    ["vip_welfare_6", ["vi"]],
    ["vip_for_message", ["hi"]],
    ["vip_expire", ["pt", "th"]],
    ["ask_repay", ["es"]],
    ["base_store", ["es"]],
    ["words_total", ["es", "id"]],
    ["lang_sign_now", ["pt"]],
    ["contribute_rank", ["pt"]],
    ["lang_game_party", ["id"]],
    ["grade_video_chat", ["id"]],
    ["home_tab_hot", ["id"]],
    ["tip_no", ["id"]],
    ["account_login", ["id"]],
    ["base_online", ["id", "pt", "vi"]],
    ["base_offline", ["id", "pt", "vi"]],
    ["details_album", ["id", "vi"]],
    ["video_easy_photos", ["es", "tr", "vi"]],
    ["base_avatar", ["es", "pt", "tr"]],
    ["base_mic", ["es", "vi"]],
    ["base_off", ["es", "hi", "id", "pt", "th", "vi"]],
    ["new_report_content_1", ["es", "id", "pt"]],
    ["invite_to_whatsapp", others.filter((code) => code !== "vi")],
  ];

  it.each(keptInEnglish)("%s stays in English in %j", (core, codes) => {
    for (const code of codes) expect(textOf(tables[code], core), code).toBe(en[textKeys[core]]);
  });

  it("closes the sign-in agreement with a word only where the grammar needs one", () => {
    // The result keeps the order of languageCodes, so the expected list follows the table's order,
    // with "tr" before "th".
    const closing = languageCodes.filter((code) => textOf(tables[code], "login_agree_3") !== "");
    expect(closing).toEqual(["hi", "id", "tr", "th"]);
  });

  // "%%s" is a literal sign before the placeholder and "%s%" one after it: 20 becomes "%20" or
  // "20%". Arabic uses the first form in one text and the second in another, so the place is
  // pinned per text.
  it.each([
    ["recharge_discount_tip", "ar", "%%s"],
    ["recharge_discount_tip", "es", "%s%"],
    ["base_percent_location", "tr", "%%s"],
    ["base_percent_location", "ar", "%s%"],
  ] as const)("%s in %s places the percent sign as %s", (core, code, form) => {
    expect(textOf(tables[code], core)).toContain(form);
  });
});
