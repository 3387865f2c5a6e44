#!/usr/bin/env node
// Draws the Android launcher icons (a white video camera on the app's violet) into the Android project's
// resources: the legacy square and round icons and the adaptive icon's foreground, at every density.
// Run: node scripts/make_android_icons.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PngCanvas } from "./pictures/png_canvas.mjs";

const res = join(dirname(fileURLToPath(import.meta.url)), "..", "android/app/src/main/res");
/** Density folder and scale against the baseline (48 px legacy icon, 108 px adaptive layer). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const VIOLET = ["#B99FFF", "#8366FD"];

/** The camera glyph in the adaptive layer's 108-unit frame (inside its 66-unit safe circle), mapped by at(). */
function drawCamera(c, at, unit) {
  const [x, y] = at(31, 40);
  c.fillRoundRect(x, y, 34 * unit, 28 * unit, 7 * unit, "#FFFFFF");
  c.fillPolygon([at(68, 49), at(79, 42), at(79, 66), at(68, 59)], "#FFFFFF");
}

function foreground(size) {
  const c = new PngCanvas(size, size);
  const k = size / 108;
  drawCamera(c, (u, v) => [u * k, v * k], k);
  return c;
}

/** The legacy icon shows the adaptive layer's middle 72 units on a violet square or disc. */
function legacy(size, round) {
  const c = new PngCanvas(size, size);
  const fill = PngCanvas.gradient(VIOLET[0], VIOLET[1], [0, 0, size, size]);
  const m = size / 24;
  if (round) c.fillCircle(size / 2, size / 2, size / 2 - m, fill);
  else c.fillRoundRect(m, m, size - 2 * m, size - 2 * m, size * 0.18, fill);
  const k = size / 72;
  drawCamera(c, (u, v) => [(u - 18) * k, (v - 18) * k], k);
  return c;
}

function write(path, canvas) {
  const out = join(res, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, canvas.toPng());
  console.log(path);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  write(`mipmap-${density}/ic_launcher.png`, legacy(48 * scale, false));
  write(`mipmap-${density}/ic_launcher_round.png`, legacy(48 * scale, true));
  write(`mipmap-${density}/ic_launcher_foreground.png`, foreground(108 * scale));
}
