// The floor of a list benchmark: the same rows as a static page (the app's rendered DOM and its style
// rules, no script), opened in the same browser beside the app and driven the same cheap way, so that a
// list's frame figures print as ratios to what the browser itself needs to draw those rows. The driving
// is a requestAnimationFrame loop that moves `scrollTop` a fixed step a frame, the same in the app and in
// the floor; frames are counted only while the list moves (a list waiting at its end for the next page
// is not drawing).
import { mkdirSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";

/** The machine's load average, printed beside every run (a shared machine moves the figures). */
export function loadLine() {
  return `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(" ")}`;
}

/**
 * In the page: the document as static HTML. The style rules come inline (from the CSS object model, so
 * rules inserted by script are kept, their addresses made absolute), scripts and preloads are left out, canvases become pictures of
 * their pixels, blob pictures become data addresses, and videos that played autoplay muted.
 */
async function snapshotInPage(rows) {
  const rules = [];
  for (const sheet of [...document.styleSheets, ...(document.adoptedStyleSheets ?? [])]) {
    // Addresses in the rules (the fonts' files) are relative to their sheet, not to the floor's page.
    const base = sheet.href ?? location.href;
    const absolute = (text) =>
      text.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, _q, url) =>
        url.startsWith("data:") ? whole : `url("${new URL(url, base).href}")`,
      );
    try {
      for (const rule of sheet.cssRules) rules.push(absolute(rule.cssText));
    } catch {
      // A sheet of another origin: its link is kept below.
    }
  }
  const asDataUrl = async (url) => {
    const blob = await (await fetch(url)).blob();
    return new Promise((done) => {
      const reader = new FileReader();
      reader.onload = () => done(String(reader.result));
      reader.onerror = () => done(url);
      reader.readAsDataURL(blob);
    });
  };
  const clone = document.documentElement.cloneNode(true);
  const canvases = [...document.querySelectorAll("canvas")];
  [...clone.querySelectorAll("canvas")].forEach((copy, i) => {
    const source = canvases[i];
    const img = document.createElement("img");
    for (const a of copy.attributes) img.setAttribute(a.name, a.value);
    const box = source.getBoundingClientRect();
    if (!copy.style.width) img.style.width = `${box.width}px`;
    if (!copy.style.height) img.style.height = `${box.height}px`;
    try {
      img.src = source.toDataURL();
    } catch {
      // A canvas tainted by another origin's picture: an empty box of its size.
    }
    copy.replaceWith(img);
  });
  const videos = [...document.querySelectorAll("video")];
  [...clone.querySelectorAll("video")].forEach((copy, i) => {
    const source = videos[i];
    if (source.currentSrc && !copy.getAttribute("src")) copy.setAttribute("src", source.currentSrc);
    if (!source.paused) {
      copy.setAttribute("autoplay", "");
      copy.setAttribute("muted", "");
      copy.setAttribute("loop", "");
    }
  });
  for (const img of clone.querySelectorAll('img[src^="blob:"]'))
    img.setAttribute("src", await asDataUrl(img.getAttribute("src")));
  for (const el of clone.querySelectorAll(
    'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"]',
  )) {
    // Sheets of other origins (unreadable above) stay linked.
    if (el.tagName === "LINK" && el.rel === "stylesheet" && new URL(el.href).origin !== location.origin)
      continue;
    el.remove();
  }
  if (rows?.window) {
    // A virtualised list's window: the rows drawn now, in the flow (the list's padding taken away).
    const list = clone.querySelector(rows.container);
    list.style.paddingTop = "0px";
    list.style.paddingBottom = "0px";
    list.style.marginTop = "0px";
    list.style.transform = "none";
  } else if (rows) {
    // A virtualised list: every row met while scrolling it, each where the list drew it.
    const list = clone.querySelector(rows.container);
    const held = [...window.__floorRows.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
    list.innerHTML = held.map((row) => row.html).join("");
    // With `skipHidden`, rows out of view are skipped by the browser's own means (as the list skips
    // them by script): a static page of thousands of rows would otherwise be no floor at all.
    if (rows.skipHidden)
      held.forEach((row, i) => {
        const el = list.children[i];
        el.style.contentVisibility = "auto";
        el.style.containIntrinsicSize = `auto ${row.height}px`;
      });
    if (rows.inFlow) {
      list.style.paddingTop = "0px";
      list.style.paddingBottom = "0px";
      list.style.marginTop = "0px";
    }
  }
  const style = document.createElement("style");
  style.textContent = rules.join("\n");
  clone.querySelector("head").append(style);
  return `<!doctype html>\n${clone.outerHTML}`;
}

