#!/usr/bin/env node
// The end-to-end flows: builds the app when its build is missing or older than its sources, finds
// Chromium, then runs the e2e vitest configuration.
// Usage: npm run test:e2e [-- <file filter> ...]   e.g. npm run test:e2e -- sign_in live_links
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { buildAll, ensureChromium, ensureDependencies, run } from "./lib.mjs";

/** What the build is made from. */
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "package-lock.json"];

function newestChange(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function buildIsCurrent() {
  const built = newestChange("dist/index.html");
  return built > 0 && SOURCES.every((source) => newestChange(source) <= built);
}

if (!ensureDependencies()) process.exit(1);
if (!buildIsCurrent()) {
  console.log("Building the app for the end-to-end flows...");
  if (!buildAll()) process.exit(1);
}
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const filters = process.argv.slice(2);
const ok = run("npx", ["vitest", "run", "-c", "vitest.e2e.config.ts", ...filters], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(ok ? 0 : 1);
