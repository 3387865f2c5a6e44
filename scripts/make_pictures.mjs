#!/usr/bin/env node
// Draws the pictures the app ships (each area lists its own in scripts/pictures/<area>.mjs) and writes
// them under public/. Run: node scripts/make_pictures.mjs [area ...]; the results are committed.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const wanted = process.argv.slice(2);
const areas = readdirSync(join(here, "pictures"))
  .filter((f) => f.endsWith(".mjs") && f !== "png_canvas.mjs")
  .map((f) => f.replace(/\.mjs$/, ""))
  .filter((a) => wanted.length === 0 || wanted.includes(a));

for (const area of areas) {
  const { pictures } = await import(join(here, "pictures", `${area}.mjs`));
  for (const [path, draw] of Object.entries(pictures)) {
    const out = join(root, "public", path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, draw().toPng());
    console.log(`${area}: ${path}`);
  }
}
