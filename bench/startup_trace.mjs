// Where a start-up's time goes before its first frame: one load under Chromium's trace, then the main
// thread's own time by kind and by event (the frame benchmarks' table), the longest tasks in the order
// they ran with what each did most, and the requests made before the frame (from the page's own
// resource timing). The figures of a traced load are not the benchmark's (tracing costs time too).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { summarise } from "./frame_trace.mjs";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink",
  "blink.user_timing",
  "loading",
];

/** A short text of what an event worked on (the script or resource it names), if any. */
function detail(e) {
  const d = e.args?.data ?? e.args?.beginData ?? e.args ?? {};
  const url = d.url ?? d.fileName ?? d.stackTrace?.[0]?.url ?? "";
  return url ? ` ${String(url).split("/").pop()}` : "";
}

/** The main thread's events between navigation and the first frame (`ms` after navigation). */
function mainThreadWindow(events, ms) {
  const mains = new Set();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mains.add(`${e.pid}:${e.tid}`);
  // The page's own navigation (pictures drawn from SVG files have documents of their own, without an address).
  const starts = events.filter(
    (e) =>
      e.name === "navigationStart" &&
      mains.has(`${e.pid}:${e.tid}`) &&
      /^https?:/.test(e.args?.data?.documentLoaderURL ?? ""),
  );
  const nav = starts.sort((a, b) => b.ts - a.ts)[0];
  if (!nav) return null;
  const key = `${nav.pid}:${nav.tid}`;
  const end = nav.ts + ms * 1000;
  const inside = events.filter(
    (e) =>
      `${e.pid}:${e.tid}` === key &&
      e.ph === "X" &&
      typeof e.dur === "number" &&
      e.ts >= nav.ts &&
      e.ts < end,
  );
  const meta = events.filter((e) => e.ph === "M" && `${e.pid}:${e.tid}` === key);
  return { nav, inside, meta };
}

/** The top-level tasks in order, each with the nested events that took most of its own time. */
function tasks(list, navTs) {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = [];
  const stack = [];
  const own = new Map();
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent) out.push({ event: e, parts: [] });
    else own.set(parent, (own.get(parent) ?? parent.dur) - e.dur);
    own.set(e, e.dur);
    out[out.length - 1].parts.push(e);
    stack.push(e);
  }
  return out.map(({ event, parts }) => {
    const byName = new Map();
    for (const p of parts) {
      const name = `${p.name}${detail(p)}`;
      byName.set(name, (byName.get(name) ?? 0) + (own.get(p) ?? 0) / 1000);
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    return { at: (event.ts - navTs) / 1000, ms: event.dur / 1000, top };
  });
}

