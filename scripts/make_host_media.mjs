#!/usr/bin/env node
// Draws the demo back end's host media from the hosts' illustrated portraits (scripts/host_art.mjs) in
// Chromium: the home list's portraits (SVG, server/media/home/), the album photos, the video covers and
// the short album videos at the phone's shape (server/media/profile/; its canvas and video recorder make
// the WebM videos). Existing files are kept unless --force is given.
// Run: node scripts/make_host_media.mjs [--force]; the results are committed.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { figureSvg, portraitScene, skySvg } from "./host_art.mjs";
import { emojiAt } from "./pictures/art.mjs";
import { recordScene } from "./scene_video.mjs";
import { svgRenderer } from "./svg_render.mjs";

const force = process.argv.includes("--force");
const HOME = "server/media/home";
const MEDIA = "server/media/profile";
/** How many portraits the home list's hosts share (by their id). */
const PORTRAITS = 16;

/** The album photos: host, framing and a thing she holds up or that lies beside her. */
const PHOTOS = [
  [1, { zoom: 1 }, "bouquet"],
  [2, { zoom: 1.25, dy: 0.18 }, "hot-beverage"],
  [3, { zoom: 0.9 }, "sun"],
  [4, { zoom: 1.1, dx: 0.08 }, "cat-face"],
  [5, { zoom: 1 }, "camera"],
  [6, { zoom: 1.2, dy: 0.15 }, "ice-cream"],
  [7, { zoom: 0.95 }, "guitar"],
  [8, { zoom: 1.05 }, "tulip"],
];
const VIDEOS = [
  ["video_1", 9],
  ["video_2", 10],
];
const W = 360;
const H = 640;

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

const wanted = (path) => force || !existsSync(path);

for (let n = 1; n <= PORTRAITS; n++) {
  const path = join(HOME, `portrait_${n}.svg`);
  if (wanted(path)) write(path, Buffer.from(portraitScene(n, 300, 450)));
}

const renderer = await svgRenderer();
try {
  for (const [i, [host, framing, prop]] of PHOTOS.entries()) {
    const path = join(MEDIA, `photo_${i + 1}.jpg`);
    if (!wanted(path)) continue;
    const extra = emojiAt(prop, 540 * 0.62, 720 * 0.66, 540 * 0.32);
    write(
      path,
      await renderer.render(portraitScene(host, 540, 720, { ...framing, extra }), 540, 720, path, 0.82),
    );
  }
  for (const [name, host] of VIDEOS) {
    const videoPath = join(MEDIA, `${name}.webm`);
    const coverPath = join(MEDIA, `${name}_cover.jpg`);
    if (!wanted(videoPath) && !wanted(coverPath)) continue;
    const { cover, video } = await recordScene(renderer.page, {
      sky: skySvg(host, W, H),
      figure: figureSvg(host, W, H),
      width: W,
      height: H,
      seconds: 2.4,
      bitsPerSecond: 450_000,
    });
    write(videoPath, video);
    write(coverPath, cover);
  }
} finally {
  await renderer.close();
}
