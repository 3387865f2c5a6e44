// The gift file cache in Chromium: `checkGiftFiles` over a catalogue of 50 animated gifts, cold (an empty
// browser profile), warm in the same run and warm after a reload (the files in Cache Storage), with the
// requests each made of the demo back end and the time until all 50 files resolved; and the time from
// `VapPlayer.addGift` of a cached gift to the animation view and to its "playPath" call (which the view
// makes after its fixed 100 ms wait). Prints medians; builds its own page, needs no app build.
// Usage: npm run bench -- gifts [runs]
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { createDemoServer } from "../server/src/app_server";
import type { DemoModule } from "../server/src/demo_module";
import { demoModules } from "../server/src/modules";
import { serveStatic } from "../server/src/static_files";

const runs = Number(process.argv[2] ?? 5);
const GIFTS = 50;
const pageDir = resolve(".tmp/bench_pages/gifts");

await build({
  configFile: false,
  root: resolve("bench/pages"),
  base: "./",
  plugins: [react()],
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: pageDir,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4_000,
    rollupOptions: { input: resolve("bench/pages/gift_cache_bench.html") },
  },
});

const benchPage: DemoModule = {
  name: "benchPage",
  http(req, res, url) {
    if (req.method !== "GET" || !url.pathname.startsWith("/bench/")) return false;
    return serveStatic(pageDir, url.pathname.slice("/bench".length), res);
  },
};
// The animation files are the project's own (public/), served and counted by the gifts module.
const server = await createDemoServer({
  staticDir: resolve("public"),
  modules: [...demoModules(), benchPage],
});

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.url}/__control/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function requestsMade(): Promise<number> {
  const { counts } = (await control("gifts/fileCounts")) as { counts: Record<string, number> };
  return Object.values(counts).reduce((a, b) => a + b, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function openBenchPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`${server.url}/bench/gift_cache_bench.html`);
  await page.waitForFunction(() => typeof window.__bench === "object");
  return { page, close: () => context.close() };
}

async function timedCheck(page: Page, giftsJson: string): Promise<{ ms: number; requests: number }> {
  await control("gifts/resetFileCounts");
  const ms = await page.evaluate((json) => window.__bench.check(json), giftsJson);
  return { ms, requests: await requestsMade() };
}

interface Row {
  name: string;
  ms: number[];
  requests: number[];
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  headless: true,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
try {
  await control("gifts/setCatalogue", { count: GIFTS });
  const { gifts } = (await control("gifts/catalogue")) as { gifts: unknown[] };
  const giftsJson = JSON.stringify(gifts);
  const rows: Row[] = [
    { name: "cold (empty profile)", ms: [], requests: [] },
    { name: "warm, same run", ms: [], requests: [] },
    { name: "warm, after a reload", ms: [], requests: [] },
  ];
  const play = { toView: [] as number[], toPlayPath: [] as number[] };
  for (let run = 0; run <= runs; run++) {
    const { page, close } = await openBenchPage(browser);
    const measured = [
      await timedCheck(page, giftsJson),
      await timedCheck(page, giftsJson),
      await page.reload().then(async () => {
        await page.waitForFunction(() => typeof window.__bench === "object");
        return timedCheck(page, giftsJson);
      }),
    ];
    const timing = await page.evaluate((json) => window.__bench.addGiftToPlay(json, 0), giftsJson);
    await close();
    if (run === 0) continue; // the warm-up: the server's and the browser's first answers
    measured.forEach((m, i) => {
      rows[i]?.ms.push(m.ms);
      rows[i]?.requests.push(m.requests);
    });
    play.toView.push(timing.toView);
    play.toPlayPath.push(timing.toPlayPath);
  }
  console.log(`\ncheckGiftFiles over ${GIFTS} animated gifts in Chromium, median of ${runs} runs:`);
  for (const row of rows) {
    const reqs = [...new Set(row.requests)].join("/");
    console.log(
      `  ${row.name.padEnd(24)} ${median(row.ms).toFixed(1).padStart(8)} ms to resolve all ${GIFTS}   ` +
        `requests made: ${reqs}   [${row.ms.map((v) => v.toFixed(0)).join(", ")}]`,
    );
  }
  console.log("\nVapPlayer.addGift of a cached gift:");
  console.log(`  to the animation view shown   ${median(play.toView).toFixed(1).padStart(7)} ms`);
  console.log(
    `  to its "playPath" call        ${median(play.toPlayPath).toFixed(1).padStart(7)} ms (of which 100 ms is the view's fixed wait)`,
  );
} finally {
  await browser.close();
  await server.close();
}
