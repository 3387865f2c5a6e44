#!/usr/bin/env node
// Records the demo robot video (a host's recorded greeting stand-in: the host it is offered with, in
// the face of her portrait, swaying with hearts floating up, recorded by Chromium's MediaRecorder as
// WebM at the phone's shape) and writes one broken video file for the failure flows.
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
/**
 * The face of the robot video's host: server/src/robot/robot_state.ts offers host 300002, Mia, whose
 * portrait scripts/pictures/call.mjs draws in face 14 of scripts/host_art.mjs.
 */
const FACE = 14;
const renderer = await svgRenderer();
try {
  const { video } = await recordScene(renderer.page, {
    sky: skySvg(FACE, W, H),
    figure: figureSvg(FACE, W, H, { zoom: 1.1 }),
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
