/** The walks of the leak flows: a signed-in phone with the leak probe, and a walk in and out of a page. */
import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { openPhone, type PhoneSession, until } from "./harness";
import { type HeapCounts, heapCounts, installProbe, type ProbeCounts, probeCounts } from "./leak_probe";
import { accountLogin, dismissNotifyPrompt, userIdOf } from "./rewards_steps";
import { route } from "./sign_in_steps";

export { route, until };

export interface LeakPhone {
  phone: PhoneSession;
  page: Page;
  cdp: CDPSession;
  userId: string;
}

/** A route (or tab, or viewer) opened and left the way its user would. */
export interface Walk {
  name: string;
  enter(p: LeakPhone): Promise<void>;
  leave(p: LeakPhone): Promise<void>;
}

/** How many times each page is opened and left (the first walk sets the baseline). */
export const WALKS = 20;

/**
 * A phone whose pages carry the probe, signed in with a demo account (an account of old, so no new-user
 * offers pop up over the walks), the push and signalling links up; `config` is patched before sign-in.
 */
export async function leakPhone(
  config: Record<string, unknown> = {},
  before: (phone: PhoneSession, userId: string) => Promise<unknown> = async () => {},
): Promise<LeakPhone> {
  const phone = await openPhone();
  if (Object.keys(config).length > 0) await phone.control("api/patchConfig", { fields: config });
  await before(phone, await userIdOf(phone, "10001"));
  await phone.context.addInitScript(installProbe);
  await phone.page.goto(phone.server.url);
  await accountLogin(phone.page);
  await dismissNotifyPrompt(phone.page);
  const userId = await userIdOf(phone, "10001");
  await until("the push and signalling links", async () => {
    const push = (await phone.control("live/socketStatus", { userId })) as { connections: number };
    const rtm = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
    return push.connections === 1 && rtm.online;
  });
  await phone.control("ledger/setDiamonds", { userId, diamonds: 100_000 });
  // The Me tab offers the account card once, a moment after it first shows.
  await tab(phone.page, "me", '[data-tab="me"] [data-testid="me-nickname"]');
  const card = phone.page.getByTestId("visitor-card");
  await card.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await card.isVisible()) {
    await card.getByTestId("visitor-close").click();
    await card.waitFor({ state: "detached" });
  }
  await tab(phone.page, "home");
  const cdp = await phone.context.newCDPSession(phone.page);
  return { phone, page: phone.page, cdp, userId };
}

interface Snapshot {
  counts: ProbeCounts;
  where: string[];
  heap: HeapCounts;
  channels: string[];
}

async function snapshot(p: LeakPhone): Promise<Snapshot> {
  const { counts, where } = await probeCounts(p.page);
  const heap = await heapCounts(p.cdp);
  const { channels } = (await p.phone.control("live/channelsOf", { userId: p.userId })) as {
    channels: string[];
  };
  return { counts, where, heap, channels };
}

