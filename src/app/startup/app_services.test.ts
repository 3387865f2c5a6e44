/*
 * Tests the staged start of the app's services: the login and device values come first, then the
 * services the pages need, and the database-backed local services last. AppServices keeps one
 * start per process, so a call without a platform joins the start already under way. The tests use
 * this to stop at an early stage, look at the registry, and then let the start finish. In-memory
 * stores and a separate database name keep the tests apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeDevice } from "../../platform/device";
import { MemoryKeyValueStore } from "../../platform/key_value";
import { MemorySecureStore } from "../../platform/secure_store";
import { toJsonText } from "../../records/json_text";
import { AnchorStatusEntity } from "../../records/socket_records";
import { LocalServices } from "../../store/local_services";
import { Registry } from "../registry";
import { loginOf } from "../session/session_test_world";
import { UserService } from "../session/user_service";
import { AppServices } from "./app_services";
import { DeviceInfoService } from "./device_info_service";
import { HostPoolService } from "./host_pool_service";
import { OnlineStatusService } from "./online_status_service";

// Without this reset the next test would be handed the services of the previous one.
afterEach(() => AppServices.resetForTests());

/**
 * Raised for each database name, so no test finds another's data and a watched name belongs to one
 * test alone.
 */
let databases = 0;

/** The names of the databases opened from now on (`spy.mockRestore()` stops watching). */
function watchOpenings() {
  const opened: string[] = [];
  // The real function is taken before the spy replaces it; calling indexedDB.open inside the spy
  // would call the spy again without end. Binding keeps the receiver that the browser method
  // requires.
  const open = indexedDB.open.bind(indexedDB);
  const spy = vi.spyOn(indexedDB, "open").mockImplementation((db, version) => {
    opened.push(db);
    return open(db, version);
  });
  return { opened, spy };
}

async function start(stored: Record<string, string> = {}) {
  const keyValue = new MemoryKeyValueStore();
  // The stored values must be in place before init, because the login is restored during the
  // start.
  for (const [key, value] of Object.entries(stored)) keyValue.entries.set(key, value);
  const registry = new Registry(() => {});
  // Records the orientation lock, so a test can see that it was asked for exactly once.
  const locked: string[] = [];
  const services = await AppServices.init({
    registry,
    device: fakeDevice({ model: "SM,A52" }),
    orientation: { lockPortrait: async () => void locked.push("portrait") },
    local: { keyValue, secureStore: new MemorySecureStore(), databaseName: `app_services_${++databases}` },
  });
  return { registry, services, locked };
}

