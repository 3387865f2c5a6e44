/*
 * Exercises the typed preferences cache over an in-memory storage, together with the key table and
 * its typed read and write helpers. A restart is played by awaiting flush and then loading a
 * second store from the same storage object, so what that store returns has passed through the
 * persisted JSON text and not through the first cache. Each case creates its own storage, so
 * nothing carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../platform/key_value";
import { type PrefKey, PrefKeys, readPref, writePref } from "./pref_keys";
import { PreferencesStore } from "./preferences";

describe("PreferencesStore", () => {
  it("keeps each value's type across a restart", async () => {
    const storage = new MemoryKeyValueStore();
    const prefs = await PreferencesStore.load(storage);
    prefs.setInt("n", 3);
    // Persisted with its JSON quotes, while the 3 above is stored bare; that difference is what
    // lets the reload tell the text "12" from a number.
    prefs.setString("s", "12");
    prefs.setBool("b", false);
    prefs.setStringList("l", ["x", "y"]);
    // Writes are queued in call order, so the removal reaches the storage after the set and the
    // key is gone at the reload.
    prefs.setString("gone", "1");
    prefs.remove("gone");
    await prefs.flush();

    const again = await PreferencesStore.load(storage);
    expect([again.getInt("n"), again.getString("s"), again.getBool("b"), again.getStringList("l")]).toEqual([
      3,
      "12",
      false,
      ["x", "y"],
    ]);
    expect(again.has("gone")).toBe(false);
    // A text that looks like a number stays a text, and a number is no text.
    expect([again.getInt("s"), again.getString("n")]).toEqual([null, null]);
  });

  it("reads what is written at once, even when the storage refuses the write", async () => {
    const storage = new MemoryKeyValueStore();
    storage.failWrites = new Error("disk full");
    const prefs = await PreferencesStore.load(storage);
    // The cache changes before the write is queued, so the read below sees guest7 although the
    // storage rejects it.
    prefs.setString("visitor_account", "guest7");
    expect(prefs.getString("visitor_account")).toBe("guest7");
    // A failed write is caught and logged inside the queue. Were it left rejected, flush would
    // throw here and the later "after" write would be skipped.
    await expect(prefs.flush()).resolves.toBeUndefined();
    storage.failWrites = null;
    prefs.setInt("after", 1);
    await prefs.flush();
    expect(storage.entries.get("after")).toBe("1");
  });

  it("reads foreign or broken stored entries without failing", async () => {
    const storage = new MemoryKeyValueStore();
    // These go straight into the storage, past the JSON encoding. The first fails to parse and is
    // kept as text; the other two parse to shapes no preference can have, so load leaves them out.
    storage.entries.set("plain", "not json");
    storage.entries.set("object", '{"a":1}');
    storage.entries.set("mixedList", '["a",2]');
    const prefs = await PreferencesStore.load(storage);
    expect(prefs.getString("plain")).toBe("not json");
    expect(prefs.getString("object")).toBeNull();
    expect(prefs.getStringList("mixedList")).toBeNull();
  });

  it.each([
    ["visitor_account", PrefKeys.visitorAccount, ""],
    ["giftsJson", PrefKeys.giftsJson, ""],
    ["a counter", PrefKeys.topupBoxShowQuantity, 0],
    ["a per-user flag", PrefKeys.showSave("7"), false],
    ["a per-user list", PrefKeys.blackList("7"), []],
    ["the stored login", PrefKeys.userLoginData, null],
  ])("%s reads as its default when absent", async (_name, pref, expected) => {
    const prefs = await PreferencesStore.load(new MemoryKeyValueStore());
    expect(readPref(prefs, pref as PrefKey<unknown>)).toEqual(expected);
  });

  // Each sample differs from what an absent key of its type reads as, so a lost write cannot pass
  // for a kept one.
  const samples = { int: 7, string: "v", bool: true, stringList: ["a", "b"] } as const;

  // The first column spells the stored key out, because a value saved under an old spelling would
  // no longer be found after a change to the key builder.
  it.each([
    ["userLoginData", PrefKeys.userLoginData, null],
    ["visitor_account", PrefKeys.visitorAccount, ""],
    ["giftsJson", PrefKeys.giftsJson, ""],
    ["todaySign", PrefKeys.todaySign, null],
    ["today_show_7", PrefKeys.todayShow("7"), null],
    ["bowlingDrag", PrefKeys.bowlingDrag, null],
    ["sp_paymentbox_show_quantity", PrefKeys.paymentBoxShowQuantity, 0],
    ["sp_topupbox_show_quantity", PrefKeys.topupBoxShowQuantity, 0],
    ["7hadCharge", PrefKeys.hadCharge("7"), false],
    ["7_frame", PrefKeys.frame("7"), ""],
    ["7_showSave", PrefKeys.showSave("7"), false],
    ["7-blackListKey", PrefKeys.blackList("7"), []],
    ["7-mediaReportListKey", PrefKeys.mediaReportList("7"), []],
    ["7-momentReportListKey", PrefKeys.momentReportList("7"), []],
    ["keyHadSetGender9", PrefKeys.hadSetGender("9"), false],
    ["keyEveryDay-7-2026-01-05", PrefKeys.everyDay("7", "2026-01-05"), 0],
    ["keyFirstGame-7-", PrefKeys.firstGame("7"), 0],
    ["hadLogin-7", PrefKeys.hadLogin("7"), null],
  ])("keeps %s with its type across a restart", async (key, pref, absent) => {
    const p = pref as PrefKey<unknown>;
    const storage = new MemoryKeyValueStore();
    const prefs = await PreferencesStore.load(storage);
    // Read before the write, this pins the absent value on an empty storage.
    expect([p.key, readPref(prefs, p)]).toEqual([key, absent]);
    writePref(prefs, p, samples[p.type]);
    await prefs.flush();
    expect(readPref(await PreferencesStore.load(storage), p)).toEqual(samples[p.type]);
  });
});
