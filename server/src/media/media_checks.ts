/** The size of a baseline or progressive JPEG from its frame header, or null when it is not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

export interface WavFormat {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  dataBytes: number;
}

/** The PCM format of a RIFF/WAVE file, or null when its header does not read as one. */
export function wavFormat(bytes: Uint8Array): WavFormat | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 44 || tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  let at = 12;
  let format: Omit<WavFormat, "dataBytes"> | null = null;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt " && size >= 16 && at + 24 <= bytes.length) {
      if (view.getUint16(at + 8, true) !== 1) return null; // not PCM
      format = {
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        bitsPerSample: view.getUint16(at + 22, true),
      };
    } else if (id === "data") {
      if (!format || at + 8 + size > bytes.length) return null;
      return { ...format, dataBytes: size };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

/** Why an uploaded body is not what its ending promises ("" when it is). */
export function contentProblem(ending: string, bytes: Uint8Array): string {
  if (ending === ".jpg") {
    const size = jpegSize(bytes);
    if (!size) return "not a JPEG picture";
    if (size.width > 1080 || size.height > 1080) return `picture of ${size.width}x${size.height} px`;
    return "";
  }
  if (ending === ".wav") {
    const f = wavFormat(bytes);
    if (!f) return "not a PCM WAV file";
    if (f.channels !== 1 || f.sampleRate !== 8000 || f.bitsPerSample !== 16) {
      return `WAV of ${f.channels} channel(s), ${f.sampleRate} Hz, ${f.bitsPerSample} bit`;
    }
    return "";
  }
  return "unknown ending";
}
