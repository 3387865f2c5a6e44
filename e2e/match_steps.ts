/** Shared steps of the match game flows: the tab, its dialogs, and driving the car to an avatar. */
import type { Page } from "playwright-core";
import { type BoardTile, CarDirection, MatchBoardState } from "../src/pages/match/match_board";
import { pauseClock } from "./harness";
import { dismissNotifyPrompt, quickLogin } from "./sign_in_steps";

export { dismissNotifyPrompt };

export const MATCH = "/anchor/matchOneAnchorLimit/";
export const SCREEN_WIDTH = 375;

/** Closes the dialogs over the main page, top first, by their barriers (other areas' prompts too). */
export async function clearDialogs(page: Page): Promise<void> {
  const dialogs = page.locator('section[data-route-kind="dialog"]');
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) {
    await page.waitForTimeout(300);
    await dialogs
      .last()
      .getByTestId("dialog-barrier")
      .click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
  }
}

export const matchTab = (page: Page) => page.locator('[data-tab="match"]');

/** The main page after sign-in; answers whether the match instructions were offered (2 s after the tab first shows). */
export async function openMatch(page: Page, signIn = true): Promise<boolean> {
  if (signIn) await quickLogin(page);
  await dismissNotifyPrompt(page);
  await page.getByRole("button", { name: "games", exact: true }).click();
  const offered = await page
    .getByTestId("match-instructions")
    .waitFor({ timeout: 4_000 })
    .then(() => true)
    .catch(() => false);
  await clearDialogs(page);
  await matchTab(page).getByTestId("match-board").waitFor();
  return offered;
}

export const carAt = async (page: Page): Promise<[number, number]> => {
  const el = matchTab(page).getByTestId("match-car");
  return [Number(await el.getAttribute("data-x")), Number(await el.getAttribute("data-y"))];
};

const ARROW: Record<CarDirection, string> = {
  [CarDirection.up]: "up",
  [CarDirection.down]: "down",
  [CarDirection.left]: "left",
  [CarDirection.right]: "right",
};

interface Run {
  direction: CarDirection;
  steps: number;
}

/**
 * The board as the page builds it for a 375-wide screen, used to plan the car's way: the same walls,
 * avatar cells and step rules; the avatars the page has handed out are taken off as the plan goes.
 */
export class BoardPlanner {
  private touched = false;
  private readonly board = new MatchBoardState(SCREEN_WIDTH, {
    busy: () => false,
    onHostTouched: () => {
      this.touched = true;
    },
    random: (() => {
      let n = 0;
      return (k: number) => n++ % k;
    })(),
    delay: () => () => {},
  });
  private hosts: BoardTile[] = [...this.board.hosts];

  get avatarsLeft(): number {
    return this.hosts.length;
  }

  /** Starts again with every avatar and the car at its start, as the page's refill does. */
  refill(): void {
    this.hosts = [...this.board.hosts];
  }

  private step(x: number, y: number, d: CarDirection): { x: number; y: number; touched: number } {
    const b = this.board;
    b.hosts = [...this.hosts];
    b.carX = x;
    b.carY = y;
    this.touched = false;
    b.moveCar(d);
    if (!this.touched) return { x: b.carX, y: b.carY, touched: -1 };
    const left = new Set(b.hosts);
    return { x: b.carX, y: b.carY, touched: this.hosts.findIndex((h) => !left.has(h)) };
  }

  /** The shortest drive from the car's place to the nearest avatar, as runs of one arrow; takes it off. */
  planFrom(x: number, y: number): Run[] {
    const key = (px: number, py: number) => `${px},${py}`;
    const parent = new Map<string, { from: string; d: CarDirection } | null>([[key(x, y), null]]);
    const queue: [number, number][] = [[x, y]];
    const directions = [CarDirection.up, CarDirection.down, CarDirection.left, CarDirection.right];
    for (let i = 0; i < queue.length; i++) {
      const [px, py] = queue[i] as [number, number];
      for (const d of directions) {
        const next = this.step(px, py, d);
        if (next.touched >= 0) {
          this.hosts.splice(next.touched, 1);
          const moves: CarDirection[] = [d];
          for (let at = parent.get(key(px, py)); at; at = parent.get(at.from)) moves.unshift(at.d);
          const runs: Run[] = [];
          for (const m of moves) {
            const last = runs.at(-1);
            if (last?.direction === m) last.steps++;
            else runs.push({ direction: m, steps: 1 });
          }
          return runs;
        }
        const k = key(next.x, next.y);
        if (parent.has(k)) continue;
        parent.set(k, { from: key(px, py), d });
        queue.push([next.x, next.y]);
      }
    }
    throw new Error(`no avatar reachable from ${x},${y}`);
  }
}

/**
 * Drives the car from where it stands into the nearest avatar, with the page's clock paused so that a
 * held arrow moves exactly one pixel per 10 ms step (the clock runs again afterwards). The page's
 * clock must be installed; with `resume: false` it stays paused.
 */
export async function driveToNextAvatar(
  page: Page,
  planner: BoardPlanner,
  options: { resume?: boolean } = {},
): Promise<void> {
  // A toast over the page takes the taps until it goes (it would never go with the clock paused).
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
  const [x, y] = await carAt(page);
  const runs = planner.planFrom(x, y);
  await pauseClock(page);
  for (const run of runs) {
    const box = await matchTab(page).getByTestId(`match-arrow-${ARROW[run.direction]}`).boundingBox();
    if (!box) throw new Error("no arrow");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    if (run.steps > 1) await page.clock.runFor(10 * (run.steps - 1));
    await page.mouse.up();
  }
  if (options.resume !== false) await page.clock.resume();
}
