/**
 * The reader comparison inside Chromium, where JSON.parse revivers get each value's source text:
 * bundles bench/records_browser_entry.ts, runs it in a blank page and prints the figures.
 * Usage: node scripts/run_ts.mjs bench/records_reader_browser.ts [runs]
 */
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { rolldown } from "rolldown";
import { findChromium } from "../e2e/chromium_path";

const runs = Number(process.argv[2] ?? 21);
const executablePath = findChromium();
if (!executablePath) {
  process.stdout.write("no Chromium found (set CHROMIUM_PATH)\n");
  process.exit(0);
}
const bundle = await rolldown({
  input: resolve("bench/records_browser_entry.ts"),
  platform: "browser",
  transform: { define: { "import.meta.env.DEV": "true", "import.meta.env.MODE": '"bench"' } },
  logLevel: "warn",
});
const { output } = await bundle.generate({ format: "iife" });
await bundle.close();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: output[0].code });
  const lines = await page.evaluate(
    (n) => (globalThis as unknown as { recordsBench: { run(n: number): string[] } }).recordsBench.run(n),
    runs,
  );
  process.stdout.write(`${lines.join("\n")}\n`);
} finally {
  await browser.close();
}
