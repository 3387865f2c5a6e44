/*
 * Drives a real board state step by step and checks its layout, collisions, pick-ups and refill. A
 * screen width of 375 gives cells of (375 - 71) / 8 = 38 and a car of 32, so the expected
 * positions are whole numbers. The board's delay is built on setTimeout, which the fake clock
 * replaces before each test, so the refill comes when a test advances that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarDirection, drawHostNumbers, MatchBoardState } from "./match_board";

function board(opts: { busy?: () => boolean; random?: (n: number) => number } = {}) {
  const touched: number[] = [];
  // Counts up, so the default draws are 0, 1, 2 and so on, and the first seven avatars come out
  // without a repeat.
  let seq = 0;
  const b = new MatchBoardState(375, {
    busy: opts.busy ?? (() => false),
    // Records how many avatars are left at the moment of the call, which shows that the touched
    // one is removed before the touch is reported.
    onHostTouched: () => touched.push(b.hosts.length),
    random: opts.random ?? ((n) => seq++ % n),
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  });
  const drive = (d: CarDirection, steps: number) => {
    for (let i = 0; i < steps; i++) b.moveCar(d);
  };
  return { b, touched, drive };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the match board", () => {
  it("is laid out for a 375-wide screen with the car in the gap of the lowest row", () => {
    const { b } = board();
    // carX is 3.5 × 38 = 133. carY is 8 × 38 + 6 = 310, so the car's lower edge, 342, is also the
    // board's.
    expect([b.cellSize, b.carSize, b.carX, b.carY]).toEqual([38, 32, 133, 310]);
    expect(b.walls).toHaveLength(26);
    expect(b.hosts.map((h) => [h.x / 38, h.y / 38])).toEqual([
      [0, 1],
      [0, 4],
      [6, 0],
      [4, 3],
      [7, 3],
      [3, 5],
      [7, 6],
    ]);
  });

  it("draws seven different avatars of 1 to 16, skipping repeats", () => {
    // Draws start at 0, so 3 becomes avatar 4. The second 3 and the second 0 are dropped, which is
    // why seven numbers take nine draws.
    const draws = [3, 3, 0, 15, 0, 7, 8, 9, 10];
    expect(drawHostNumbers(() => draws.shift() ?? 0)).toEqual([4, 1, 16, 8, 9, 10, 11]);
  });

  // Column 2's wall ends at 3 × 38 = 114. Column 5's wall starts at 190, which stops the 32-wide
  // car at 158. Downwards the car already stands at the largest y, so it just turns.
  it.each([
    ["left into the wall of row 8", CarDirection.left, 50, 114, 310, -Math.PI / 2],
    ["right into the wall of row 8", CarDirection.right, 50, 158, 310, Math.PI / 2],
    ["down against the board's edge", CarDirection.down, 5, 133, 310, Math.PI],
  ])("stops flush when driving %s", (_what, d, steps, x, y, angle) => {
    const { b, drive } = board();
    drive(d, steps);
    expect([b.carX, b.carY, b.carAngle]).toEqual([x, y, angle]);
  });

  it("stops under the walls of row 6 when driving up from the start", () => {
    const { b, drive } = board();
    drive(CarDirection.up, 400);
    expect([b.carX, b.carY, b.carAngle]).toEqual([133, 7 * 38, 0]);
  });

  it("takes one avatar per step, none while a match request runs, and refills 2 s after the last", async () => {
    let busy = false;
    const { b, touched, drive } = board({ busy: () => busy });
    const pickNext = () => {
      // The car is put just right of the next avatar and steps left into it.
      const next = b.hosts[0] as { x: number; y: number };
      // At the avatar's right edge the car does not overlap it yet; the step left makes the touch.
      // For column 7 the clamp to x = 272 brings the car onto the avatar instead.
      b.carX = next.x + 38;
      b.carY = next.y;
      b.moveCar(CarDirection.left);
    };
    pickNext();
    expect(touched).toEqual([6]);
    busy = true;
    const before = [b.carX, b.carY];
    drive(CarDirection.up, 10);
    expect([b.carX, b.carY]).toEqual(before);
    busy = false;
    while (b.hosts.length > 0) pickNext();
    expect(touched).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1999);
    expect(b.hosts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([b.hosts.length, b.carX, b.carY]).toEqual([7, 133, 310]);
  });

  it("takes only the first of two avatars touched at once", () => {
    const { b, touched } = board();
    // Two avatars side by side, the car over the edge between them.
    b.hosts = [
      { x: 0, y: 152, picture: "a" },
      { x: 38, y: 152, picture: "b" },
    ];
    // The car spans 21 to 53 and so covers the shared edge at 38; the avatar listed first wins.
    b.carX = 21;
    b.carY = 153;
    b.moveCar(CarDirection.down);
    expect(touched).toEqual([1]);
    expect(b.hosts.map((h) => h.picture)).toEqual(["b"]);
    b.moveCar(CarDirection.down);
    expect(touched).toEqual([1, 0]);
  });

  it("does not refill after it has been disposed", async () => {
    const { b } = board();
    b.hosts = [{ x: 0, y: 152, picture: "a" }];
    b.carX = 10;
    b.carY = 160;
    // Taking the last avatar schedules the refill, so dispose has a pending timer to cancel.
    b.moveCar(CarDirection.down);
    b.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.hosts).toHaveLength(0);
  });
});
