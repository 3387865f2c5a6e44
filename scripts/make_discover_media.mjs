#!/usr/bin/env node
// Records the discover feed's short video loops and draws the hosts' covers in Chromium (a canvas
// animation recorded by MediaRecorder as WebM), writes one broken video file, and writes the match
// game's music loop as a WAV file. Run: node scripts/make_discover_media.mjs; the results are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { canvasPage, writeBrokenVideo } from "./canvas_video.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "server/media/discover");
mkdirSync(out, { recursive: true });

const HUES = [280, 330, 200, 20];
const HOST_IDS = Array.from({ length: 12 }, (_, i) => String(30001 + i));

const { browser, page } = await canvasPage();

for (let i = 0; i < HUES.length; i++) {
  const base64 = await page.evaluate(
    (hue) =>
      window.recordCanvas(
        (g, seconds) => {
          const t = seconds / 1.6;
          g.fillStyle = `hsl(${hue}, 60%, ${30 + 10 * Math.sin(t * Math.PI * 2)}%)`;
          g.fillRect(0, 0, 180, 320);
          g.fillStyle = `hsl(${(hue + 60) % 360}, 80%, 70%)`;
          g.beginPath();
          g.arc(
            90 + 50 * Math.cos(t * Math.PI * 2),
            140 + 70 * Math.sin(t * Math.PI * 2),
            28,
            0,
            Math.PI * 2,
          );
          g.fill();
        },
        { seconds: 1.6, fps: 24, bitsPerSecond: 250_000 },
      ),
    HUES[i],
  );
  writeFileSync(join(out, `loop_${i + 1}.webm`), Buffer.from(base64, "base64"));
  console.log(`loop_${i + 1}.webm`);
}

for (const [n, id] of HOST_IDS.entries()) {
  const dataUrl = await page.evaluate(
    ([hue, label]) => {
      const canvas = document.getElementById("c");
      const g = canvas.getContext("2d");
      const grad = g.createLinearGradient(0, 0, 0, 320);
      grad.addColorStop(0, `hsl(${hue}, 60%, 45%)`);
      grad.addColorStop(1, `hsl(${(hue + 40) % 360}, 60%, 25%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, 180, 320);
      g.fillStyle = "#ffffffcc";
      g.beginPath();
      g.arc(90, 120, 44, 0, Math.PI * 2);
      g.fill();
      g.fillRect(40, 180, 100, 90);
      g.fillStyle = "#333";
      g.font = "bold 20px sans-serif";
      g.textAlign = "center";
      g.fillText(label, 90, 230);
      return canvas.toDataURL("image/png");
    },
    [HUES[n % HUES.length], id.slice(-2)],
  );
  writeFileSync(join(out, `cover_${id}.png`), Buffer.from(dataUrl.split(",")[1], "base64"));
}
console.log("covers");
await browser.close();

// The feed's dead video.
writeBrokenVideo(join(out, "broken.webm"));
