// The first screen's JavaScript against a budget, counted from what Chromium loads: every script
// requested before the first frame of "/sign_in" (a first start) and of "/main" (a start with a stored
// login), the entry, its preloads and every module imported while starting, gzipped. The CPU is slowed
// 4x as in the start-up benchmark, so that what a slow phone fetches before its first frame counts.
// Needs the build; compiles the demo back end itself. Setting: BUNDLE_BUDGET_KB (default 150).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  firstFrame,
  launchChromium,
  probedPage,
  root,
  startDemoServer,
  storedLoginEntries,
} from "./first_frame.mjs";

const distDir = join(root, "dist");

function gzipBytes(path) {
  const file = join(distDir, decodeURIComponent(path).replace(/^\/+/, ""));
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The scripts (paths and gzip sizes) requested before the first frame of `selector`. */
async function scriptsBeforeFirstFrame(browser, url, selector, storage) {
  const { context, page } = await probedPage(browser, selector, { cpuRate: 4, storage });
  try {
    const { scripts } = await firstFrame(page, () => page.goto(url));
    return [...new Set(scripts)].map((path) => [path, gzipBytes(path)]);
  } finally {
    await context.close();
  }
}

/** Each first screen's scripts with their total, gzipped: `[{ name, total, parts }]`. */
export async function firstScreenScripts() {
  const server = await startDemoServer(distDir);
  const browser = await launchChromium();
  try {
    const login = await storedLoginEntries(browser, server.url);
    const screens = [
      ['"/sign_in", first start', 'section[data-route="/sign_in"]', {}],
      ['"/main", stored login', 'section[data-route="/main"]', login],
    ];
    const out = [];
    for (const [name, selector, storage] of screens) {
      const parts = await scriptsBeforeFirstFrame(browser, server.url, selector, storage);
      out.push({ name, parts, total: parts.reduce((sum, [, bytes]) => sum + bytes, 0) });
    }
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Chunks reached by static imports from the manifest entry `key` (itself included). */
function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(manifest, next, seen);
  return seen;
}

/**
 * Each feature area's code as it arrives after the first frame: its chunk and the chunks it imports that
 * the start did not load (shared ones counted with every area that needs them), gzipped.
 */
export function areaChunkSizes() {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite/manifest.json"), "utf8"));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const atStart = entry ? staticClosure(manifest, entry) : new Set();
  return Object.keys(manifest)
    .filter((key) => /^src\/pages\/[a-z_]+\/[a-z_]+_area\.ts$/.test(key))
    .map((key) => {
      const chunks = [...staticClosure(manifest, key)].filter((k) => !atStart.has(k));
      const bytes = chunks.reduce((sum, k) => sum + gzipBytes(manifest[k].file), 0);
      return { area: key.split("/")[2], bytes, chunks: chunks.length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

export async function checkBundleBudget() {
  const budgetKb = Number(process.env.BUNDLE_BUDGET_KB ?? 150);
  let ok = true;
  for (const { name, total, parts } of await firstScreenScripts()) {
    console.log(`${name}:`);
    for (const [file, bytes] of parts) console.log(`  ${file}: ${(bytes / 1024).toFixed(1)} kB gzip`);
    const within = total <= budgetKb * 1024;
    ok &&= within;
    console.log(
      `  JavaScript before the first frame: ${(total / 1024).toFixed(1)} kB gzip (budget ${budgetKb} kB) ${within ? "ok" : "OVER BUDGET"}`,
    );
  }
  console.log("Each area's code, loaded after the first frame (with the chunks it shares):");
  for (const { area, bytes, chunks } of areaChunkSizes()) {
    console.log(`  ${area}: ${(bytes / 1024).toFixed(1)} kB gzip in ${chunks} chunks`);
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit((await checkBundleBudget()) ? 0 : 1);
}
