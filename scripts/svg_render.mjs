// Renders SVG drawings to picture files in Chromium: the drawing is loaded as an image, painted on a
// canvas of the asked size and encoded by the canvas, so a ".webp" name gets a real WebP file, ".jpg" a
// JPEG and anything else a PNG. The picture scripts, the launcher icons and the gift animations use it.
import { canvasPage } from "./canvas_video.mjs";

function installRenderer() {
  /** The SVG as an image element, decoded. */
  window.loadSvg = async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
    await image.decode();
    return image;
  };
  window.renderSvg = async (svg, width, height, type, quality) => {
    const image = await window.loadSvg(svg);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const c = canvas.getContext("2d");
    if (type === "image/jpeg") {
      c.fillStyle = "#ffffff";
      c.fillRect(0, 0, width, height);
    }
    c.drawImage(image, 0, 0, width, height);
    const url = canvas.toDataURL(type, quality);
    return url.slice(url.indexOf(",") + 1);
  };
}

/** The canvas's encoding for a file name. */
export function typeOf(path) {
  if (path.endsWith(".webp")) return "image/webp";
  if (path.endsWith(".jpg") || path.endsWith(".jpeg")) return "image/jpeg";
  return "image/png";
}

/**
 * A Chromium page that renders SVG drawings: `render(svg, width, height, path)` answers the file's bytes
 * for the file name `path`. Close it with `close()`.
 */
export async function svgRenderer() {
  const { browser, page } = await canvasPage({ args: ["--disable-gpu"] });
  await page.evaluate(installRenderer);
  return {
    page,
    async render(svg, width, height, path, quality = 0.9) {
      const type = typeOf(path);
      const base64 = await page.evaluate(
        ([s, w, h, t, q]) => window.renderSvg(s, w, h, t, q),
        [svg, width, height, type, type === "image/png" ? undefined : quality],
      );
      return Buffer.from(base64, "base64");
    },
    close: () => browser.close(),
  };
}
