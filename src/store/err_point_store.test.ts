/*
 * Runs the tracking point store on a clock the tests move by hand, since a point's millisecond
 * decides whether it replaces, shifts or joins the stored ones. Points enter through
 * recordErrPoint, through the store's own record, or through logError, and are read back with all.
 * The installed store and the log's error trail are shared by the whole process, so they are reset
 * after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { logError } from "../vemo_utils/app_logger";
import {
  ERROR_POINTS_PER_PROCESS,
  ERROR_PROBE_ID,
  ERROR_REMARK_LIMIT,
  installErrPointStore,
  recordErrPoint,
} from "./err_point_store";
import { setSessionBridge } from "./session_bridge";
import { startTestServices } from "./store_test_fixture";

afterEach(() => {
  setSessionBridge(null);
  installErrPointStore(null);
});

it("keeps only the later of two points recorded in the same millisecond", async () => {
  // Math.floor turns 5000.4 into 5000, where the second point takes over the first one's id; 5001
  // is free and gets its own row.
  let clock = 5000.4;
  const { services } = await startTestServices(() => clock);
  await recordErrPoint(0, "");
  await recordErrPoint(2, "game-a");
  clock = 5001;
  await recordErrPoint(3, "77");
  const points = await services.errPointStore.all();
  expect(points.map((p) => [p.probeType, p.probeId, p.remark, p.probeTime])).toEqual([
    [1020, 2, "game-a", 5000],
    [1020, 3, "77", 5001],
  ]);
});

it("never lets an error point and a tracking point of the same millisecond replace each other", async () => {
  const clock = 7000;
  const { services } = await startTestServices(() => clock);
  // The tracking point finds 7000 held by an error and moves to 7001; the second error finds 7000
  // and 7001 taken and lands on 7002.
  await recordErrPoint(ERROR_PROBE_ID, "first fault");
  await recordErrPoint(2, "game-a");
  await recordErrPoint(ERROR_PROBE_ID, "second fault");
  const points = await services.errPointStore.all();
  expect(points.map((p) => [p.probeId, p.remark, p.probeTime])).toEqual([
    [ERROR_PROBE_ID, "first fault", 7000],
    [2, "game-a", 7001],
    [ERROR_PROBE_ID, "second fault", 7002],
  ]);
});

it("lists points in storage order, uploads them in their JSON form and removes the older ones", async () => {
  let clock = 100;
  const { services } = await startTestServices(() => clock);
  const store = services.errPointStore;
  for (const [t, id] of [
    [100, 0],
    [100, 2],
    [150, 3],
    [200, 0],
  ] as const) {
    clock = t;
    await store.record(id, `r${t}`);
  }
  const points = await store.all();
  expect(points.map((p) => [p.probeTime, p.probeId])).toEqual([
    [100, 2],
    [150, 3],
    [200, 0],
  ]);
  // Comparing text rather than objects also pins the order of the fields.
  expect(JSON.stringify(points[0]?.toJson())).toBe(
    '{"probeType":1020,"probeId":2,"probeTime":100,"remark":"r100"}',
  );
  // The bound is exclusive, so the point at exactly 200 stays.
  await store.deleteOlderThan(200);
  expect((await store.all()).map((p) => p.probeTime)).toEqual([200]);
});

it("drops a point when no store is running", async () => {
  installErrPointStore(null);
  await expect(recordErrPoint(0, "")).resolves.toBeUndefined();
});

it("keeps each different error of the log once as a tracking point, redacted and cut, up to a limit", async () => {
  let clock = 7000;
  const { services } = await startTestServices(() => clock);
  logError('reply {"password":"pw"} unreadable');
  clock = 7001;
  logError("x".repeat(ERROR_REMARK_LIMIT + 20));
  // logError does not wait for the write it starts, so the rows have to be polled for.
  await vi.waitFor(async () => expect(await services.errPointStore.all()).toHaveLength(2));
  const points = await services.errPointStore.all();
  expect(points.map((p) => [p.probeType, p.probeId, p.remark.length, p.probeTime])).toEqual([
    [1020, ERROR_PROBE_ID, 35, 7000],
    [1020, ERROR_PROBE_ID, ERROR_REMARK_LIMIT, 7001],
  ]);
  expect(points[0]?.remark).toBe('reply {"password":"***"} unreadable');
  // Two remarks are already kept and the repeat adds none, so of the 25 faults the first 18 fill
  // the limit of 20.
  clock = 7002;
  logError('reply {"password":"pw"} unreadable');
  for (let i = 0; i < ERROR_POINTS_PER_PROCESS + 5; i++) {
    clock = 8000 + i;
    logError(`fault ${i}`);
  }
  await vi.waitFor(async () =>
    expect(await services.errPointStore.all()).toHaveLength(ERROR_POINTS_PER_PROCESS),
  );
  installErrPointStore(null);
  clock = 9000;
  logError("after the store went");
  // No write is expected here, so there is nothing to poll for; the pause gives a stray one time
  // to show up.
  await new Promise((r) => setTimeout(r, 20));
  const kept = await services.errPointStore.all();
  // The repeated error is kept once; then the faults up to the limit.
  expect(kept.map((p) => p.remark).slice(1, 4)).toEqual([
    "x".repeat(ERROR_REMARK_LIMIT),
    "fault 0",
    "fault 1",
  ]);
  expect(kept).toHaveLength(ERROR_POINTS_PER_PROCESS);
});
