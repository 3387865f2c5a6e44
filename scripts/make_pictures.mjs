#!/usr/bin/env node
// Draws the pictures the app ships (each area lists its own in scripts/pictures/<area>.mjs) and writes
// them under public/. A drawing answers a raster canvas (written as PNG) or an SVG document, which is
// rendered in Chromium (see scripts/pictures/art.mjs). Run: node scripts/make_pictures.mjs [area ...];
// the results are committed.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgRenderer } from "./svg_render.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const wanted = process.argv.slice(2);
/** The modules under scripts/pictures that draw for the lists and list nothing themselves. */
const HELPERS = new Set(["png_canvas.mjs", "art.mjs"]);
const lists = readdirSync(join(here, "pictures"))
  .filter((f) => f.endsWith(".mjs") && !HELPERS.has(f))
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

let renderer = null;
try {
  for (const [area, pictures] of areas) {
    for (const [path, draw] of Object.entries(pictures)) {
      const out = join(root, "public", path);
      const drawing = draw();
      let bytes;
      if (typeof drawing.svg === "string") {
        renderer ??= await svgRenderer();
        bytes = await renderer.render(drawing.svg, drawing.width, drawing.height, path);
      } else bytes = drawing.toPng();
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      console.log(`${area}: ${path}`);
    }
  }
} finally {
  await renderer?.close();
}
