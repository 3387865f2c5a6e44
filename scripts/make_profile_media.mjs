#!/usr/bin/env node
// Draws the host profile's pictures (app assets) and the demo back end's host media (photos, video
// covers and short videos) in Chromium's canvas, and writes them into the project:
//   public/assets/...              the pictures the host page, the media viewer and the report page show
//   server/media/profile/...       the demo hosts' album: photos, covers and WebM videos
// Existing files are kept unless --force is given, so pictures another area already ships stay as they are.
// Run: node scripts/make_profile_media.mjs [--force]
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { findOnPath } from "./lib.mjs";

/**
 * The flag may stand anywhere among the arguments.
 */
const force = process.argv.includes("--force");
/**
 * Both output folders are relative to the working directory, so the script has to be started from
 * the project root.
 */
const ASSETS = "public/assets";
const MEDIA = "server/media/profile";

/** Each picture: file, size and a drawing (canvas 2D code run in the page with `c` = context, w, h). */
const icons = [
  ["images/vemoyau1y_host_hervideo_closeqwckqsc1.png", 64, 64, "closeIcon"],
  ["images/vemombhno_host_reportlpdeato.png", 64, 64, "blockIcon"],
  ["images/vemohp4kv_her_video_moreygmoaz8iv.png", 64, 64, "moreIcon"],
  ["images/vemouzqtv_home_girltjpo0udrg.png", 200, 200, "girlPlaceholder"],
  ["images/vemoipioo_host_title_add_followezydrjn.png", 44, 44, "addFollow"],
  ["images/vemoans2x_host_info_bgtrbq97m.png", 750, 406, "infoBackground"],
  ["images/vemok0ool_base_femaleuymy6y.png", 24, 24, "female"],
  ["images/vemocmwq3_call_followirr8g2r6b.png", 32, 32, "followHeart"],
  ["images/vemonzxqb_base_emptymmwa8.png", 200, 200, "emptyBox"],
  ["images/vemoj3d2p_base_msgiy1rb7p3.png", 190, 124, "msgButton"],
  ["images/vemowedti_diamond_smallhruec56.png", 32, 32, "diamond"],
  ["images/vemoftjze_base_video_playlejbm5t.png", 64, 64, "playIcon"],
  ["images/vemopoqgp_host_vip_userw_mm1q.png", 72, 36, "vipBadge"],
  ["images/vemoqbz88_base_checkedscj6f8u.png", 40, 40, "checked"],
  ["images/vemod9tao_base_checkpve7ut.png", 40, 40, "unchecked"],
  ["gif2.webp", 64, 64, "camera"],
];

/**
 * A hue's position gives the photo its number: 330 becomes photo_1.jpg and 45 becomes photo_8.jpg.
 * Append new hues at the end; inserting one shifts the later numbers, and files already on disk
 * would keep their former colours unless forced.
 */
const HUES = [330, 280, 200, 20, 160, 250, 0, 45];
const photos = HUES.map((hue, i) => [`photo_${i + 1}.jpg`, 540, 720, "photo", hue]);
/**
 * Name, width, height and hue. The name has no extension because the video and its cover both
 * derive their file names from it.
 */
const videos = [
  ["video_1", 360, 480, 200],
  ["video_2", 360, 480, 330],
];

/**
 * Script text for the page, with String.raw keeping any backslash as typed. It hangs the drawings
 * on window so that later evaluate calls can find them by name. An end angle of 7 is more than a
 * full turn (about 6.28), so those arcs close into whole circles.
 */