let floors = 0;

/**
 * Fails unless `page` is cross-origin isolated: a page that is not reads its frames on a clock coarsened
 * to 0.1 ms with a random jitter, where a frame of one refresh (16.67 ms) reads 16.8 about one time in
 * twenty and would count as a frame over 16.7 ms.
 */
async function expectFineClock(page, label) {
  if (!(await page.evaluate(() => self.crossOriginIsolated)))
    throw new Error(`${label} is not cross-origin isolated: its clock cannot time frames`);
}

/**
 * Opens the static copy of `appPage` (as it is now) in a new page of the same context at the app's own
 * origin, so that its pictures and fonts come from the same caches; `prepare(html)` may rewrite the
 * HTML first. With `rows` ({ container, inFlow }) the container holds the rows `harvestRows` met instead
 * of those drawn now (`inFlow`: rows placed by the list's padding, which is taken away; `skipHidden`:
 * each row skipped by the browser while out of view, `content-visibility: auto` at its measured height,
 * for histories of thousands of rows; `window`: the rows drawn now, in the flow, instead of those met).
 * The CPU is slowed `cpuRate` times there too. Answers `{ page, cdp }`; the app's page is
 * put in the background meanwhile (its frames stop).
 */
export async function openFloor(context, appPage, { cpuRate = 4, prepare, rows = null } = {}) {
  let html = await appPage.evaluate(snapshotInPage, rows);
  if (prepare) html = prepare(html);
  const url = `${new URL(appPage.url()).origin}/__floor_${++floors}.html`;
  // Served with the headers of the app's own page (its isolation among them), so that both keep time alike.
  await context.route(url, async (route) => {
    const response = await route.fetch({ url: new URL("/", appPage.url()).href });
    await route.fulfill({ response, status: 200, contentType: "text/html", body: html });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForLoadState("load");
  await expectFineClock(appPage, "the app");
  await expectFineClock(page, "its floor");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (process.env.BENCH_SHOTS) {
    // The app and its floor side by side, to look at whether they show the same.
    const dir = join(process.env.BENCH_SHOTS, String(floors));
    mkdirSync(dir, { recursive: true });
    await appPage.screenshot({ path: join(dir, "app.png") });
    await page.screenshot({ path: join(dir, "floor.png") });
  }
  await page.bringToFront();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  // Pictures decoded and the first frames drawn before the measurement starts.
  await page.waitForTimeout(500);
  return { page, cdp };
}

/**
 * In the page: scrolls `scroller` from the top to its end half a view at a time, two frames a step, and
 * keeps every child of `container` met, keyed by its attribute `key` (a number, or a style holding
 * "top: N px"): a virtualised list's rows for its floor.
 */
async function harvestInPage({ scroller: sel, container, key }) {
  const scroller = document.querySelector(sel);
  const rows = new Map();
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const order = (el) => {
    const v = el.getAttribute(key) ?? "";
    if (key !== "style") return Number(v);
    const top = Number(/top:\s*(-?[\d.]+)px/.exec(v)?.[1] ?? 0);
    const left = Number(/left:\s*(-?[\d.]+)px/.exec(v)?.[1] ?? 0);
    return top * 10_000 + left;
  };
  scroller.scrollTop = 0;
  await frame();
  for (let guard = 0; guard < 5_000; guard++) {
    const list = document.querySelector(container);
    for (const el of list?.children ?? [])
      rows.set(order(el), { html: el.outerHTML, height: el.getBoundingClientRect().height });
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight / 2;
    await frame();
    if (scroller.scrollTop === before) break;
  }
  scroller.scrollTop = 0;
  window.__floorRows = rows;
  return rows.size;
}

/** Keeps the rows of a virtualised list for its floor (see harvestInPage); answers how many. */
export function harvestRows(page, { scroller, container, key }) {
  return page.evaluate(harvestInPage, { scroller, container, key });
}

/**
 * In the page: scrolls the element `selector` (the document's scroller when "") from the top `step` px
 * a frame to its end (and back up with `back`), waiting at the end at least `waitFrames` frames for the
 * list to grow, and until `enough()` (a function source, in the page) holds when given (20 s at most);
 * with `distance`, only that many px down; with `frames`, down and up again until that many frames.
 * Answers the length of every frame that followed a move.
 */
function scrollInPage({ selector, step, back, waitFrames, enough, start, distance, frames: count }) {
  const scroller = selector ? document.querySelector(selector) : document.scrollingElement;
  if (!scroller) throw new Error(`no scroller ${selector}`);
  const done = enough ? new Function(`return (${enough})();`) : () => true;
  scroller.scrollTop = start ?? 0;
  return new Promise((resolve) => {
    const frames = [];
    let last = 0;
    let moved = false;
    let waited = 0;
    let dir = 1;
    const tick = (now) => {
      if (moved && last) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + dir * step;
      moved = scroller.scrollTop !== before;
      if (distance && scroller.scrollTop - (start ?? 0) >= distance) return resolve(frames);
      if (count) {
        // A run of `count` frames, turning at each end.
        if (frames.length >= count) return resolve(frames);
        if (!moved) {
          dir = -dir;
          scroller.scrollTop = before + dir * step;
          moved = scroller.scrollTop !== before;
          if (!moved) return resolve(frames);
        }
        requestAnimationFrame(tick);
        return;
      }
      if (moved) waited = 0;
      else if (dir > 0) {
        waited += 1;
        if (waited > waitFrames && (done() || waited > 1200)) {
          if (!back) return resolve(frames);
          dir = -1;
          waited = 0;
        }
      } else return resolve(frames);
      if (frames.length > 30_000) return resolve(frames);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Scrolls `selector` in `page` the benchmarks' way (see scrollInPage); `enough` is the source of a
 * function evaluated in the page. Answers the frame lengths.
 */
export function scrollFrames(
  page,
  selector,
  { step = 12, back = false, waitFrames = 0, enough = null, start = 0, distance = 0, frames = 0 } = {},
) {
  // The pointer rests in the same corner in the app and in the floor: left over the list by the taps
  // that opened it, it would have the browser look for what it hovers at every scrolled frame.
  return page.mouse
    .move(0, 0)
    .then(() =>
      page.evaluate(scrollInPage, { selector, step, back, waitFrames, enough, start, distance, frames }),
    );
}

/**
 * A frame's length to 0.1 ms: a refresh lasts 16.67 ms, which is no frame over 16.7 ms.
 */
const atClock = (f) => Math.round(f * 10) / 10;

/** A screen refresh at 60 Hz, in ms. */
const REFRESH_MS = 1000 / 60;

/** p95 and the share of frames over 16.7 ms of a run's frame lengths. */
export function frameFigures(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
  const over = frames.filter((f) => atClock(f) > 16.7).length;
  return { frames: frames.length, p95, over, share: frames.length ? over / frames.length : 0 };
}

const pct = (share) => `${(100 * share).toFixed(1)} %`;

/**
 * The line of one list: its figures, its floor's and the ratios (a floor with no long frame gives no
 * ratio of shares: the app's own share is the figure then).
 */
export function ratioLine(label, app, floor) {
  const a = frameFigures(app);
  const f = frameFigures(floor);
  const shareRatio = f.share > 0 ? `${(a.share / f.share).toFixed(2)}x` : a.share > 0 ? "inf" : "1.00x";
  const missed = (x) => x.filter((v) => atClock(v) > 25).length / Math.max(1, x.length);
  // A frame of 250 ms counts once above, though the screen stood still for 14 refreshes: how many
  // refreshes the frames skipped, and the longest frame, show the stalls the share cannot.
  const skipped = (x) => x.reduce((n, v) => n + Math.max(0, Math.round(atClock(v) / REFRESH_MS) - 1), 0);
  const longest = (x) => x.reduce((m, v) => Math.max(m, atClock(v)), 0);
  if (process.env.BENCH_HIST) {
    const hist = (x) => {
      const h = new Map();
      for (const v of x) {
        const k = atClock(v) > 40 ? ">40" : atClock(v).toFixed(1);
        h.set(k, (h.get(k) ?? 0) + 1);
      }
      return [...h.entries()]
        .sort((p, q) => parseFloat(p[0].replace(">", "")) - parseFloat(q[0].replace(">", "")))
        .map(([k, n]) => `${k}:${n}`)
        .join(" ");
    };
    console.log(`  ${label} frame lengths, app: ${hist(app)}`);
    console.log(`  ${label} frame lengths, floor: ${hist(floor)}`);
  }
  return (
    `${label}: p95 ${a.p95.toFixed(1)} ms / floor ${f.p95.toFixed(1)} ms = ${(a.p95 / Math.max(f.p95, 0.1)).toFixed(2)}x; ` +
    `over 16.7 ms ${pct(a.share)} / floor ${pct(f.share)} = ${shareRatio}; ` +
    `over 25 ms ${pct(missed(app))} / floor ${pct(missed(floor))}; ` +
    `refreshes skipped ${skipped(app)} / floor ${skipped(floor)}, ` +
    `longest frame ${longest(app).toFixed(0)} / ${longest(floor).toFixed(0)} ms ` +
    `(frames ${a.frames} / ${f.frames})`
  );
}

const WORK_METRICS = [
  "TaskDuration",
  "ThreadTime",
  "ScriptDuration",
  "RecalcStyleDuration",
  "LayoutDuration",
];

/**
 * Runs `work` and answers `{ result, work }`, `work` being what the page's main thread did meanwhile
 * (Chromium's performance metrics, in ms): `TaskDuration` in tasks on the clock, `ThreadTime` on the
 * CPU (what a loaded machine moves least), and script, style and layout of those.
 */
export async function measured(page, work) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return Object.fromEntries(
      metrics.filter((m) => WORK_METRICS.includes(m.name)).map((m) => [m.name, m.value]),
    );
  };
  const before = await read();
  const result = await work();
  const after = await read();
  await cdp.detach().catch(() => undefined);
  return {
    result,
    work: Object.fromEntries(WORK_METRICS.map((k) => [k, 1000 * ((after[k] ?? 0) - (before[k] ?? 0))])),
  };
}

/** The line of a list's main-thread work per frame beside its floor's (see `measured`). */
export function workLine(label, app, appFrames, floor, floorFrames) {
  const per = (w, n, k) => (w[k] / Math.max(1, n)).toFixed(2);
  const cpuRatio =
    app.ThreadTime / Math.max(1, appFrames) / Math.max(0.01, floor.ThreadTime / Math.max(1, floorFrames));
  return (
    `${label}: main thread per frame, on the CPU ${per(app, appFrames, "ThreadTime")} ms / floor ${per(floor, floorFrames, "ThreadTime")} ms = ${cpuRatio.toFixed(2)}x; ` +
    `in tasks ${per(app, appFrames, "TaskDuration")} / ${per(floor, floorFrames, "TaskDuration")} ms ` +
    `(script ${per(app, appFrames, "ScriptDuration")} / ${per(floor, floorFrames, "ScriptDuration")}, ` +
    `style ${per(app, appFrames, "RecalcStyleDuration")} / ${per(floor, floorFrames, "RecalcStyleDuration")}, ` +
    `layout ${per(app, appFrames, "LayoutDuration")} / ${per(floor, floorFrames, "LayoutDuration")})`
  );
}
