import type { ErrPointEntity } from "../store/entities/err_point_entity";

/** The upload waits until no point has been added for this long. */
export const TRACKING_QUIET_MS = 120_000;

export interface TrackingDeps {
  errPoints: { all(): Promise<ErrPointEntity[]>; deleteOlderThan(time: number): Promise<void> };
  /** Posts "/user/probe" with the list's JSON text; rejects when the request fails. */
  send(listJson: string): Promise<void>;
  now(): number;
}

/** Uploads every stored tracking point once the newest is 120 s old, and deletes the points sent. */
export async function uploadTrackingPoints(deps: TrackingDeps): Promise<void> {
  const points = await deps.errPoints.all();
  const newest = points[points.length - 1];
  if (!newest) return;
  const t = deps.now();
  if (t - newest.probeTime < TRACKING_QUIET_MS) return;
  try {
    await deps.send(JSON.stringify(points.map((p) => p.toJson())));
  } catch {
    return; // the points stay for a later upload
  }
  await deps.errPoints.deleteOlderThan(t);
}
