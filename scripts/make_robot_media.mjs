#!/usr/bin/env node
// Records the demo robot video (a host's recorded greeting stand-in: host 25 of the illustrated
// portraits, scripts/host_art.mjs, swaying with hearts floating up, recorded by Chromium's MediaRecorder
// as WebM at the phone's shape) and writes one broken video file for the failure flows.
// Run: node scripts/make_robot_media.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeBrokenVideo } from "./canvas_video.mjs";
import { figureSvg, skySvg } from "./host_art.mjs";
import { emojiSvg, recordScene } from "./scene_video.mjs";
import { svgRenderer } from "./svg_render.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "server/media/robot");
mkdirSync(out, { recursive: true });

const [W, H] = [360, 640];
const renderer = await svgRenderer();
try {
  const { video } = await recordScene(renderer.page, {
    sky: skySvg(25, W, H),
    figure: figureSvg(25, W, H, { zoom: 1.1 }),
    floater: emojiSvg("red-heart"),
    width: W,
    height: H,
    seconds: 10,
    fps: 20,
    bitsPerSecond: 180_000,
    sway: 0.05,
  });
  writeFileSync(join(out, "robot_video.webm"), video);
  console.log(`robot_video.webm ${video.length} bytes`);
} finally {
  await renderer.close();
}

// The robot video that cannot start.
writeBrokenVideo(join(out, "broken.webm"));
console.log("broken.webm");
