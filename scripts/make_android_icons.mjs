#!/usr/bin/env node
// Draws the Android launcher icons from the app's logo (public/assets/sign_in/logo.svg: a white "V" on
// the app's violet) into the Android project's resources: the legacy square icon (the logo itself), the
// round icon and the adaptive icon's foreground (the "V" alone; the launch screen shows it too), at
// every density. Rendered in Chromium. Run: node scripts/make_android_icons.mjs; the results are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgDocument } from "./pictures/art.mjs";
import { svgRenderer } from "./svg_render.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "android/app/src/main/res");
/** Density folder and scale against the baseline (48 px legacy icon, 108 px adaptive layer). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const logo = readFileSync(join(root, "public/assets/sign_in/logo.svg"), "utf8");
const glyph = /<path[^>]*\/>/.exec(logo)?.[0];
const violet = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(logo)?.[1];
if (!glyph || !violet) throw new Error("the logo has no glyph path or no background colour");

/** The logo's "V" (drawn in the logo's 96-unit frame, centred on (48, 51)) placed at (cx, cy), `size` units wide. */
const vAt = (cx, cy, size) => {
  const k = size / 96;
  return `<g transform="translate(${cx - 48 * k} ${cy - 51 * k}) scale(${k})">${glyph}</g>`;
};

/** The adaptive layer (108 units): the "V" inside the 66-unit safe circle. */
const foreground = () => svgDocument(108, 108, vAt(54, 54, 76));
/** The legacy round icon: the "V" on a violet disc (inside a 2-unit margin of the 48-unit icon). */
const round = () =>
  svgDocument(48, 48, `<circle cx="24" cy="24" r="22" fill="${violet}"/>${vAt(24, 24, 44)}`);

const renderer = await svgRenderer();
try {
  const write = async (path, svg, size) => {
    const out = join(res, path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, await renderer.render(svg, size, size, path));
    console.log(path);
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    await write(`mipmap-${density}/ic_launcher.png`, logo, 48 * scale);
    await write(`mipmap-${density}/ic_launcher_round.png`, round(), 48 * scale);
    await write(`mipmap-${density}/ic_launcher_foreground.png`, foreground(), 108 * scale);
  }
} finally {
  await renderer.close();
}
