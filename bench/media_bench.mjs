#!/usr/bin/env node
// Chat media uploads in Chromium against the demo back end, on the test-only media page: a 5 MB photo
// PUT from the upload worker and a 60 s WAV (8000 Hz, 16-bit) PUT from the page, both in 64 KiB slices
// - throughput and the longest main-thread task seen during the upload (long tasks are those of 50 ms
// and more; "0" means none) - and the time to downsample 60 s of 48 kHz audio and encode it as WAV.
// Prints the median of several runs. Compiles the demo back end and builds the page itself.
// Usage: node bench/media_bench.mjs [runs]
import { join } from "node:path";
import { build } from "vite";
import * as bench from "./browser_bench.mjs";

const runs = Number(process.argv[2] ?? 5);
const outDir = join(bench.root, "test-results/media_lab_bench");
await build({
  root: join(bench.root, "e2e/media_lab"),
  base: "./",
  configFile: false,
  publicDir: join(bench.root, "public"),
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, target: "es2022" },
});
const { server } = await bench.startBenchServer(outDir);
const browser = await bench.launchChromium();
try {
  const page = await browser.newPage({ viewport: bench.phone.viewport });
  await page.goto(`${server.url}/index.html`);
  await page.locator("body[data-ready='1']").waitFor();
  const measure = async (label, run) => {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await page.evaluate(run));
    if (results.some((r) => r.status !== undefined && r.status !== 200))
      throw new Error(`${label}: an upload failed`);
    const keys = Object.keys(results[0]).filter((k) => k !== "status");
    console.log(
      `${label}: ${keys.map((k) => `${k} ${bench.upperMedian(results.map((r) => r[k])).toFixed(k === "bytes" ? 0 : 2)}`).join(", ")}`,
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
