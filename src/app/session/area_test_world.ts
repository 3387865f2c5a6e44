/** What the areas' test worlds over a running demo back end share (tests only). */
import { vi } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { type SessionWorld, startSessionWorld } from "./session_test_world";

/** A session world signed in with that seeded account, its details loaded. */
export async function signedInWorld(harness: Harness, username: string, password: string) {
  const world: SessionWorld = await startSessionWorld(harness);
  const login = await world.signIn(username, password);
  await world.user.refreshUserDetails();
  return { world, login };
}

/** The params the server received on a path since the harness was last cleared, in order. */
export function sentParams(harness: Harness): (path: string) => unknown[] {
  return (path) =>
    harness
      .requests()
      .filter((r) => r.path === path)
      .map((r) => (r.body as { param?: unknown }).param);
}

export interface RecordedTimer {
  ms: number;
  run: () => void;
  cancelled: boolean;
}

/** A `delay` that only records its timers: a test runs them itself; cancelling one marks it. */
export function recordedDelays() {
  const timers: RecordedTimer[] = [];
  const delay = (ms: number, run: () => void): (() => void) => {
    const timer = { ms, run, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  return { timers, delay };
}

/** Waits until the check holds (failing after 3 s), for work the step under test starts without awaiting it. */
export async function eventually(check: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error("the awaited state never came");
    },
    { timeout: 3_000, interval: 10 },
  );
}
