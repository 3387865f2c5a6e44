// The first screen's JavaScript (the entry script and the modules it preloads), gzipped, against a budget.
// Setting: BUNDLE_BUDGET_KB (default 200).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export function firstScreenGzipBytes(distDir = "dist") {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  let total = 0;
  const parts = [];
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(distDir, file.replace(/^\.?\//, ""))), { level: 9 }).length;
    parts.push([file, bytes]);
    total += bytes;
  }
  return { total, parts };
}

export function checkBundleBudget() {
  const budgetKb = Number(process.env.BUNDLE_BUDGET_KB ?? 200);
  const { total, parts } = firstScreenGzipBytes();
  const kb = (total / 1024).toFixed(1);
  for (const [file, bytes] of parts) console.log(`  ${file}: ${(bytes / 1024).toFixed(1)} kB gzip`);
  const ok = total <= budgetKb * 1024;
  console.log(`First screen JavaScript: ${kb} kB gzip (budget ${budgetKb} kB) ${ok ? "ok" : "OVER BUDGET"}`);
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(checkBundleBudget() ? 0 : 1);
}
