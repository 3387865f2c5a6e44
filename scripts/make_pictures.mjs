#!/usr/bin/env node
// Draws the pictures the app ships (each area lists its own in scripts/pictures/<area>.mjs) and writes
// them under public/. Run: node scripts/make_pictures.mjs [area ...]; the results are committed.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const wanted = process.argv.slice(2);
const lists = readdirSync(join(here, "pictures"))
  .filter((f) => f.endsWith(".mjs") && f !== "png_canvas.mjs")
  .map((f) => f.replace(/\.mjs$/, ""));

// Every picture has one drawing: a path two lists draw would depend on which list runs last.
const drawnBy = new Map();
const twice = [];
const areas = [];
for (const area of lists) {
  const { pictures } = await import(join(here, "pictures", `${area}.mjs`));
  for (const path of Object.keys(pictures)) {
    if (drawnBy.has(path)) twice.push(`${path} is drawn by both ${drawnBy.get(path)} and ${area}`);
    drawnBy.set(path, area);
  }
  if (wanted.length === 0 || wanted.includes(area)) areas.push([area, pictures]);
}
if (twice.length > 0) {
  for (const line of twice) console.error(line);
  process.exit(1);
}

for (const [area, pictures] of areas) {
  for (const [path, draw] of Object.entries(pictures)) {
    const out = join(root, "public", path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, draw().toPng());
    console.log(`${area}: ${path}`);
  }
}
