import { useEffect, useRef, useState } from "react";

/** The idle time a new row's making needs: in a shorter idle period it would delay the next frame. */
export const ROW_ROOM_MS = 4;
/** A new row waits at most this long for an idle period with room: a busy page still sees its rows come. */
export const ROW_WAIT_MS = 150;

/** Whether a new row is made in this idle period, the row having waited `waitedMs` for one. */
export function rowFits(idle: IdleDeadline, waitedMs: number): boolean {
  return idle.didTimeout || waitedMs >= ROW_WAIT_MS || idle.timeRemaining() >= ROW_ROOM_MS;
}

/**
 * How many of a list's `total` rows to draw now. The rows a list holds when it is first drawn (or when it
 * was empty, or after it shrank) are drawn at once; rows added to a drawn list come one an idle period:
 * the row's elements are made between two frames and laid out by the next one, which has room for one
 * row beside the scroll, where a page of rows at once would make that frame several frames long.
 * Once `waitedFor(count)` says the user waits for them (the list stands at its end, or the place of row
 * `count` is in view), the rest come at once.
 * `paced` false, or a browser without idle periods: every row at once.
 */
export function useRowsInIdle(total: number, paced: boolean, waitedFor: (count: number) => boolean): number {
  const [idle] = useState(() => paced && typeof requestIdleCallback === "function");
  const allowed = useRef(0);
  const [, redraw] = useState(0);
  const count = idle && allowed.current > 0 && total > allowed.current ? allowed.current : total;
  allowed.current = count;
  useEffect(() => {
    if (!idle || count >= total) return;
    const since = performance.now();
    let id = 0;
    const step = (time: IdleDeadline) => {
      const all = waitedFor(count);
      if (!all && !rowFits(time, performance.now() - since)) {
        id = requestIdleCallback(step, { timeout: ROW_WAIT_MS });
        return;
      }
      allowed.current = all ? total : count + 1;
      redraw((n) => n + 1);
    };
    id = requestIdleCallback(step, { timeout: ROW_WAIT_MS });
    return () => cancelIdleCallback(id);
  }, [idle, count, total, waitedFor]);
  return count;
}