/** Lines of `after` that `before` does not hold (as many times). */
function added(before: readonly string[], after: readonly string[]): string[] {
  const left = [...before];
  return after.filter((line) => {
    const at = left.indexOf(line);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

function asLines(record: Record<string, number>): string[] {
  return Object.entries(record).flatMap(([key, n]) => Array.from({ length: n }, () => key));
}

/**
 * Nothing on the main page plays media, holds the microphone or camera, an audio context or a wake
 * lock: these must be none after a walk (even one that the next visit would replace, such as a
 * microphone left open by the last recording).
 */
const NONE_AT_REST = ["playingMedia", "liveTracks", "runningAudio", "wakeLocks"] as const;

/**
 * Repeating work (intervals, frame loops) on the main page is held to what ran before the first walk:
 * a loop that each visit replaces (one slot, restarted by the next visit) stays at the baseline taken
 * after the first walk, but it still runs after the page was left.
 */
const NOT_STARTED_BY_A_WALK = ["intervals", "frameLoops"] as const;

/**
 * MobX's observer sets ("observers_") follow what is drawn: a list that shows one more row after the
 * walks observes one more value. Their count may drift by a couple; a reaction left behind by a visit
 * adds one per visit, at least `WALKS - 1` in all. Every other collection must not grow at all.
 */
function allowance(label: string): number {
  return label.endsWith(".observers_") ? 2 : 0;
}

/**
 * What grew from the baseline: probe counts above it, registry entries, unreleased lifetime bags and
 * signalling channels it did not hold, registry entries of closed routes, navigator bookkeeping.
 */
export function growth(baseline: Snapshot, after: Snapshot): string[] {
  const out: string[] = [];
  for (const key of NONE_AT_REST) {
    if (after.counts[key] > 0) out.push(`${key}: ${after.counts[key]} on the main page`);
  }
  const { sockets: s0, ...c0 } = baseline.counts;
  const { sockets: s1, ...c1 } = after.counts;
  for (const [key, n] of Object.entries(c1)) {
    const was = c0[key as keyof typeof c0];
    if (n > was) out.push(`${key}: ${was} -> ${n}`);
  }
  for (const line of added(asLines(s0), asLines(s1))) out.push(`socket ${line}`);
  for (const line of added(baseline.heap.registry, after.heap.registry)) out.push(`registered ${line}`);
  for (const line of after.heap.orphans) out.push(`registered for a closed route: ${line}`);
  for (const line of added(asLines(baseline.heap.liveBags), asLines(after.heap.liveBags)))
    out.push(`not released: ${line}`);
  for (const [label, n] of Object.entries(after.heap.subscribers)) {
    const was = baseline.heap.subscribers[label] ?? 0;
    if (n - was > allowance(label)) out.push(`subscribed: ${label} ${was} -> ${n}`);
  }
  for (const line of added(baseline.channels, after.channels)) out.push(`still in channel ${line}`);
  const nav = (s: Snapshot) => ({
    routes: s.heap.routes.join(" "),
    pendingResults: s.heap.pendingResults,
    backHandlers: s.heap.backHandlers,
    observers: s.heap.observers,
  });
  const [n0, n1] = [nav(baseline), nav(after)];
  for (const key of Object.keys(n1) as (keyof typeof n1)[]) {
    if (n1[key] !== n0[key] && !(typeof n1[key] === "number" && n1[key] < (n0[key] as number)))
      out.push(`navigator ${key}: ${n0[key]} -> ${n1[key]}`);
  }
  return out;
}

/**
 * Walks in and out of each page once (warm caches, lazily loaded chunks), takes the baseline, walks
 * on to `WALKS` walks and expects nothing counted above the baseline. With `from`, that page is opened
 * first and the walks start and end on it (it is left after the last).
 */
export async function walkEach(p: LeakPhone, walks: Walk[], from?: Walk): Promise<void> {
  await from?.enter(p);
  // The counts at rest before a page's first walk: the last page's final counts, or fresh ones.
  let atRest: ProbeCounts | null = null;
  for (const walk of walks) {
    const before = process.env.LEAKS_DEBUG ? await snapshot(p) : null;
    const rest = before?.counts ?? atRest ?? (await probeCounts(p.page)).counts;
    await walk.enter(p);
    await walk.leave(p);
    const baseline = await snapshot(p);
    if (before) {
      // What the first walk left (lazily loaded services, or a leak that each visit replaces).
      console.log(
        walk.name,
        JSON.stringify(
          { first: growth(before, baseline), made: added(before.where, baseline.where) },
          null,
          1,
        ),
      );
    }
    for (let i = 1; i < WALKS; i++) {
      try {
        await walk.enter(p);
        await walk.leave(p);
      } catch (e) {
        if (process.env.LEAKS_DEBUG)
          await p.page.screenshot({ path: `/tmp/leaks_${walk.name.replace(/\W+/g, "_")}.png` });
        throw new Error(`${walk.name}, walk ${i + 1}: ${String(e)}`);
      }
    }
    const after = await snapshot(p);
    atRest = after.counts;
    const grown = growth(baseline, after);
    for (const key of NOT_STARTED_BY_A_WALK) {
      if (after.counts[key] > rest[key])
        grown.push(`${key}: ${rest[key]} before the first walk -> ${after.counts[key]}`);
    }
    const made = grown.length === 0 ? [] : added(baseline.where, after.where);
    expect(grown, `${walk.name} after ${WALKS} walks; made at:\n${made.join("\n")}`).toEqual([]);
  }
  await from?.leave(p);
}

/** Browser back, until the route is no longer drawn. */
export async function backFrom(page: Page, name: string): Promise<void> {
  await page.goBack();
  await page.locator(route(name)).waitFor({ state: "detached" });
}

/** A page reached by a tap on the main page and left by the browser's back. */
export function tapWalk(
  name: string,
  routeName: string,
  tap: (page: Page) => Promise<void>,
  ready?: string,
): Walk {
  return {
    name,
    async enter({ page }) {
      await tap(page);
      await page.locator(route(routeName)).last().waitFor();
      if (ready) await page.locator(route(routeName)).last().getByTestId(ready).first().waitFor();
    },
    leave: ({ page }) => backFrom(page, routeName),
  };
}

/** The main page's tab button, until the tab (or `ready` in it) shows. */
export async function tab(page: Page, name: string, ready = `[data-tab="${name}"]`): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  await page.locator(ready).waitFor();
}

/** The Me tab. */
export function meTab(page: Page): Promise<void> {
  return tab(page, "me", '[data-tab="me"] [data-testid="me-nickname"]');
}
