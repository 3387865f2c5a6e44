#!/usr/bin/env node
// Runs a TypeScript script (benchmarks, tools) under Node 20, which cannot run .ts itself:
// the entry is bundled with rolldown (Vite's bundler) into .tmp/run/ and then imported.
// Usage: node scripts/run_ts.mjs <file.ts> [args...]
import { mkdirSync } from "node:fs";
import { basename, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { rolldown } from "rolldown";

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error("usage: node scripts/run_ts.mjs <file.ts> [args...]");
  process.exit(2);
}
const outDir = resolve(".tmp/run");
mkdirSync(outDir, { recursive: true });
const name = basename(entry).replace(/\.[cm]?tsx?$/, "");
const bundle = await rolldown({
  input: resolve(entry),
  platform: "node",
  // Packages stay external: they are plain JavaScript that Node loads itself.
  external: (id) => !id.startsWith(".") && !id.startsWith("/") && !id.startsWith("\0"),
  transform: { define: { "import.meta.env.DEV": "true", "import.meta.env.MODE": '"bench"' } },
  logLevel: "warn",
});
// A folder per script: lazily imported modules become chunks beside the entry.
const { output } = await bundle.write({
  dir: resolve(outDir, name),
  format: "esm",
  sourcemap: false,
  entryFileNames: "[name].mjs",
  chunkFileNames: "[name]-[hash].mjs",
});
const outFile = resolve(outDir, name, output[0].fileName);
await bundle.close();
process.argv = [process.argv[0], outFile, ...args];
await import(pathToFileURL(outFile).href);
