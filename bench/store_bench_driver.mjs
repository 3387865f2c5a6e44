#!/usr/bin/env node
// Runs bench/store_bench.ts in Chromium on a real IndexedDB and prints its figures.
// Usage: node bench/store_bench_driver.mjs
import { createServer } from "node:http";
import { resolve } from "node:path";
import { rolldown } from "rolldown";
import * as bench from "./browser_bench.mjs";

/**
 * Bundles the TypeScript bench in memory with the production flags set as compile-time constants,
 * so branches guarded by the DEV flag are compiled as false.
 */
const bundle = await rolldown({
  input: resolve("bench/store_bench.ts"),
  platform: "browser",
  transform: { define: { "import.meta.env.DEV": "false", "import.meta.env.MODE": '"production"' } },
  logLevel: "warn",
});
const { output } = await bundle.generate({ format: "esm" });
await bundle.close();
const script = output[0].code;

const page = `<!doctype html><meta charset="utf-8"><title>store bench</title>
<script type="module" src="/bench.js"></script>`;
const server = createServer((req, res) => {
  if (req.url === "/bench.js") {
    res.writeHead(200, { "content-type": "text/javascript" });
    // The call is appended inside the module, where runStoreBench is in scope. Success and failure
    // both set window.__bench, so a rejected run ends the wait below at once instead of using up
    // its 300,000 ms (five minutes).
    res.end(
      `${script}\nrunStoreBench().then((r) => { window.__bench = r; }, (e) => { window.__bench = { error: String(e && e.stack || e) }; });`,
    );
    return;
  }
  res.writeHead(200, { "content-type": "text/html" });
  res.end(page);
});
// Port 0 asks the system for a free port, which address() can report only once the server is
// listening.
await new Promise((ok) => server.listen(0, "127.0.0.1", ok));
const { port } = server.address();

const browser = await bench.launchChromium({ disableGpu: false });
try {
  const tab = await browser.newPage();
  await tab.goto(`http://127.0.0.1:${port}/`);
  await tab.waitForFunction(() => window.__bench !== undefined, null, { timeout: 300_000 });
  const result = await tab.evaluate(() => window.__bench);
  // A failed bench is thrown inside the try, so the browser and the server are still closed.
  if (result.error) throw new Error(result.error);
  for (const [k, v] of Object.entries(result)) console.log(`${k.padEnd(34)} ${v}`);
} finally {
  await browser.close();
  server.close();
}
