// Records a host's video scene in the Chromium page of scripts/svg_render.mjs: her sky, her figure
// swaying and breathing before it, soft lights drifting up and, if given, a few small pictures (hearts)
// floating up. No text is drawn on the frames. Answers the WebM (VP8) video and its first frame as a
// JPEG cover. The host, discover and robot media scripts record with it.
import { emojiAt, svgDocument } from "./pictures/art.mjs";

/** A Fluent emoji as an SVG document of `size` px, for `floater`. */
export const emojiSvg = (name, size = 64) => svgDocument(size, size, emojiAt(name, 0, 0, size));

/**
 * `page` is an svgRenderer's page. Options: sky, figure (SVG documents of width x height), floater
 * (an SVG document, optional), seconds, fps (25), bitsPerSecond, sway (radians, 0.035), and
 * `wave`: how far the figure bobs (share of the height, 0.01).
 */
export async function recordScene(page, options) {
  const result = await page.evaluate(
    async ({ sky, figure, floater, width, height, seconds, fps, bitsPerSecond, sway, wave }) => {
      const canvas = document.getElementById("c");
      canvas.width = width;
      canvas.height = height;
      const [skyImage, figureImage, floaterImage] = await Promise.all([
        window.loadSvg(sky),
        window.loadSvg(figure),
        floater ? window.loadSvg(floater) : null,
      ]);
      const lights = Array.from({ length: 7 }, (_, i) => ({
        x: ((i * 0.37 + 0.1) % 1) * width,
        y: ((i * 0.53 + 0.2) % 1) * height,
        r: width * (0.03 + 0.02 * (i % 3)),
        speed: 0.05 + 0.03 * (i % 4),
      }));
      const draw = (c, t) => {
        c.drawImage(skyImage, 0, 0, width, height);
        for (const l of lights) {
          const y = (((l.y / height - t * l.speed) % 1) + 1) % 1;
          c.fillStyle = "rgba(255,255,255,0.12)";
          c.beginPath();
          c.arc(l.x + Math.sin(t * 2 + l.r) * 6, y * height, l.r, 0, Math.PI * 2);
          c.fill();
        }
        c.save();
        // Her shoulders reach a little below the frame, so that the sway never lifts their edge into it.
        c.translate(width / 2, height * 1.035);
        c.rotate(sway * Math.sin(t * 2.4));
        const breathe = 1 + 0.012 * Math.sin(t * 3.1);
        c.scale(breathe, breathe);
        c.drawImage(figureImage, -width / 2, -height + wave * height * Math.sin(t * 2.4 + 1), width, height);
        c.restore();
        if (floaterImage) {
          for (let k = 0; k < 3; k++) {
            const p = (t * 0.45 + k / 3) % 1;
            const size = width * (0.09 + 0.03 * k);
            c.globalAlpha = Math.min(1, (1 - p) * 2);
            c.drawImage(
              floaterImage,
              width * (0.86 + 0.05 * Math.sin(t * 3 + k * 2)) - size / 2,
              height * (0.85 - 0.6 * p) - size / 2,
              size,
              size,
            );
            c.globalAlpha = 1;
          }
        }
      };
      draw(canvas.getContext("2d"), 0);
      const cover = canvas.toDataURL("image/jpeg", 0.82);
      const video = await window.recordCanvas(draw, { seconds, fps, bitsPerSecond });
      return { cover: cover.slice(cover.indexOf(",") + 1), video };
    },
    { floater: null, fps: 25, sway: 0.035, wave: 0.01, ...options },
  );
  return { cover: Buffer.from(result.cover, "base64"), video: Buffer.from(result.video, "base64") };
}
