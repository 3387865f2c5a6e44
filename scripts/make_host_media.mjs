#!/usr/bin/env node
// Draws the demo back end's host media in Chromium (its canvas and its video recorder make the WebM
// videos): photos, video covers and two-second videos, written to server/media/profile/ and committed.
// Existing files are kept unless --force is given. Run: node scripts/make_host_media.mjs [--force]
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { canvasPage } from "./canvas_video.mjs";

const force = process.argv.includes("--force");
const MEDIA = "server/media/profile";

const HUES = [330, 280, 200, 20, 160, 250, 0, 45];
const photos = HUES.map((hue, i) => [`photo_${i + 1}.jpg`, 540, 720, "photo", hue]);
const videos = [
  ["video_1", 360, 480, 200],
  ["video_2", 360, 480, 330],
];

const DRAWINGS = `
window.drawings = {
  photo(c, w, h, hue, label) {
    const g = c.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, "hsl(" + hue + ",70%,78%)"); g.addColorStop(1, "hsl(" + (hue + 40) + ",60%,45%)");
    c.fillStyle = g; c.fillRect(0, 0, w, h);
    c.fillStyle = "rgba(255,255,255,0.75)";
    c.beginPath(); c.arc(w/2, h*0.4, w*0.18, 0, 7); c.fill();
    c.beginPath(); c.ellipse(w/2, h*0.95, w*0.36, h*0.3, 0, Math.PI, 0); c.fill();
    c.fillStyle = "rgba(0,0,0,0.55)"; c.font = "bold 48px sans-serif"; c.textAlign = "center";
    c.fillText(label, w/2, h*0.12);
  },
};
`;

async function pictureOf(page, name, w, h, type, ...args) {
  const url = await page.evaluate(
    ([name, w, h, type, args]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext("2d");
      window.drawings[name](c, w, h, ...args);
      return canvas.toDataURL(type, 0.85);
    },
    [name, w, h, type, args],
  );
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Records a two-second WebM (VP8) of a moving scene, and its first frame as the cover. */
async function videoOf(page, w, h, hue) {
  const result = await page.evaluate(
    async ([w, h, hue]) => {
      const canvas = document.getElementById("c");
      canvas.width = w;
      canvas.height = h;
      const draw = (c, t) => {
        const g = c.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, `hsl(${hue},70%,70%)`);
        g.addColorStop(1, `hsl(${hue + 60},60%,35%)`);
        c.fillStyle = g;
        c.fillRect(0, 0, w, h);
        c.fillStyle = "rgba(255,255,255,0.85)";
        c.beginPath();
        c.arc(w / 2 + Math.sin(t * 3) * w * 0.25, h / 2 + Math.cos(t * 2) * h * 0.2, w * 0.12, 0, 7);
        c.fill();
        c.fillStyle = "#fff";
        c.font = "bold 32px sans-serif";
        c.textAlign = "center";
        c.fillText(`${t.toFixed(1)} s`, w / 2, h * 0.9);
      };
      draw(canvas.getContext("2d"), 0);
      const cover = canvas.toDataURL("image/jpeg", 0.85);
      const video = await window.recordCanvas(draw, { seconds: 2.2, fps: 25, bitsPerSecond: 300_000 });
      return { cover, video };
    },
    [w, h, hue],
  );
  return {
    cover: Buffer.from(result.cover.slice(result.cover.indexOf(",") + 1), "base64"),
    video: Buffer.from(result.video, "base64"),
  };
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

const wanted = (path) => force || !existsSync(path);

const { browser, page } = await canvasPage({ args: ["--disable-gpu"] });
try {
  await page.addScriptTag({ content: DRAWINGS });
  for (const [file, w, h, name, hue] of photos) {
    const path = join(MEDIA, file);
    if (wanted(path))
      write(path, await pictureOf(page, name, w, h, "image/jpeg", hue, file.replace(/\D/g, "")));
  }
  for (const [name, w, h, hue] of videos) {
    const videoPath = join(MEDIA, `${name}.webm`);
    const coverPath = join(MEDIA, `${name}_cover.jpg`);
    if (!wanted(videoPath) && !wanted(coverPath)) continue;
    const { cover, video } = await videoOf(page, w, h, hue);
    write(videoPath, video);
    write(coverPath, cover);
  }
} finally {
  await browser.close();
}
