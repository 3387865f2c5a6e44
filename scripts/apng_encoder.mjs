// A small encoder of animated PNG files (APNG): RGBA frames of one size, each shown for its delay,
// played once. Used by the script that draws the demo's gift animations; no codec is needed.
import { deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function u32(...values) {
  const out = Buffer.alloc(4 * values.length);
  for (const [i, v] of values.entries()) out.writeUInt32BE(v, 4 * i);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row takes the filter (none, sub, up, Paeth) whose bytes sum smallest, the usual heuristic. */
function compressFrame(rgba, width, height) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidates = [0, 1, 2, 4].map((type) => ({ type, bytes: Buffer.alloc(stride) }));
  for (let y = 0; y < height; y++) {
    const at = (x, dy) => (x < 0 || y + dy < 0 ? 0 : rgba[(y + dy) * stride + x]);
    let best = candidates[0];
    let bestSum = Number.POSITIVE_INFINITY;
    for (const candidate of candidates) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const cur = at(x, 0);
        const left = at(x - 4, 0);
        const up = at(x, -1);
        const pred =
          candidate.type === 0
            ? 0
            : candidate.type === 1
              ? left
              : candidate.type === 2
                ? up
                : paeth(left, up, at(x - 4, -1));
        const v = (cur - pred) & 0xff;
        candidate.bytes[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = candidate;
      }
    }
    raw[y * (stride + 1)] = best.type;
    best.bytes.copy(raw, y * (stride + 1) + 1);
  }
  return deflateSync(raw, { level: 9 });
}

/**
 * The APNG file of the frames (Uint8Array RGBA, width × height × 4 bytes each), every frame shown for
 * `delayMs`, played once. The first frame is also the still picture of viewers without animation.
 */
export function encodeApng(frames, width, height, delayMs) {
  if (frames.length === 0) throw new Error("an animation needs at least one frame");
  const ihdr = Buffer.concat([u32(width, height), Buffer.from([8, 6, 0, 0, 0])]);
  const parts = [SIGNATURE, chunk("IHDR", ihdr), chunk("acTL", u32(frames.length, 1))];
  let sequence = 0;
  frames.forEach((frame, index) => {
    if (frame.length !== width * height * 4) throw new Error(`frame ${index} has the wrong size`);
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(width, 4);
    control.writeUInt32BE(height, 8);
    control.writeUInt32BE(0, 12);
    control.writeUInt32BE(0, 16);
    control.writeUInt16BE(delayMs, 20);
    control.writeUInt16BE(1000, 22);
    control[24] = 1; // dispose to transparent before the next frame
    control[25] = 0; // the frame replaces what was there
    parts.push(chunk("fcTL", control));
    const data = compressFrame(frame, width, height);
    if (index === 0) parts.push(chunk("IDAT", data));
    else parts.push(chunk("fdAT", Buffer.concat([u32(sequence++), data])));
  });
  parts.push(chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(parts);
}
