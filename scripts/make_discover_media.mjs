#!/usr/bin/env node
// Records the discover feed's short video loops and draws the hosts' covers in Chromium from the hosts'
// illustrated portraits (scripts/host_art.mjs; a canvas animation recorded by MediaRecorder as WebM, at
// the phone's shape, without text) and writes one broken video file.
// Run: node scripts/make_discover_media.mjs; the results are committed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeBrokenVideo } from "./canvas_video.mjs";
import { figureSvg, portraitScene, skySvg } from "./host_art.mjs";
import { emojiSvg, recordScene } from "./scene_video.mjs";
import { svgRenderer } from "./svg_render.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "server/media/discover");
mkdirSync(out, { recursive: true });

const W = 360;
const H = 640;
/** The loops: the host drawn in each and what floats up beside her. */
const LOOPS = [
  [21, "red-heart"],
  [22, "sparkles"],
  [23, "rose"],
  [24, "sparkling-heart"],
];
/** The feed's hosts, their loops and faces, read from the demo back end's table: her cover shows her face. */
const table = readFileSync(join(root, "server/src/discover/discover_hosts.ts"), "utf8");
const FEED = [...table.matchAll(/userId: "(\d+)"[^}]*?video: "([^"]+)"[^}]*?face: (\d+),/g)].map((m) => [
  m[1],
  m[2],
  Number(m[3]),
]);
if (FEED.length < 12) throw new Error("the feed's hosts were not found in discover_hosts.ts");
for (const [id, video, face] of FEED) {
  const loop = /^loop_(\d)\.webm$/.exec(video);
  const drawn = loop ? LOOPS[Number(loop[1]) - 1]?.[0] : face;
  if (drawn !== face)
    throw new Error(`host ${id} has face ${face} but her loop ${video} shows face ${drawn}`);
}

const renderer = await svgRenderer();
try {
  for (const [i, [host, floater]] of LOOPS.entries()) {
    const { video } = await recordScene(renderer.page, {
      sky: skySvg(host, W, H),
      figure: figureSvg(host, W, H, { zoom: 1.05 }),
      floater: emojiSvg(floater),
      width: W,
      height: H,
      seconds: 1.6,
      fps: 24,
      bitsPerSecond: 500_000,
    });
    writeFileSync(join(out, `loop_${i + 1}.webm`), video);
    console.log(`loop_${i + 1}.webm ${video.length} bytes`);
  }
  for (const [id, video, host] of FEED) {
    const path = join(out, `cover_${id}.png`);
    const zoom = /^loop_\d\.webm$/.test(video) ? 1.05 : 1;
    // Three quarters of the video's size: the cover shows only until the loop starts, and keeps the file small.
    const [w, h] = [(W * 3) / 4, (H * 3) / 4];
    writeFileSync(path, await renderer.render(portraitScene(host, w, h, { zoom }), w, h, path));
  }
  console.log("covers");
} finally {
  await renderer.close();
}

// The feed's dead video.
writeBrokenVideo(join(out, "broken.webm"));
