import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The pictures of the demo's hosts, flags and banners. Hosts show the illustrated portraits under
 * server/media/home (made by scripts/make_host_media.mjs); without them, a colour and her initial.
 */
const PALETTE = ["#F06292", "#BA68C8", "#7986CB", "#4FC3F7", "#4DB6AC", "#FFB74D", "#A1887F", "#90A4AE"];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hashOf(seed: string): number {
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

function colourOf(seed: string): string {
  return PALETTE[hashOf(seed) % PALETTE.length] ?? "#999";
}

/** A portrait as served: its bytes and their content type. */
export interface Picture {
  type: string;
  bytes: string | Buffer;
}

/** The two forms of each shipped portrait: the drawing (framed by the banners) and the lists' picture. */
interface PortraitFiles {
  drawings: string[];
  pictures: Buffer[];
}

/**
 * server/media/home's portraits ("portrait_<n>.svg" and "portrait_<n>.webp", in their number's order):
 * beside the source and the compiled server alike, or under the working folder when the server runs
 * bundled into a test.
 */
function readPortraits(): PortraitFiles {
  const beside = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "media", "home");
  const folder = existsSync(beside) ? beside : resolve("server", "media", "home");
  if (!existsSync(folder)) return { drawings: [], pictures: [] };
  const numbered = (ext: string) =>
    readdirSync(folder)
      .map((name) => ({ name, n: Number(/^portrait_(\d{1,3})\.(\w+)$/.exec(name)?.[1] ?? Number.NaN) }))
      .filter((f) => Number.isInteger(f.n) && f.name.endsWith(`.${ext}`))
      .sort((a, b) => a.n - b.n)
      .map((f) => join(folder, f.name));
  const drawings = numbered("svg").map((path) => readFileSync(path, "utf8"));
  const pictures = numbered("webp").map((path) => readFileSync(path));
  // A picture for every drawing, or none: a missing one would give hosts another face than her album.
  return { drawings, pictures: pictures.length === drawings.length ? pictures : [] };
}

let portraitFiles: PortraitFiles | undefined;

function shippedPortraits(): PortraitFiles {
  portraitFiles ??= readPortraits();
  return portraitFiles;
}

/** How many faces the hosts' portraits are drawn in (server/media/home's portraits). */
export const PORTRAIT_FACES = 16;

/** The face (from 1) of the portrait of host `id` (her user id, or the name of her portrait's file). */
export function portraitFace(id: string): number {
  const n = /^\d{1,12}$/.test(id) ? Number(id) : hashOf(id);
  return (n % PORTRAIT_FACES) + 1;
}

/** Host `id`'s portrait drawing: the drawing of her face among `portraits`, or her initial without any. */
export function portraitSvg(
  id: string,
  letter: string,
  portraits: readonly string[] = shippedPortraits().drawings,
): string {
  if (portraits.length > 0) return portraits[(portraitFace(id) - 1) % portraits.length] ?? "";
  return initialSvg(id, letter);
}

/**
 * Host `id`'s portrait as the lists show it: the WebP picture of her face among `pictures`, else her
 * drawing (her initial when there is none).
 */
export function portraitPicture(
  id: string,
  letter: string,
  pictures: readonly Buffer[] = shippedPortraits().pictures,
): Picture {
  const picture = pictures[(portraitFace(id) - 1) % Math.max(1, pictures.length)];
  if (picture) return { type: "image/webp", bytes: picture };
  return { type: "image/svg+xml", bytes: portraitSvg(id, letter) };
}

function initialSvg(id: string, letter: string): string {
  const c = colourOf(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#222"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#g)"/><circle cx="150" cy="170" r="70" fill="#fff" fill-opacity=".35"/>
<text x="150" y="195" font-family="sans-serif" font-size="72" text-anchor="middle" fill="#fff">${escapeXml(letter)}</text></svg>`;
}

export function flagSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect width="60" height="20" fill="${colour}"/><rect y="20" width="60" height="20" fill="#fff"/><rect y="40" width="60" height="20" fill="${colour}"/></svg>`;
}

/**
 * Banner n of the carousel: its colour's gradient with soft lights, its title in the middle of its left
 * part and, on the right, a host's portrait (banner 1, "Meet Aanya", shows host 20001's).
 */
export function bannerSvg(
  n: number,
  title: string,
  portraits: readonly string[] = shippedPortraits().drawings,
): string {
  const c = colourOf(`banner${n}`);
  const portrait = portraits.length > 0 ? (portraits[n % portraits.length] ?? "") : "";
  const framed = portrait.replace(
    /^<svg [^>]*>/,
    '<svg x="508" y="8" width="152" height="228" viewBox="0 0 300 450">',
  );
  const host =
    portrait === ""
      ? ""
      : `<defs><clipPath id="frame"><rect x="508" y="8" width="152" height="228" rx="20"/></clipPath></defs><rect x="502" y="2" width="164" height="240" rx="24" fill="#fff" fill-opacity=".7"/><g clip-path="url(#frame)">${framed}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="692" height="244" viewBox="0 0 692 244"><defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#3a2470"/></linearGradient></defs><rect width="692" height="244" fill="url(#bg)"/>
<circle cx="60" cy="40" r="90" fill="#fff" fill-opacity=".12"/><circle cx="430" cy="230" r="110" fill="#fff" fill-opacity=".1"/>${host}
<text x="256" y="140" font-family="sans-serif" font-weight="700" font-size="52" text-anchor="middle" fill="#fff">${escapeXml(title)}</text></svg>`;
}
