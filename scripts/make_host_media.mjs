#!/usr/bin/env node
// Draws the demo back end's host media from the hosts' illustrated portraits (scripts/host_art.mjs) in
// Chromium: the home list's portraits (server/media/home/: the SVG drawing, which the banners frame, and
// the WebP picture the lists show, rendered from it at twice the largest size a list shows it) and, for each of their faces and each
// face of the video feed's hosts, her album (server/media/profile/): photos of her in a few framings and skies, and short videos of her at the
// phone's shape with their covers (its canvas and video recorder make the WebM videos). Existing files are kept unless --force is given.
// Run: node scripts/make_host_media.mjs [--force]; the results are committed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { figureSvg, PALETTES, portraitScene, skySvg } from "./host_art.mjs";
import { emojiAt } from "./pictures/art.mjs";
import { recordScene } from "./scene_video.mjs";
import { svgRenderer } from "./svg_render.mjs";

const force = process.argv.includes("--force");
const HOME = "server/media/home";
const MEDIA = "server/media/profile";
/** How many portraits the home list's hosts share (by their id). */
const PORTRAITS = 16;
/**
 * The size of the home portraits' pictures: twice the largest a list shows them (the follow list's
 * 200-wide cover), so that they are sharp on a 2x screen and the lists decode no more than they draw.
 */
const PORTRAIT_PICTURE = { width: 400, height: 600 };
/** The faces of the video feed's hosts, read from the demo back end's table. */
const FEED_FACES = [
  ...readFileSync("server/src/discover/discover_hosts.ts", "utf8").matchAll(/\bface: (\d+),/g),
].map((m) => Number(m[1]));
if (FEED_FACES.length < 12) throw new Error("the feed's faces were not found in discover_hosts.ts");
/** The faces with an album. */
const ALBUM_FACES = [...new Set([...Array.from({ length: PORTRAITS }, (_, i) => i + 1), ...FEED_FACES])];

/**
 * Each host's album: four photos of herself (the face of her home portrait), each pose a framing, a
 * sky and a thing she holds up or that lies beside her ("" for none), and one video of her per sky.
 */
const POSES = [
  [{ zoom: 1.05 }, 0, "bouquet"],
  [{ zoom: 1.35, dy: 0.2 }, 3, "hot-beverage"],
  [{ zoom: 0.85, dx: -0.08 }, 5, "sun"],
  [{ zoom: 1.7, dy: 0.42 }, 2, ""],
];
const PROPS = ["bouquet", "hot-beverage", "sun", "cat-face", "camera", "ice-cream", "guitar", "tulip"];
/** The album videos: the sky of each (as the poses' second item). */
const VIDEO_SKIES = [0, 4];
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
  for (let n = 1; n <= PORTRAITS; n++) {
    const path = join(HOME, `portrait_${n}.webp`);
    const { width, height } = PORTRAIT_PICTURE;
    if (wanted(path))
      write(
        path,
        await renderer.render(readFileSync(join(HOME, `portrait_${n}.svg`), "utf8"), width, height, path),
      );
  }
  for (const face of ALBUM_FACES) {
    for (const [i, [framing, sky, prop]] of POSES.entries()) {
      const path = join(MEDIA, `host_${face}_${i + 1}.jpg`);
      if (!wanted(path)) continue;
      // The props change from host to host, so that no two albums look alike.
      const thing = prop === "" ? "" : (PROPS[(PROPS.indexOf(prop) + face) % PROPS.length] ?? prop);
      const extra = thing === "" ? "" : emojiAt(thing, 540 * 0.62, 720 * 0.66, 540 * 0.32);
      const palette = PALETTES[(face + sky) % PALETTES.length];
      const scene = portraitScene(face, 540, 720, { ...framing, palette, extra });
      write(path, await renderer.render(scene, 540, 720, path, 0.8));
    }
    for (const [i, sky] of VIDEO_SKIES.entries()) {
      const videoPath = join(MEDIA, `host_${face}_video_${i + 1}.webm`);
      const coverPath = join(MEDIA, `host_${face}_video_${i + 1}_cover.jpg`);
      if (!wanted(videoPath) && !wanted(coverPath)) continue;
      const palette = PALETTES[(face + sky) % PALETTES.length];
      const { cover, video } = await recordScene(renderer.page, {
        sky: skySvg(face, W, H, palette),
        figure: figureSvg(face, W, H, { palette, zoom: i === 0 ? 1 : 1.2, dy: i === 0 ? 0 : 0.12 }),
        width: W,
        height: H,
        seconds: 2,
        bitsPerSecond: 300_000,
      });
      write(videoPath, video);
      write(coverPath, cover);
    }
  }
} finally {
  await renderer.close();
}