describe("AppServices.init", () => {
  it("registers the five services as permanent entries, each started, with the stored login restored", async () => {
    // Encoded twice: the preference holds a JSON string whose content is itself the JSON text of
    // the login.
    const login = toJsonText(toJsonText(loginOf("tok-9", "100009")));
    const { registry, services, locked } = await start({ userLoginData: login });
    expect(locked).toEqual(["portrait"]);
    expect(registry.find(LocalServices)).toBe(services.local);
    // The comma in the model name "SM,A52" comes out as an underscore, behind the platform's name.
    expect(registry.find(DeviceInfoService).deviceModel).toBe("android SM_A52");
    expect(registry.find(UserService).token).toBe("tok-9");
    expect(registry.find(HostPoolService).hosts).toEqual([]);
    // A route that goes takes only its own entries with it.
    registry.removeOwner(1);
    expect(registry.isRegistered(OnlineStatusService)).toBe(true);
    // Posting on the local event bus shows that the online status service was really started and
    // listens, not merely registered.
    services.local.eventBus.post(Object.assign(new AnchorStatusEntity(), { userId: "5", isOnline: 1 }));
    // One timer turn gives the posted event time to be delivered.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.onlineStatus.statuses.get("5")?.online).toBe(1);
  });

  it("announces the restored login and the device values before it registers any service", async () => {
    const registry = new Registry(() => {});
    const keyValue = new MemoryKeyValueStore();
    keyValue.entries.set("userLoginData", toJsonText(toJsonText(loginOf("tok-3", "100003"))));
    const platform = {
      registry,
      device: fakeDevice({ model: "Pixel" }),
      orientation: { lockPortrait: async () => {} },
      local: { keyValue, secureStore: new MemorySecureStore(), databaseName: `app_services_${++databases}` },
    };
    // The login stage answers with objects the registry does not hold yet, as the next check of
    // the local services shows.
    const login = await AppServices.loginReady(platform);
    expect([login.user.token, login.device.deviceModel]).toEqual(["tok-3", "android Pixel"]);
    expect(registry.isRegistered(LocalServices)).toBe(false);
    const services = await AppServices.init();
    // The finished start must reuse the user service announced earlier. A second instance would
    // leave early callers holding a different login state from the rest of the app.
    expect(services.user).toBe(login.user);
    expect(registry.find(UserService)).toBe(login.user);
  });

  it("answers the pages stage with the user service registered before the local services are", async () => {
    const registry = new Registry(() => {});
    const keyValue = new MemoryKeyValueStore();
    keyValue.entries.set("userLoginData", toJsonText(toJsonText(loginOf("tok-4", "100004"))));
    const user = await AppServices.pagesReady({
      registry,
      device: fakeDevice({}),
      orientation: { lockPortrait: async () => {} },
      local: { keyValue, secureStore: new MemorySecureStore(), databaseName: `app_services_${++databases}` },
    });
    expect(registry.find(UserService)).toBe(user);
    expect(user.token).toBe("tok-4");
    expect(registry.isRegistered(HostPoolService)).toBe(true);
    // The pages stage does not wait for the local services, so code that runs at this point must
    // not look them up in the registry.
    expect(registry.isRegistered(LocalServices)).toBe(false);
    const services = await AppServices.init();
    expect(registry.find(LocalServices)).toBe(services.local);
  });

  it("has the database opening while the orientation lock is still pending", async () => {
    const name = `app_services_${++databases}`;
    const { opened, spy } = watchOpenings();
    // Replaced by the promise's own resolve function when the start asks for the lock, so the lock
    // stays pending until the test calls it.
    let unlock: () => void = () => {};
    const started = AppServices.init({
      registry: new Registry(() => {}),
      device: fakeDevice({}),
      orientation: { lockPortrait: () => new Promise<void>((resolve) => (unlock = resolve)) },
      local: {
        keyValue: new MemoryKeyValueStore(),
        secureStore: new MemorySecureStore(),
        databaseName: name,
      },
    });
    // A few timer turns let the start get as far as it can while the lock is pending.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    // The copy is taken before the lock is released, so a database opened only afterwards cannot
    // satisfy the check.
    const beforeLock = [...opened];
    unlock();
    await started;
    // Restored before the expectation, so a failed check does not leave the spy in place for later
    // tests.
    spy.mockRestore();
    expect(beforeLock).toContain(name);
  });

  // Each case supplies its own release. The first two settle the gate, one by resolving and one by
  // rejecting; the third leaves it pending and asks for the database directly.
  it.each([
    ["its gate settles", (gate: { open(): void }) => gate.open()],
    ["its gate fails", (gate: { fail(): void }) => gate.fail()],
    ["a page asks for it", () => AppServices.openDatabase()],
  ])("puts the database off until %s, the pages stage answering meanwhile", async (_case, release) => {
    const name = `app_services_${++databases}`;
    const { opened, spy } = watchOpenings();
    const gate = { open: () => {}, fail: () => {} };
    // A promise runs its executor at once, so both gate functions are the real ones before init
    // receives the promise.
    const databaseAfter = new Promise<void>((resolve, reject) => {
      gate.open = resolve;
      gate.fail = () => reject(new Error("no frame"));
    });
    const registry = new Registry(() => {});
    let all = false;
    // Not awaited, since this start cannot finish until the release below; the flag records when
    // it does.
    void AppServices.init({
      registry,
      device: fakeDevice({}),
      orientation: { lockPortrait: async () => {} },
      local: {
        keyValue: new MemoryKeyValueStore(),
        secureStore: new MemorySecureStore(),
        databaseName: name,
      },
      databaseAfter,
    }).then(() => {
      all = true;
    });
    // Joins the start above and has to answer while the gate is still closed.
    const user = await AppServices.pagesReady();
    // Five timer turns give an opening that comes too early the chance to show up in the list.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(registry.find(UserService)).toBe(user);
    expect(opened).not.toContain(name);
    expect(all).toBe(false);
    release(gate);
    // Resolves only if the release let the start finish, so a rejected gate must not fail the
    // start or block it.
    const services = await AppServices.init();
    spy.mockRestore();
    expect(opened).toContain(name);
    expect(registry.find(LocalServices)).toBe(services.local);
  });

  it("fails both stages when the preferences cannot be loaded", async () => {
    const keyValue = new MemoryKeyValueStore();
    // The preferences are read in the first stage, so this failure reaches everything that waits
    // on that stage.
    keyValue.loadAll = () => Promise.reject(new Error("storage gone"));
    const platform = {
      registry: new Registry(() => {}),
      device: fakeDevice({}),
      orientation: { lockPortrait: async () => {} },
      local: { keyValue, secureStore: new MemorySecureStore(), databaseName: `app_services_${++databases}` },
    };
    await expect(AppServices.loginReady(platform)).rejects.toThrow("storage gone");
    // The second call carries no platform and joins the failed start, so it rejects with the same
    // error.
    await expect(AppServices.init()).rejects.toThrow("storage gone");
  });

  it("starts once per process: a second call answers the same services", async () => {
    const first = await start();
    const again = await AppServices.init();
    // Compares identity, so an equal but newly built set of services would fail.
    expect(again).toBe(first.services);
  });
});
