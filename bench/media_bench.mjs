#!/usr/bin/env node
// Chat media uploads in Chromium against the demo back end, on the test-only media page: a 5 MB photo
// PUT from the upload worker and a 60 s WAV (8000 Hz, 16-bit) PUT from the page, both in 64 KiB slices
// - throughput and the longest main-thread task seen during the upload (long tasks are those of 50 ms
// and more; "0" means none) - and the time to downsample 60 s of 48 kHz audio and encode it as WAV.
// Prints the median of several runs. Compiles the demo back end and builds the page itself.
// Usage: node bench/media_bench.mjs [runs]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";

const runs = Number(process.argv[2] ?? 5);
const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsc", "-p", "server/tsconfig.build.json"], { cwd: root, stdio: "inherit" });
const { createDemoServer } = await import(pathToFileURL(join(root, "server/dist/app_server.js")).href);
const { demoModules } = await import(pathToFileURL(join(root, "server/dist/modules.js")).href);
const outDir = join(root, "test-results/media_lab_bench");
await build({
  root: join(root, "e2e/media_lab"),
  base: "./",
  configFile: false,
  publicDir: join(root, "public"),
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, target: "es2022" },
});
const server = await createDemoServer({ staticDir: outDir, modules: demoModules() });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${server.url}/index.html`);
  await page.locator("body[data-ready='1']").waitFor();
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const measure = async (label, run) => {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await page.evaluate(run));
    if (results.some((r) => r.status !== undefined && r.status !== 200))
      throw new Error(`${label}: an upload failed`);
    const keys = Object.keys(results[0]).filter((k) => k !== "status");
    console.log(
      `${label}: ${keys.map((k) => `${k} ${median(results.map((r) => r[k])).toFixed(k === "bytes" ? 0 : 2)}`).join(", ")}`,
    );
  };
  console.log(`median of ${runs} runs`);
  await measure("photo 5 MB, worker PUT", () => window.mediaLab.benchUpload("photo", 5 * 1024 * 1024));
  await measure("voice 60 s WAV, page PUT", () => window.mediaLab.benchUpload("voice", 0));
  await measure("60 s of 48 kHz audio to an 8000 Hz WAV", () => window.mediaLab.benchEncode());
} finally {
  await browser.close();
  await server.close();
}
