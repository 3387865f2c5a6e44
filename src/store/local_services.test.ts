/*
 * Exercises the local services over in-memory preferences and a fake secure store. The first group
 * covers the start: init fills set-once fields in a fixed order, and a failure leaves the later
 * ones unset. The others change the user ids of a fake session and check which preference key a
 * value lands under, because the id lists follow the details id while the gender flag follows the
 * login id. Where it matters what was really stored, the tests read the preferences or the
 * key-value entries instead of the services' held lists.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../platform/key_value";
import { MemorySecureStore } from "../platform/secure_store";
import { UserActionEvent } from "../vemo_utils/app_events";
import { LocalServices } from "./local_services";
import { setSessionBridge } from "./session_bridge";
import { settle, startTestServices } from "./store_test_fixture";

afterEach(() => setSessionBridge(null));

describe("LocalServices set-once fields", () => {
  it("refuses a second init and reads before init", async () => {
    const services = LocalServices.create({
      keyValue: new MemoryKeyValueStore(),
      secureStore: new MemorySecureStore(),
      databaseName: `ls_${Date.now()}`,
    });
    expect(() => services.messageStore).toThrow(/before it was set/);
    await expect(services.init()).resolves.toBe(services);
    const bus = services.eventBus;
    // The preferences are the first field init sets, so the second run stops there and the bus
    // that listeners may already hold stays the same object.
    await expect(services.init()).rejects.toThrow("LocalServices.prefs is set a second time");
    expect(services.eventBus).toBe(bus);
  });

  it("ends init with the error of a preferences store that cannot be loaded", async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.loadAll = () => Promise.reject(new Error("storage gone"));
    const services = LocalServices.create({ keyValue, secureStore: new MemorySecureStore() });
    await expect(services.init()).rejects.toThrow("storage gone");
    // init awaits the preferences before it makes the stores, so their failure leaves the message
    // store unset even though the database has begun to open.
    expect(() => services.messageStore).toThrow(/before it was set/);
  });
});

describe("per-user lists", () => {
  it("blocks each id once and unblocks it with one call", async () => {
    const { services, keyValue, events } = await startTestServices();
    expect(services.setUserBlocked("7", true)).toBe(true);
    // Blocking again leaves the list as it is but still posts an event, hence the two equal events
    // below; unblocking posts none.
    expect(services.setUserBlocked("7", true)).toBe(true);
    expect(services.blockedUserIds).toEqual(["7"]);
    expect(services.setUserBlocked("7", false)).toBe(false);
    expect(services.isUserBlocked("7")).toBe(false);
    // An empty id is turned away before the list is touched or written.
    expect(services.setUserBlocked("", true)).toBe(false);
    await services.prefs.flush();
    await settle();
    expect(keyValue.entries.get("u1-blackListKey")).toBe("[]");
    expect(events.filter((e) => e instanceof UserActionEvent)).toEqual([
      new UserActionEvent(1, "7"),
      new UserActionEvent(1, "7"),
    ]);
  });

  it("unblocks every copy of an id that an older stored list holds twice", async () => {
    const { services, keyValue } = await startTestServices();
    // The block list is read from its key on first use, so a list written here beforehand is the
    // one the service picks up.
    services.prefs.setStringList("u1-blackListKey", ["7", "8", "7"]);
    expect(services.setUserBlocked("7", true)).toBe(true);
    expect(services.blockedUserIds).toEqual(["7", "8", "7"]);
    // Removal repeats until the id is no longer found: ["7","8","7"] becomes ["8","7"], then
    // ["8"].
    expect(services.setUserBlocked("7", false)).toBe(false);
    expect([services.isUserBlocked("7"), services.isUserBlocked("8")]).toEqual([false, true]);
    await services.prefs.flush();
    expect(keyValue.entries.get("u1-blackListKey")).toBe('["8"]');
  });

  it("never uses one user's list for another, and reads it again after the session ends", async () => {
    const { services, session } = await startTestServices();
    services.setUserBlocked("7", true);
    services.addReportedMedia("m1");
    // A held list carries the key it was read from; with the new id the keys differ, so the next
    // call reads u2's list in place of u1's.
    session.details = "u2";
    expect([services.isUserBlocked("7"), services.isMediaReported("m1")]).toEqual([false, false]);
    services.setUserBlocked("8", true);
    session.details = "u1";
    services.clearSessionLists();
    // The getter shows what is held and does not load anything, so it stays null until a call such
    // as isUserBlocked reads the list again.
    expect(services.blockedUserIds).toBeNull();
    expect([
      services.isUserBlocked("7"),
      services.isUserBlocked("8"),
      services.isMediaReported("m1"),
    ]).toEqual([true, false, true]);
    // Clearing drops the lists in memory and leaves the stored ones, so u2's block is still under
    // its own key.
    expect(services.prefs.getStringList("u2-blackListKey")).toEqual(["8"]);
  });

  it.each([
    ["media", (s: LocalServices, id: string) => s.addReportedMedia(id), "u1-mediaReportListKey"],
    ["moments", (s: LocalServices, id: string) => s.addReportedMoment(id), "u1-momentReportListKey"],
  ])("keeps reported %s under the user's key", async (_name, add, key) => {
    const { services } = await startTestServices();
    expect(add(services, "")).toBe(false);
    expect(add(services, "a")).toBe(true);
    expect(add(services, "b")).toBe(true);
    expect(services.prefs.getStringList(key)).toEqual(["a", "b"]);
  });
});

describe("device and user flags", () => {
  it("keeps the gender flag under the login's user id", async () => {
    const { services, session } = await startTestServices();
    // The details id differs from the login id on purpose: the flag must still end up under u1.
    session.details = "other";
    expect(services.hasSetGender()).toBe(false);
    services.markGenderSet();
    expect([services.hasSetGender(), services.prefs.getBool("keyHadSetGenderu1")]).toEqual([true, true]);
    session.login = "u9";
    expect(services.hasSetGender()).toBe(false);
  });

  it("writes today's date without leading zeros while signed, and removes it otherwise", async () => {
    // Built from local date parts and one minute before midnight, so a date taken in UTC would
    // come out a day off in zones behind it. January is month 0, which the stored text counts as
    // 1.
    const { services } = await startTestServices(() => new Date(2026, 0, 5, 23, 59).getTime());
    services.setTodaySigned(true);
    expect(services.prefs.getString("todaySign")).toBe("2026-1-5");
    // Anything but true removes the entry, null included.
    services.setTodaySigned(null);
    expect(services.prefs.has("todaySign")).toBe(false);
  });

  it("caches a gift list only when it has gifts", async () => {
    const { services } = await startTestServices();
    expect(services.readGiftsJson()).toBe("");
    services.storeGiftList([{ gid: 1, name: "Rose" }]);
    // An empty list returns before the write, so the rose cached just above survives.
    services.storeGiftList([]);
    expect(services.readGiftsJson()).toBe('[{"gid":1,"name":"Rose"}]');
  });

  it("reads and clears the visitor credentials", async () => {
    const { services, secureStore } = await startTestServices();
    expect([services.readVisitorAccount(), await services.readVisitorPassword()]).toEqual(["", ""]);
    // The account sits in the preferences and the password in the secure store, so clearing has to
    // reach both.
    services.prefs.setString("visitor_account", "guest1");
    await services.secureStore.write("visitor_password", "s3cret");
    expect([services.readVisitorAccount(), await services.readVisitorPassword()]).toEqual([
      "guest1",
      "s3cret",
    ]);
    await services.clearVisitorCredentials();
    expect([services.readVisitorAccount(), await services.readVisitorPassword()]).toEqual(["", ""]);
    expect(secureStore.values.size).toBe(0);
  });

  it("reads the visitor password as empty when the secure store fails", async () => {
    const { services, secureStore } = await startTestServices();
    // A rejected read is caught and answered like an unset password, so callers cannot tell the
    // two apart.
    secureStore.read = () => Promise.reject(new Error("key store locked"));
    await expect(services.readVisitorPassword()).resolves.toBe("");
  });
});
