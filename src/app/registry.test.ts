import { describe, expect, it } from "vitest";
import { AppController } from "./controller";
import { Registry } from "./registry";

class StepLog extends AppController {
  constructor(
    readonly log: string[],
    readonly label = "c",
  ) {
    super();
  }
  override onInit(): void {
    this.log.push(`${this.label} init`);
  }
  override onReady(): void {
    this.log.push(`${this.label} ready`);
  }
  override onClose(): void {
    this.log.push(`${this.label} close`);
    super.onClose();
  }
}
class Service {}

function registryWithFrames() {
  const frames: Array<() => void> = [];
  const registry = new Registry((cb) => frames.push(cb));
  const flush = () => {
    for (const cb of frames.splice(0)) cb();
  };
  return { registry, flush };
}

describe("Registry", () => {
  it("runs start at once, ready after the next frame and close on delete", () => {
    const { registry, flush } = registryWithFrames();
    const log: string[] = [];
    registry.put(StepLog, new StepLog(log));
    expect(log).toEqual(["c init"]);
    flush();
    expect(log).toEqual(["c init", "c ready"]);
    expect(registry.delete(StepLog)).toBe(true);
    expect(log).toEqual(["c init", "c ready", "c close"]);
    expect(registry.delete(StepLog)).toBe(false);
  });

  it("skips the ready step of a controller deleted before its first frame", () => {
    const { registry, flush } = registryWithFrames();
    const log: string[] = [];
    registry.put(StepLog, new StepLog(log));
    registry.delete(StepLog);
    flush();
    expect(log).toEqual(["c init", "c close"]);
  });

  it("makes a lazy entry once and closes only what was made", () => {
    const { registry } = registryWithFrames();
    const log: string[] = [];
    let made = 0;
    registry.lazyPut(StepLog, () => {
      made += 1;
      return new StepLog(log);
    });
    expect(registry.isRegistered(StepLog)).toBe(true);
    expect(registry.find(StepLog)).toBe(registry.find(StepLog));
    expect(made).toBe(1);
    registry.lazyPut(Service, () => new Service());
    registry.clear();
    expect(log).toEqual(["c init", "c close"]);
  });

  it("keeps tagged entries apart", () => {
    const { registry } = registryWithFrames();
    const log: string[] = [];
    const a = registry.put(StepLog, new StepLog(log, "a"), { tag: "vemoCallListPage_100" });
    const b = registry.put(StepLog, new StepLog(log, "b"), { tag: "vemoCallListPage_200" });
    expect(registry.isRegistered(StepLog)).toBe(false);
    expect(registry.find(StepLog, "vemoCallListPage_100")).toBe(a);
    registry.delete(StepLog, "vemoCallListPage_200");
    expect(b.isClosed).toBe(true);
    expect(a.isClosed).toBe(false);
  });

  it("finds the newest entry of a class and the older one again once it goes", () => {
    const { registry } = registryWithFrames();
    const log: string[] = [];
    const lower = registry.put(StepLog, new StepLog(log, "lower"), { owner: 1 });
    const upper = registry.put(StepLog, new StepLog(log, "upper"), { owner: 2 });
    expect(registry.find(StepLog)).toBe(upper);
    registry.removeOwner(2);
    expect(registry.find(StepLog)).toBe(lower);
    expect(upper.isClosed).toBe(true);
  });

  it("removes a route's entries but keeps permanent ones", () => {
    const { registry } = registryWithFrames();
    const service = registry.put(Service, new Service(), { owner: 3, permanent: true });
    registry.put(StepLog, new StepLog([]), { owner: 3 });
    registry.removeOwner(3);
    expect(registry.find(Service)).toBe(service);
    expect(registry.findOrNull(StepLog)).toBeNull();
  });

  it("at a session's end drops what no route owns, keeping route-owned and permanent entries", () => {
    const { registry } = registryWithFrames();
    const log: string[] = [];
    const service = registry.put(Service, new Service(), { permanent: true });
    const owned = registry.put(StepLog, new StepLog(log, "owned"), { owner: 4 });
    const first = registry.put(StepLog, new StepLog(log, "first"));
    const second = registry.put(StepLog, new StepLog(log, "second"), { tag: "x" });
    registry.removeUnowned();
    expect([first.isClosed, second.isClosed, owned.isClosed]).toEqual([true, true, false]);
    expect(registry.find(Service)).toBe(service);
    expect(registry.find(StepLog)).toBe(owned);
    expect(registry.findOrNull(StepLog, "x")).toBeNull();
  });

  it("refuses a factory that asks for its own type, and retries a factory that failed", () => {
    const { registry } = registryWithFrames();
    registry.lazyPut(Service, () => registry.find(Service));
    expect(() => registry.find(Service)).toThrow(/being made/);
    let fail = true;
    registry.lazyPut(StepLog, () => {
      if (fail) throw new Error("offline");
      return new StepLog([]);
    });
    expect(() => registry.find(StepLog)).toThrow("offline");
    fail = false;
    expect(registry.find(StepLog)).toBeInstanceOf(StepLog);
  });
});
