// A small raster canvas that writes PNG files, for the pictures the app ships (icons, placeholders,
// backgrounds). Shapes are drawn at 4x and averaged down, so edges are smooth.
import { deflateSync } from "node:zlib";

/**
 * Samples per pixel side, so each pixel averages 4 x 4 = 16 samples.
 */
const SS = 4;

/** "#rrggbb" or "#rrggbbaa" as [r, g, b, a] (0-255). */
export function rgba(hex) {
  // Expects six or eight digits. A three-digit short form would leave the later channels as NaN,
  // because nothing here expands it.
  const h = hex.replace("#", "");
  const n = (i) => Number.parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) : 255];
}

export class PngCanvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // w and h count samples, while width and height count pixels. Shape methods take picture units
    // and blend() takes sample indexes.
    this.w = width * SS;
    this.h = height * SS;
    // Holds four floats per sample: colour from 0 to 255, not multiplied by alpha, and alpha from
    // 0 to 1. Zeros make a new canvas fully transparent. The cost grows with area: 375 x 812 takes
    // 1500 x 3248 samples of 16 bytes, about 78 MB.
    this.px = new Float32Array(this.w * this.h * 4);
  }

  /**
   * Lays a colour over the stored sample in the usual "source over" way. The incoming alpha is 0
   * to 255, the stored one 0 to 1.
   */
  blend(x, y, [r, g, b, a]) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const sa = a / 255;
    const da = this.px[i + 3];
    const oa = sa + da * (1 - sa);
    // With both layers fully transparent the divisions below would be 0 / 0 and store NaN.
    if (oa === 0) return;
    this.px[i] = (r * sa + this.px[i] * da * (1 - sa)) / oa;
    this.px[i + 1] = (g * sa + this.px[i + 1] * da * (1 - sa)) / oa;
    this.px[i + 2] = (b * sa + this.px[i + 2] * da * (1 - sa)) / oa;
    this.px[i + 3] = oa;
  }

  /** Fills every sample for which inside(x, y) holds (x, y in picture units). */
  fillWhere(color, inside, box = [0, 0, this.width, this.height]) {
    // The colour may be a hex string, an [r, g, b, a] array or a function of position. Strings are
    // parsed once here rather than per sample.
    const c = typeof color === "string" ? rgba(color) : color;
    // The box limits which samples are tested, and inside() decides the shape within it. A box
    // that is too small would cut the shape off.
    const [x0, y0, x1, y1] = box.map((v) => Math.round(v * SS));
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++) {
        // Tests the middle of the sample: sample 0 lies at 0.125 in picture units, not at 0.
        const px = (x + 0.5) / SS;
        const py = (y + 0.5) / SS;
        if (inside(px, py)) this.blend(x, y, typeof c === "function" ? c(px, py) : c);
      }
    }
    return this;
  }

  fillRect(x, y, w, h, color) {
    // The box alone is the shape here, so edges snap to the nearest quarter of a pixel.
    return this.fillWhere(color, () => true, [x, y, x + w, y + h]);
  }

  fillRoundRect(x, y, w, h, r, color) {
    return this.fillWhere(
      color,
      (px, py) => {
        // Clamps the point to the rectangle inset by r, then tests the distance. For 64 x 32 with
        // r = 16, the point (1, 1) clamps to (16, 16); 225 + 225 = 450 exceeds 256, so it lies
        // outside. r must not exceed half of the shorter side.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      [x, y, x + w, y + h],
    );
  }

  fillCircle(cx, cy, r, color) {
    return this.fillWhere(color, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, [
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    ]);
  }

  strokeCircle(cx, cy, r, width, color) {
    // The stroke lies half inside and half outside r. Keep width at or below 2r, since a negative
    // inner radius would become positive when squared and leave a hole.
    const inner = r - width / 2;
    const outer = r + width / 2;
    return this.fillWhere(
      color,
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= outer * outer && d >= inner * inner;
      },
      [cx - outer, cy - outer, cx + outer, cy + outer],
    );
  }

  /** A polygon by the even-odd rule; points as [[x, y], ...]. */
  fillPolygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.fillWhere(
      color,
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Each edge crossed to the right of the point flips the result. The first test holds
          // just when the ends lie on different sides of py, so yj - yi is not zero and horizontal
          // edges are skipped.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  /** A polyline with round joins and caps. */
  strokeLine(points, width, color) {
    const r = width / 2;
    // slice(1) shifts the indexes by one, so points[i] is the point before p. A single point gives
    // no segment and paints nothing.
    const segs = points.slice(1).map((p, i) => [points[i], p]);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.fillWhere(
      color,
      (px, py) =>
        segs.some(([[ax, ay], [bx, by]]) => {
          const dx = bx - ax;
          const dy = by - ay;
          const len = dx * dx + dy * dy;
          // t is the nearest position along the segment, clamped to its ends, which makes the
          // round caps. len is the squared length; at zero the segment becomes a dot.
          const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
          return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= r * r;
        }),
      [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
    );
  }

  /** A vertical or horizontal gradient from one colour to another, as a colour function. */
  static gradient(from, to, [x0, y0, x1, y1]) {
    const a = rgba(from);
    const b = rgba(to);
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The fallback of 1 prevents a division by zero when both ends coincide; t is then 0 and the
    // result is the first colour everywhere. Diagonal axes work as well.
    const len = dx * dx + dy * dy || 1;
    return (px, py) => {
      // Points before the start or past the end of the axis keep the end colours.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len));
      return a.map((v, i) => v + (b[i] - v) * t);
    };
  }

  toPng() {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const acc = [0, 0, 0, 0];
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.w + (x * SS + sx)) * 4;
            const a = this.px[i + 3];
            // Weights colour by alpha so that empty samples do not darken edges. With 8 of 16
            // samples opaque red, the sum 2040 / 8 gives red 255, and alpha 8 / 16 becomes 128.
            acc[0] += this.px[i] * a;
            acc[1] += this.px[i + 1] * a;
            acc[2] += this.px[i + 2] * a;
            acc[3] += a;
          }
        }
        const o = y * (width * 4 + 1) + 1 + x * 4;
        const alpha = acc[3] / (SS * SS);
        // A pixel without any coverage has no colour to average, so zeros are written in place of
        // 0 / 0.
        raw[o] = acc[3] > 0 ? Math.round(acc[0] / acc[3]) : 0;
        raw[o + 1] = acc[3] > 0 ? Math.round(acc[1] / acc[3]) : 0;
        raw[o + 2] = acc[3] > 0 ? Math.round(acc[2] / acc[3]) : 0;
        raw[o + 3] = Math.round(alpha * 255);
      }
    }
    return encodePng(width, height, raw);
  }
}

/**
 * Precomputes the checksum step for each of the 256 byte values, so crc32() needs one lookup per
 * byte.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, whereas the length field counts the data alone.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A picture of w x h sampled once per pixel from paint(u, v) -> [r, g, b, a], u and v in 0..1. */
export function painted(w, h, paint) {
  // Returns a function giving an object with toPng(), so callers can use it like a PngCanvas.
  // Edges are hard, as there is one sample per pixel.
  return () => ({
    toPng() {
      const rows = Buffer.alloc((w * 4 + 1) * h);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // Skips one filter byte per row, left at 0 by alloc. paint must return four values from
          // 0 to 255, as larger ones would wrap around.
          rows.set(paint((x + 0.5) / w, (y + 0.5) / h), y * (w * 4 + 1) + 1 + x * 4);
        }
      }
      return encodePng(w, h, rows);
    },
  });
}

/** RGBA rows, each led by its filter byte, as a PNG file. */
export function encodePng(width, height, filteredRows) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Colour type 6 means RGBA, matching the four bytes per pixel in the rows. The last three header
  // bytes stay 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(filteredRows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
