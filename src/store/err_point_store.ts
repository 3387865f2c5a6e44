import type { Table } from "dexie";
import { logDebug, setErrorTrail } from "../vemo_utils/app_logger";
import { ErrPointEntity } from "./entities/err_point_entity";
import type { StoreDatabase } from "./store_database";
import { errPointBinding, type StoredRow } from "./store_model";

/** Kind of every tracking point the app records. */
export const PROBE_TYPE = 1020;

/** The probe id of a point that carries an error entry of the log (its redacted text is the remark). */
export const ERROR_PROBE_ID = 9;
/** An error's remark is cut to this many UTF-16 code units. */
export const ERROR_REMARK_LIMIT = 500;
/**
 * How many different errors one process keeps as points. A fault that repeats is kept once, and a
 * stream of faults stops here: the upload waits for two quiet minutes, which a stream would never give.
 */
export const ERROR_POINTS_PER_PROCESS = 20;

/** The stored tracking points, uploaded in batches by the main page. */
export class ErrPointStore {
  private constructor(
    private readonly db: StoreDatabase,
    private readonly points: Table<StoredRow, number>,
    private readonly now: () => number,
  ) {}

  static create(db: StoreDatabase, now: () => number = Date.now): ErrPointStore {
    return new ErrPointStore(db, db.box(errPointBinding.name), now);
  }

  /**
   * Stores the point; a tracking point of the same millisecond as a stored one replaces it. An error
   * point neither replaces nor is replaced: where its millisecond is taken, the later of the two moves
   * on to the next free one, so no error and no tracking point is lost to the other.
   */
  put(point: ErrPointEntity): Promise<number> {
    return this.db.transaction("rw", this.points, async () => {
      const same = await this.points.where("probeTime").equals(point.probeTime).first();
      if (same?.id !== undefined) {
        const either =
          point.probeId === ERROR_PROBE_ID || errPointBinding.read(same).probeId === ERROR_PROBE_ID;
        if (either) point.probeTime = await this.freeMillisecondAfter(point.probeTime);
        else point.id = same.id;
      }
      point.id = await this.points.put(errPointBinding.write(point));
      return point.id;
    });
  }

  /** The first millisecond after a taken one that no point holds, found with one indexed read. */
  private async freeMillisecondAfter(taken: number): Promise<number> {
    const times = new Set(
      (
        await this.points
          .where("probeTime")
          .between(taken, taken + 1_000, true, true)
          .toArray()
      ).map((row) => errPointBinding.read(row).probeTime),
    );
    let time = taken + 1;
    while (times.has(time)) time++;
    return time;
  }

  /** Every stored point, oldest record first. */
  async all(): Promise<ErrPointEntity[]> {
    return (await this.points.toArray()).map(errPointBinding.read);
  }

  /** Removes every point recorded before the time. */
  async deleteOlderThan(time: number): Promise<void> {
    await this.points.where("probeTime").below(time).delete();
  }

  /** Records one point now. */
  record(probeId: number, remark: string): Promise<number> {
    const point = new ErrPointEntity();
    point.probeType = PROBE_TYPE;
    point.probeId = probeId;
    point.remark = remark;
    point.probeTime = Math.floor(this.now());
    return this.put(point);
  }
}

let processStore: ErrPointStore | null = null;

/**
 * Makes the store the one `recordErrPoint` writes to (done once by the local services' start), and the
 * log's error trail: from then on every error entry is kept as a point and uploaded with the others.
 */
export function installErrPointStore(store: ErrPointStore | null): void {
  processStore = store;
  const kept = new Set<string>();
  setErrorTrail(
    store
      ? (text) => {
          const remark = text.slice(0, ERROR_REMARK_LIMIT);
          if (kept.has(remark) || kept.size >= ERROR_POINTS_PER_PROCESS) return;
          kept.add(remark);
          void recordErrPoint(ERROR_PROBE_ID, remark);
        }
      : null,
  );
}

/**
 * Records one tracking point now. The points are statistics: before the local services have started,
 * or when the database refuses, the point is dropped with a log line and the caller goes on.
 */
export async function recordErrPoint(probeId: number, remark: string): Promise<void> {
  if (!processStore) {
    logDebug(`recordErrPoint ${probeId} dropped: no store yet`);
    return;
  }
  try {
    await processStore.record(probeId, remark);
  } catch (e) {
    logDebug(`recordErrPoint ${probeId} not stored: ${String(e)}`);
  }
}
