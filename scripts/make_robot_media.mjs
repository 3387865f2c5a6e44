#!/usr/bin/env node
// Records the demo robot video (a host's recorded greeting stand-in: a canvas animation recorded by
// Chromium's MediaRecorder as WebM) and writes one broken video file for the failure flows.
// Run: node scripts/make_robot_media.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { canvasPage, writeBrokenVideo } from "./canvas_video.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "server/media/robot");
mkdirSync(out, { recursive: true });

const SECONDS = 10;

const { browser, page } = await canvasPage();
const base64 = await page.evaluate(
  (seconds) =>
    window.recordCanvas(
      (g, t) => {
        const grad = g.createLinearGradient(0, 0, 0, 320);
        grad.addColorStop(0, `hsl(${330 + 10 * Math.sin(t)}, 70%, 60%)`);
        grad.addColorStop(1, "hsl(280, 50%, 25%)");
        g.fillStyle = grad;
        g.fillRect(0, 0, 180, 320);
        // a figure that sways and waves
        const sway = 8 * Math.sin(t * 1.5);
        g.fillStyle = "#3b2a3f";
        g.beginPath();
        g.arc(90 + sway, 118, 46, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "#f8d9cb";
        g.beginPath();
        g.arc(90 + sway, 126, 34, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "#f6d2c2";
        g.fillRect(44 + sway, 190, 92, 130);
        const wave = Math.sin(t * 6) * 0.5;
        g.save();
        g.translate(136 + sway, 200);
        g.rotate(-1 + wave);
        g.fillRect(0, -8, 60, 16);
        g.restore();
        g.fillStyle = "#4a3b47";
        g.fillRect(76 + sway, 120, 6, 6);
        g.fillRect(98 + sway, 120, 6, 6);
        g.fillStyle = "#e2787e";
        g.fillRect(82 + sway, 142 + 2 * Math.abs(Math.sin(t * 4)), 16, 4);
      },
      { seconds, fps: 20, bitsPerSecond: 120_000 },
    ),
  SECONDS,
);
writeFileSync(join(out, "robot_video.webm"), Buffer.from(base64, "base64"));
console.log("robot_video.webm");
await browser.close();

// The robot video that cannot start.
writeBrokenVideo(join(out, "broken.webm"));
console.log("broken.webm");
