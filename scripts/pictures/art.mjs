// The open-licensed drawings the pictures are made from: Tabler's icons (MIT) and Microsoft's Fluent
// Emoji in their flat style (MIT), read from their npm packages, and the helpers that place them on
// discs and cards as SVG. A list returns `svgPicture(...)` for a picture drawn this way; make_pictures
// renders it in Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const modules = join(import.meta.dirname, "..", "..", "node_modules");
const tablerDir = join(modules, "@tabler/icons/icons");
const emojiSet = JSON.parse(
  readFileSync(join(modules, "@iconify-json/fluent-emoji-flat/icons.json"), "utf8"),
);

/** A Tabler icon's paths (24-unit frame), without its invisible bounding square. */
export function tabler(name, style = "outline") {
  const file = readFileSync(join(tablerDir, style, `${name}.svg`), "utf8");
  const body = file.slice(file.indexOf(">", file.indexOf("<svg")) + 1, file.lastIndexOf("</svg>"));
  return body.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "").trim();
}

/** A Fluent emoji's drawing: its SVG body and its frame's size. */
export function emoji(name) {
  const icon = emojiSet.icons[name];
  if (!icon) throw new Error(`no emoji named ${name}`);
  return {
    body: icon.body,
    width: icon.width ?? emojiSet.width ?? 32,
    height: icon.height ?? emojiSet.height ?? 32,
  };
}

/** A Fluent emoji placed in a square of `size` units at (x, y). */
export function emojiAt(name, x, y, size) {
  const { body, width, height } = emoji(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * A Tabler icon placed in a square of `size` units centred at (cx, cy), in `color`: outline icons are
 * stroked (`stroke` in icon units), filled ones painted.
 */
export function iconAt(
  name,
  cx,
  cy,
  size,
  color = "#FFFFFF",
  { style = "outline", stroke = 2, rotate = 0 } = {},
) {
  const k = size / 24;
  const turn = rotate === 0 ? "" : ` rotate(${rotate} 12 12)`;
  const paint =
    style === "filled"
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})${turn}" ${paint}>${tabler(name, style)}</g>`;
}

/** Tabler's filled sparkles centred at (x, y), `size` units wide, in `color` (white unless given). */
export const sparkleAt = (x, y, size, color = "#FFFFFF") =>
  iconAt("sparkles", x, y, size, color, { style: "filled" });

let gradients = 0;
/** A paint: a colour, or [from, to] as a diagonal gradient (its definition goes in `defs`). */
export function paint(colour, defs) {
  if (typeof colour === "string") return colour;
  const id = `g${++gradients}`;
  defs.push(
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour[0]}"/><stop offset="1" stop-color="${colour[1]}"/></linearGradient>`,
  );
  return `url(#${id})`;
}

/** An SVG document of width x height (the viewBox's units too) around `body`. */
export function svgDocument(width, height, body, defs = []) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join("")}</defs>${body}</svg>`;
}

/** A picture drawn as SVG: make_pictures renders it at width x height. */
export function svgPicture(width, height, body, defs = []) {
  return () => ({ svg: svgDocument(width, height, body, defs), width, height });
}

/**
 * A round button: a disc of `background` (a colour or a gradient pair) with a Tabler icon on it.
 * `iconScale` is the icon's size against the disc.
 */
export function iconDisc(
  size,
  background,
  icon,
  { color = "#FFFFFF", iconScale = 0.52, style = "outline", stroke = 2, rotate = 0, ring } = {},
) {
  const defs = [];
  const r = size / 2;
  const edge = ring
    ? `<circle cx="${r}" cy="${r}" r="${r - size * 0.03}" fill="none" stroke="${ring}" stroke-width="${size * 0.06}"/>`
    : "";
  const body = `<circle cx="${r}" cy="${r}" r="${r}" fill="${paint(background, defs)}"/>${edge}${iconAt(icon, r, r, size * iconScale, color, { style, stroke, rotate })}`;
  return svgPicture(size, size, body, defs);
}

/** A bare Tabler icon filling most of a transparent square. */
export function iconOnly(size, icon, color, { style = "outline", stroke = 2, scale = 0.9 } = {}) {
  return svgPicture(size, size, iconAt(icon, size / 2, size / 2, size * scale, color, { style, stroke }));
}

/** A Fluent emoji on a transparent square, with `margin` (a share of the size) around it. */
export function emojiOnly(size, name, margin = 0.04) {
  const m = size * margin;
  return svgPicture(size, size, emojiAt(name, m, m, size - 2 * m));
}

/** A Fluent emoji on a disc of `background`. */
export function emojiDisc(size, background, name, scale = 0.62) {
  const defs = [];
  const r = size / 2;
  const s = size * scale;
  return svgPicture(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="${paint(background, defs)}"/>${emojiAt(name, r - s / 2, r - s / 2, s)}`,
    defs,
  );
}