const DRAWINGS = String.raw`
window.drawings = {
  closeIcon(c, w, h) {
    c.fillStyle = "rgba(0,0,0,0.35)"; c.beginPath(); c.arc(w/2, h/2, w/2, 0, 7); c.fill();
    c.strokeStyle = "#fff"; c.lineWidth = w/10; c.lineCap = "round";
    c.beginPath(); c.moveTo(w*0.32, h*0.32); c.lineTo(w*0.68, h*0.68);
    c.moveTo(w*0.68, h*0.32); c.lineTo(w*0.32, h*0.68); c.stroke();
  },
  blockIcon(c, w, h) {
    c.fillStyle = "rgba(0,0,0,0.35)"; c.beginPath(); c.arc(w/2, h/2, w/2, 0, 7); c.fill();
    c.strokeStyle = "#fff"; c.lineWidth = w/12;
    c.beginPath(); c.arc(w/2, h/2, w*0.26, 0, 7); c.stroke();
    c.beginPath(); c.moveTo(w*0.32, h*0.68); c.lineTo(w*0.68, h*0.32); c.stroke();
  },
  moreIcon(c, w, h) {
    c.fillStyle = "rgba(0,0,0,0.35)"; c.beginPath(); c.arc(w/2, h/2, w/2, 0, 7); c.fill();
    c.fillStyle = "#fff";
    for (const x of [0.3, 0.5, 0.7]) { c.beginPath(); c.arc(w*x, h/2, w*0.06, 0, 7); c.fill(); }
  },
  girlPlaceholder(c, w, h) {
    const g = c.createLinearGradient(0, 0, 0, h); g.addColorStop(0, "#f3d9ff"); g.addColorStop(1, "#c9b3ff");
    c.fillStyle = g; c.fillRect(0, 0, w, h);
    c.fillStyle = "rgba(255,255,255,0.85)";
    c.beginPath(); c.arc(w/2, h*0.4, w*0.18, 0, 7); c.fill();
    c.beginPath(); c.ellipse(w/2, h*0.92, w*0.34, h*0.3, 0, Math.PI, 0); c.fill();
  },
  addFollow(c, w, h) {
    c.fillStyle = "#FC7A7A"; c.beginPath(); c.arc(w/2, h/2, w/2, 0, 7); c.fill();
    c.strokeStyle = "#fff"; c.lineWidth = w/9; c.lineCap = "round";
    c.beginPath(); c.moveTo(w*0.3, h/2); c.lineTo(w*0.7, h/2); c.moveTo(w/2, h*0.3); c.lineTo(w/2, h*0.7); c.stroke();
  },
  infoBackground(c, w, h) {
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "rgba(40,10,60,0)"); g.addColorStop(0.35, "rgba(40,10,60,0.55)"); g.addColorStop(1, "rgba(20,5,35,0.9)");
    c.fillStyle = g; c.fillRect(0, 0, w, h);
  },
  female(c, w, h) {
    c.strokeStyle = "#fff"; c.lineWidth = w/10;
    c.beginPath(); c.arc(w/2, h*0.38, w*0.24, 0, 7); c.stroke();
    c.beginPath(); c.moveTo(w/2, h*0.62); c.lineTo(w/2, h*0.95); c.moveTo(w*0.32, h*0.8); c.lineTo(w*0.68, h*0.8); c.stroke();
  },
  followHeart(c, w, h) {
    c.fillStyle = "#fff"; c.beginPath();
    c.moveTo(w/2, h*0.85);
    c.bezierCurveTo(w*0.05, h*0.55, w*0.15, h*0.1, w/2, h*0.32);
    c.bezierCurveTo(w*0.85, h*0.1, w*0.95, h*0.55, w/2, h*0.85); c.fill();
  },
  emptyBox(c, w, h) {
    c.fillStyle = "#e9e4f5"; c.beginPath(); c.ellipse(w/2, h*0.86, w*0.4, h*0.07, 0, 0, 7); c.fill();
    c.fillStyle = "#c8b8f0"; c.fillRect(w*0.22, h*0.4, w*0.56, h*0.42);
    c.fillStyle = "#b09ae8"; c.beginPath(); c.moveTo(w*0.22, h*0.4); c.lineTo(w*0.5, h*0.25); c.lineTo(w*0.78, h*0.4); c.fill();
  },
  msgButton(c, w, h) {
    c.fillStyle = "#fff"; c.beginPath(); c.roundRect(4, 4, w-8, h-8, h/2); c.fill();
    c.fillStyle = "#8366FD"; c.beginPath(); c.roundRect(w*0.32, h*0.3, w*0.36, h*0.32, 10); c.fill();
    c.beginPath(); c.moveTo(w*0.4, h*0.6); c.lineTo(w*0.38, h*0.74); c.lineTo(w*0.5, h*0.6); c.fill();
  },
  diamond(c, w, h) {
    c.fillStyle = "#55c8ff"; c.beginPath();
    c.moveTo(w*0.25, h*0.2); c.lineTo(w*0.75, h*0.2); c.lineTo(w*0.95, h*0.42); c.lineTo(w/2, h*0.92); c.lineTo(w*0.05, h*0.42); c.fill();
    c.fillStyle = "rgba(255,255,255,0.5)"; c.beginPath(); c.moveTo(w*0.25, h*0.2); c.lineTo(w/2, h*0.42); c.lineTo(w*0.05, h*0.42); c.fill();
  },
  playIcon(c, w, h) {
    c.fillStyle = "rgba(0,0,0,0.4)"; c.beginPath(); c.arc(w/2, h/2, w/2, 0, 7); c.fill();
    c.fillStyle = "#fff"; c.beginPath(); c.moveTo(w*0.4, h*0.3); c.lineTo(w*0.72, h/2); c.lineTo(w*0.4, h*0.7); c.fill();
  },
  vipBadge(c, w, h) {
    const g = c.createLinearGradient(0, 0, w, 0); g.addColorStop(0, "#ffd76a"); g.addColorStop(1, "#f3a92d");
    c.fillStyle = g; c.beginPath(); c.roundRect(0, 0, w, h, [h/2, 0, h/2, 0]); c.fill();
    c.fillStyle = "#5a2e00"; c.font = "bold " + Math.round(h*0.62) + "px sans-serif";
    c.textAlign = "center"; c.textBaseline = "middle"; c.fillText("VIP", w/2, h/2 + 1);
  },
  checked(c, w, h) {
    c.fillStyle = "#8366FD"; c.beginPath(); c.arc(w/2, h/2, w/2 - 1, 0, 7); c.fill();
    c.strokeStyle = "#fff"; c.lineWidth = w/10; c.lineCap = "round"; c.lineJoin = "round";
    c.beginPath(); c.moveTo(w*0.28, h*0.52); c.lineTo(w*0.44, h*0.68); c.lineTo(w*0.72, h*0.36); c.stroke();
  },
  unchecked(c, w, h) {
    c.strokeStyle = "#c4c4c4"; c.lineWidth = w/14; c.beginPath(); c.arc(w/2, h/2, w/2 - 2, 0, 7); c.stroke();
  },
  camera(c, w, h) {
    c.fillStyle = "#fff"; c.beginPath(); c.roundRect(w*0.08, h*0.28, w*0.6, h*0.44, 8); c.fill();
    c.beginPath(); c.moveTo(w*0.7, h*0.42); c.lineTo(w*0.94, h*0.3); c.lineTo(w*0.94, h*0.7); c.lineTo(w*0.7, h*0.58); c.fill();
  },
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

/**
 * Draws one picture in the page and returns its encoded bytes. The page must already hold
 * window.drawings, and name must be one of its keys, or the call rejects. Anything after type is
 * handed on to the drawing.
 */
async function pictureOf(page, name, w, h, type, ...args) {
  const url = await page.evaluate(
    ([name, w, h, type, args]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext("2d");
      // Icons pass no extra arguments; a photo receives its hue and label, as in photo(c, 540,
      // 720, 330, "1").
      window.drawings[name](c, w, h, ...args);
      // Quality counts for JPEG and WebP and is ignored for PNG. JPEG has no transparency, which
      // is why the photo drawing first fills the whole canvas.
      return canvas.toDataURL(type, 0.85);
    },
    [name, w, h, type, args],
  );
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** Records a two-second WebM (VP8) of a moving scene, and its first frame as the cover. */
async function videoOf(page, w, h, hue) {
  // The page function is async and evaluate waits for it, so each call takes as long as the
  // recording itself. Results cross back to Node as JSON-like values, hence base64 strings instead
  // of raw bytes.
  const result = await page.evaluate(
    async ([w, h, hue]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      document.body.append(canvas);
      const c = canvas.getContext("2d");
      // Paints the scene at t seconds. The gradient covers the whole canvas and so erases the
      // previous frame. At t = 0 on a 360 x 480 canvas the circle sits at x = 180 and y = 240 + 96
      // = 336, with a radius of 43.2.
      const draw = (t) => {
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
      // The cover is taken from this frame before recording starts, so it shows "0.0 s".
      draw(0);
      const cover = canvas.toDataURL("image/jpeg", 0.85);
      // Captures at most 25 frames a second, however often the canvas is repainted.
      const stream = canvas.captureStream(25);
      // The constructor throws if the browser cannot record this type, which rejects the whole
      // call.
      const recorder = new MediaRecorder(stream, {
        mimeType: "video/webm;codecs=vp8",
        videoBitsPerSecond: 300_000,
      });
      const chunks = [];
      // start() is given no time slice, so the data comes when the recorder stops; collecting into
      // a list works for one chunk or several.
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is in place before stop() is called, so the event cannot be missed.
      const stopped = new Promise((r) => {
        recorder.onstop = r;
      });
      recorder.start();
      const start = performance.now();
      await new Promise((done) => {
        const step = () => {
          // Time comes from the clock and not from a frame count, so the circle moves at the same
          // speed when rendering is slow.
          const t = (performance.now() - start) / 1000;
          draw(t);
          // The frame is drawn before the test, so the first one at or past 2.2 s is still
          // painted: after 2.19 another is requested, after 2.21 the loop ends. The margin keeps
          // the recording from falling short of two seconds.
          if (t < 2.2) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      recorder.stop();
      // The recorder delivers its last data before the stop event, so the chunks are complete only
      // after this wait.
      await stopped;
      const blob = new Blob(chunks, { type: "video/webm" });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      // btoa accepts only characters up to code 255, which single bytes satisfy. Adding them one
      // by one avoids passing a whole video as call arguments, which can exceed the engine's
      // limit.
      for (const b of bytes) binary += String.fromCharCode(b);
      // Leaves the body empty for the next recording on the same page.
      canvas.remove();
      return { cover, video: btoa(binary) };
    },
    [w, h, hue],
  );
  // The cover is a data URL whose prefix must be cut off; the video is already bare base64.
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

/**
 * Only existence is checked, not content, so a changed drawing shows up after --force or after
 * deleting the file. gif2.webp, the girl placeholder and the message picture are also drawn by
 * make_home_assets.mjs at other sizes; without --force the copies already there stay.
 */
const wanted = (path) => force || !existsSync(path);

/**
 * A blank CHROMIUM_PATH counts as unset, because the trimmed empty string is falsy and the search
 * takes over.
 */
const executablePath =
  process.env.CHROMIUM_PATH?.trim() || findOnPath(["chromium", "chromium-browser", "google-chrome"]);
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}
/**
 * From here on the work sits in a try block, so the browser is closed even when a drawing or a
 * write fails.
 */
const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  // Provides the body that videoOf appends its canvas to.
  await page.setContent("<html><body></body></html>");
  // Has to come before the first pictureOf call. The drawings live on this page's window, so all
  // pictures must be made on this same page.
  await page.addScriptTag({ content: DRAWINGS });
  for (const [file, w, h, name] of icons) {
    const path = join(ASSETS, file);
    const type = file.endsWith(".webp") ? "image/webp" : "image/png";
    // The check comes before drawing, so a file that is kept costs no rendering.
    if (wanted(path)) write(path, await pictureOf(page, name, w, h, type));
  }
  for (const [file, w, h, name, hue] of photos) {
    const path = join(MEDIA, file);
    // The label is the file name without its non-digits: "photo_3.jpg" gives "3".
    if (wanted(path))
      write(path, await pictureOf(page, name, w, h, "image/jpeg", hue, file.replace(/\D/g, "")));
  }
  for (const [name, w, h, hue] of videos) {
    const videoPath = join(MEDIA, `${name}.webm`);
    const coverPath = join(MEDIA, `${name}_cover.jpg`);
    // Video and cover come from one recording and are written as a pair. If either is missing both
    // are replaced, so the cover stays the first frame of the video beside it.
    if (!wanted(videoPath) && !wanted(coverPath)) continue;
    const { cover, video } = await videoOf(page, w, h, hue);
    write(videoPath, video);
    write(coverPath, cover);
  }
} finally {
  await browser.close();
}
