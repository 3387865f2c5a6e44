/*
 * Feeds HostPoolService hosts with two, zero, missing and one video, and checks that a missing
 * list counts as no video and that a second call replaces the earlier hosts instead of adding to
 * them.
 */
import { expect, it } from "vitest";
import { AnchorDetailsEntity, AnchorMediaEntity } from "../../records/host_records";
import { HostPoolService } from "./host_pool_service";

it("keeps only the listed hosts that have a video, in list order", () => {
  const host = (userId: string, videos?: number) =>
    Object.assign(new AnchorDetailsEntity(), {
      userId,
      videos:
        videos === undefined ? undefined : Array.from({ length: videos }, () => new AnchorMediaEntity()),
    });
  const pool = new HostPoolService();
  pool.replaceFrom([host("a", 2), host("b", 0), host("c"), host("d", 1)]);
  expect(pool.hosts.map((h) => h.userId)).toEqual(["a", "d"]);
  pool.replaceFrom([]);
  expect(pool.hosts).toEqual([]);
});
