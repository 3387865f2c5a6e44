// Where a benchmark's frames go: with BENCH_TRACE set, the work given to `traced` runs under Chromium's
// trace and a table prints the renderer main thread's own time (each event without the events nested in
// it) by kind: script, style recalculation, layout, pre-paint, paint, image decoding, garbage collection,
// with the time per frame. The figures of a traced run are not the benchmark's figures (tracing costs
// time too): the table is for finding what a frame does beyond drawing its rows.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink",
  "cc",
  "gpu",
].join(",");

/** The kind an event's own time counts to ("other": the task's own bookkeeping). */
function kindOf(name) {
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|CompileScript|CompileCode|AsyncTask Run|PageAnimator::serviceScriptedAnimations)/.test(
      name,
    )
  )
    return /GC/.test(name) ? "gc" : "script";
  if (/recalcStyle|RecalculateStyles|UpdateLayoutTree|StyleEngine|Document::UpdateStyle/.test(name))
    return "style";
  if (/[Ll]ayout/.test(name)) return "layout";
  if (/PrePaint/.test(name)) return "pre-paint";
  if (/^Paint$|PaintImage|RunPaintLifecyclePhase|PaintController|Raster/.test(name)) return "paint";
  if (
    /Layerize|UpdateLayer|CompositeLayers|Commit|PaintArtifactCompositor|LayerTreeHost|ScrollLayer/.test(name)
  )
    return "layers";
  if (/Decode/.test(name)) return "decode";
  if (/GC|Scavenge|MarkCompact|Sweep/.test(name)) return "gc";
  if (/HitTest|handleMouseMoveEvent|IntersectionObserver|ResizeObserver/.test(name))
    return "hit test / observers";
  if (name === "ParseHTML") return "parse";
  return "other";
}

/** The main thread's own time per kind (ms) in a trace's events, and the frames drawn there. */
export function summarise(events) {
  const threads = new Map();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      threads.set(`${e.pid}:${e.tid}`, true);
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!threads.has(key) || e.ph !== "X" || typeof e.dur !== "number") continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const totals = new Map();
  const names = new Map();
  let busiest = null;
  for (const [key, list] of byThread) {
    const sum = list.reduce((a, e) => a + e.dur, 0);
    if (!busiest || sum > busiest.sum) busiest = { key, sum, list };
  }
  if (!busiest) return { totals, names, frames: 0, wall: 0, cpu: 0 };
  const list = busiest.list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Own time: an event's duration less that of the events nested directly in it.
  const stack = [];
  const own = new Map();
  // The thread's time in tasks, on the clock and on the CPU (a loaded machine moves the first more).
  let wall = 0;
  let cpu = 0;
  for (const e of list) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent) {
      wall += e.dur / 1000;
      cpu += (e.tdur ?? 0) / 1000;
    }
    if (parent) own.set(parent, (own.get(parent) ?? parent.dur) - e.dur);
    own.set(e, e.dur);
    stack.push(e);
  }
  for (const [e, us] of own) {
    const kind = kindOf(e.name);
    totals.set(kind, (totals.get(kind) ?? 0) + us / 1000);
    names.set(e.name, (names.get(e.name) ?? 0) + us / 1000);
  }
  const frames = events.filter(
    (e) =>
      e.name === "BeginMainThreadFrame" || (e.name === "BeginFrame" && `${e.pid}:${e.tid}` === busiest.key),
  ).length;
  return { totals, names, frames, wall, cpu };
}

/**
 * Runs `work` under Chromium's trace when BENCH_TRACE is set and prints the table of `label`; answers
 * what `work` answers.
 */
export async function traced(browser, page, label, work) {
  if (!process.env.BENCH_TRACE) return work();
  await browser.startTracing(page, { categories: CATEGORIES.split(",") });
  const result = await work();
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${label.replace(/\W+/g, "_")}.json`), buffer);
  }
  const parsed = JSON.parse(buffer.toString("utf8"));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { totals, names, wall, cpu } = summarise(events);
  const frames = Array.isArray(result) ? result.length : 0;
  const per = (ms) => (frames ? ` ${(ms / frames).toFixed(2)} ms/frame` : "");
  console.log(`trace of ${label} (main thread's own time${frames ? `, ${frames} frames` : ""}):`);
  console.log(`  in tasks ${wall.toFixed(0)} ms${per(wall)}, on the CPU ${cpu.toFixed(0)} ms${per(cpu)}`);
  for (const [kind, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(22)} ${ms.toFixed(0).padStart(7)} ms${per(ms)}`);
  const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  by event: ${top.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(", ")}`);
  return result;
}

/**
 * Runs `work` under the script profiler when BENCH_PROFILE is set and prints the functions that took
 * the most time of their own (`cdp`: a session of the page); answers what `work` answers.
 */
export async function profiled(cdp, label, work) {
  if (!process.env.BENCH_PROFILE) return work();
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = await cdp.send("Profiler.stop");
  if (process.env.BENCH_TRACE_DIR) {
    mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
    writeFileSync(
      join(process.env.BENCH_TRACE_DIR, `${label.replace(/\W+/g, "_")}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
  const self = new Map();
  let total = 0;
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0));
    total += n.hitCount ?? 0;
  }
  console.log(`profile of ${label} (share of samples, by own time):`);
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${((100 * v) / total).toFixed(1).padStart(5)} % ${k}`);
  return result;
}