/** Runs `measure(load)` (a reload under the trace; answers the first frame's ms) and prints where it went. */
export async function traceStartup(browser, page, label, measure) {
  await browser.startTracing(page, { categories: CATEGORIES });
  const ms = await measure(() => page.reload());
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${label}.json`), buffer);
  }
  const parsed = JSON.parse(buffer.toString("utf8"));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const window = mainThreadWindow(events, ms);
  console.log(`\ntrace of ${label}: first frame at ${ms.toFixed(0)} ms (traced)`);
  if (!window) {
    console.log("  (no navigation start in the trace)");
    return;
  }
  const { totals, names, wall, cpu } = summarise([...window.meta, ...window.inside]);
  // The time on the CPU moves far less with the machine's load than the time on the clock.
  console.log(
    `  main thread in tasks ${wall.toFixed(0)} ms before the frame (on the CPU ${cpu.toFixed(0)} ms); own time by kind:`,
  );
  for (const [kind, t] of [...totals.entries()].sort((a, b) => b[1] - a[1]))
    console.log(`    ${kind.padEnd(22)} ${t.toFixed(1).padStart(7)} ms`);
  const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16);
  console.log(`  by event: ${top.map(([n, t]) => `${n} ${t.toFixed(1)}`).join(", ")}`);
  const list = tasks(window.inside, window.nav.ts);
  const longest = [...list]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 14)
    .sort((a, b) => a.at - b.at);
  console.log("  longest tasks (ms after navigation, length, what took most of it):");
  for (const t of longest)
    console.log(
      `    at ${t.at.toFixed(0).padStart(5)}  ${t.ms.toFixed(1).padStart(6)} ms  ${t.top.map(([n, v]) => `${n} ${v.toFixed(1)}`).join(", ")}`,
    );
  const requests = await page.evaluate(
    (frame) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= frame)
        .map((e) => ({
          name: new URL(e.name).pathname.split("/").pop() || e.name,
          start: e.startTime,
          end: e.responseEnd,
          size: e.encodedBodySize,
        })),
    ms,
  );
  console.log(`  requests started before the frame (${requests.length}; start-end ms, bytes on the wire):`);
  for (const r of requests)
    console.log(
      `    ${r.start.toFixed(0).padStart(5)}-${r.end.toFixed(0).padEnd(5)} ${String(r.size).padStart(7)}  ${r.name}`,
    );
}

/**
 * Marks the loads of `page` for the profile: a function named `startupProfileMark` runs for a moment
 * (long enough to be sampled) as each new page starts and as the frame probe reports its frame.
 */
async function markLoads(page) {
  await page.addInitScript(() => {
    function startupProfileMark() {
      const until = performance.now() + 1;
      while (performance.now() < until);
    }
    startupProfileMark();
    const log = console.log.bind(console);
    console.log = (...args) => {
      if (String(args[0]).startsWith("__first_frame__ ")) startupProfileMark();
      log(...args);
    };
  });
}

/**
 * The profile's samples between the new page's start and the frame's report (the two marks), by the
 * function that ran (own time, and with what it calls) and by file.
 */
function ownTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const marked = (id) => {
    for (let at = id; at !== undefined; at = parent.get(at))
      if (byId.get(at)?.callFrame.functionName === "startupProfileMark") return true;
    return false;
  };
  const marks = [];
  profile.samples.forEach((id, i) => {
    if (marked(id) && (marks.length === 0 || !marked(profile.samples[i - 1]))) marks.push(i);
  });
  // The last two marks: the reloaded page's start and its frame.
  const [from, to] = marks.length >= 2 ? marks.slice(-2) : [0, profile.samples.length];
  const own = new Map();
  const byFile = new Map();
  const total = new Map();
  const keyOf = (f) =>
    `${f.functionName || "(anonymous)"} ${f.url.split("/").pop() || "(native)"}:${f.lineNumber + 1}`;
  for (let i = from; i < to; i++) {
    const dt = profile.timeDeltas[i] ?? 0;
    if (marked(profile.samples[i])) continue;
    const seen = new Set();
    for (let at = profile.samples[i]; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)?.callFrame;
      if (!f?.url) continue;
      const key = keyOf(f);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt / 1000);
    }
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f) continue;
    const file = f.url.split("/").pop() || "(native)";
    own.set(keyOf(f), (own.get(keyOf(f)) ?? 0) + dt / 1000);
    byFile.set(file, (byFile.get(file) ?? 0) + dt / 1000);
  }
  return { own, byFile, total, marked: marks.length >= 2 };
}

/**
 * Runs `measure(load)` (a reload under the script profiler; answers the first frame's ms) and prints the
 * functions that took most of the time before the frame, by their own time.
 */
export async function profileStartup(page, label, measure) {
  await markLoads(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const ms = await measure(() => page.reload());
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.detach();
  if (process.env.BENCH_TRACE_DIR) {
    mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${label}.cpuprofile`), JSON.stringify(profile));
  }
  const { own, byFile, total, marked } = ownTimes(profile);
  if (!marked) console.log("  (the page's start and frame were not found in the profile: all of it counts)");
  console.log(`\nscript profile of ${label}: first frame at ${ms.toFixed(0)} ms (profiled); by file:`);
  console.log(
    `  ${[...byFile.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([f, v]) => `${f} ${v.toFixed(1)}`)
      .join(", ")}`,
  );
  console.log("  by function (own ms):");
  for (const [k, v] of [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`);
  console.log("  by function with what it calls (ms; the app's scripts only):");
  for (const [k, v] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 70))
    console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`);
}
