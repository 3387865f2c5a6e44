import { existsSync, readFileSync } from "node:fs";
import { expect, it } from "vitest";

// Every npm script that runs a project file names one that exists (a missing one fails only when run).
it("runs only script files that exist", () => {
  const scripts = JSON.parse(readFileSync("package.json", "utf8")).scripts as Record<string, string>;
  const files = Object.values(scripts).flatMap((line) =>
    [...line.matchAll(/\bnode\s+(\S+\.m?[jt]s)\b/g)].map((m) => m[1] ?? ""),
  );
  expect(files).toContain("scripts/run_e2e.mjs");
  expect(files.filter((file) => !existsSync(file))).toEqual([]);
});
