// Chromium with one canvas (180x320 unless a script sizes it) and, in the page, `recordCanvas(draw, options)`: it calls
// `draw(context, secondsSinceStart)` every frame for `options.seconds`, records the canvas with
// MediaRecorder as WebM (VP8) and answers the file as Base64. The media scripts draw their videos with it.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findOnPath } from "./lib.mjs";

function installRecorder() {
  window.recordCanvas = async (draw, { seconds, fps, bitsPerSecond }) => {
    const canvas = document.getElementById("c");
    const g = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(fps), {
      mimeType: "video/webm;codecs=vp8",
      videoBitsPerSecond: bitsPerSecond,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        draw(g, t);
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  };
}

/**
 * A headless Chromium page holding the canvas (id "c") and the recorder; `args` go to Chromium. A
 * script may size the canvas before it records.
 */
export async function canvasPage({ args = [] } = {}) {
  const executablePath =
    process.env.CHROMIUM_PATH?.trim() || findOnPath(["chromium", "chromium-browser", "google-chrome"]);
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const page = await browser.newPage();
  await page.setContent("<canvas id=c width=180 height=320></canvas>");
  await page.evaluate(installRecorder);
  return { browser, page };
}

/** A file that claims to be a video and is not (the flows of a video that cannot start). */
export function writeBrokenVideo(path) {
  writeFileSync(path, Buffer.from("this is not a video file\n".repeat(40)));
}
