#!/usr/bin/env node
// Every check of the project, in order: type-check, lint, unit and component tests, the build, the
// Android sync (with its plugin and Capacitor core checks), the bundle budget and the end-to-end tests.
// Ends with "N passed, N failed" totalled over all runners (each vitest test counts once; each other
// step counts as one check).
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { syncAndroid } from "./android_sync.mjs";
import { buildAll, ensureChromium, ensureDependencies, run } from "./lib.mjs";

let passed = 0;
let failed = 0;
const failures = [];
const failedNames = [];

function step(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(name);
  }
  console.log(`\n== ${name}: ${ok ? "ok" : "FAILED"}\n`);
  return ok;
}

function vitest(name, configArgs, outFile) {
  rmSync(outFile, { force: true });
  const ok = run("npx", [
    "vitest",
    "run",
    ...configArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${outFile}`,
  ]);
  if (!existsSync(outFile)) return step(name, false);
  const report = JSON.parse(readFileSync(outFile, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A suite that fails to load counts as one failure even though no test ran.
  const broken = (report.testResults ?? []).filter(
    (r) => r.status === "failed" && (r.assertionResults ?? []).length === 0,
  );
  failed += broken.length;
  if (!ok || (report.numFailedTests ?? 0) > 0 || broken.length > 0) failures.push(name);
  console.log(`\n== ${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed\n`);
  failedNames.push(...failedTests(report));
  return ok;
}

// "file > title" of every failed test and every suite that did not load, for the closing summary: a
// long run's log is often read from its end only.
function failedTests(report) {
  const names = [];
  for (const file of report.testResults ?? []) {
    const where = String(file.name ?? "").replace(`${process.cwd()}/`, "");
    const tests = file.assertionResults ?? [];
    if (file.status === "failed" && tests.length === 0) names.push(`${where} (did not load)`);
    for (const t of tests) if (t.status === "failed") names.push(`${where} > ${t.fullName ?? t.title}`);
  }
  return names;
}

mkdirSync(".tmp/results", { recursive: true });
if (!step("install dependencies", ensureDependencies())) {
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(1);
}
const chromium = ensureChromium();
step("type-check", run("npm", ["run", "-s", "typecheck"]));
step("lint", run("npx", ["biome", "check", "."]));
vitest("unit and component tests", [], ".tmp/results/unit.json");
const built = step("build", buildAll());
step("Android sync", built && syncAndroid({ build: false }));
if (chromium) process.env.CHROMIUM_PATH = chromium;
// The budget is counted from what Chromium loads, so it needs the browser as well as the build.
const withinBudget =
  built &&
  chromium !== null &&
  // Loaded only now: the budget's browser driver is one of the dependencies installed above.
  (await import("./bundle_size.mjs")
    .then(({ checkBundleBudget }) => checkBundleBudget())
    .catch((e) => {
      console.error(`bundle budget not measured: ${e}`);
      return false;
    }));
step("bundle budget", withinBudget);
if (built && chromium) {
  vitest("end-to-end tests", ["-c", "vitest.e2e.config.ts"], ".tmp/results/e2e.json");
} else {
  step("end-to-end tests", false);
}
for (const name of failedNames) console.log(`failed: ${name}`);
if (failures.length > 0) console.log(`Failed: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
