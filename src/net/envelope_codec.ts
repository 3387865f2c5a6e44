import { unzlibSync } from "fflate";
import { base64ToBytes, bytesToBase64 } from "./envelope_base64";
import { zlibScratch } from "./envelope_deflate";
import { withUtf8 } from "./envelope_utf8";

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** UTF-8 bytes of the text, zlib (level 6, with header and Adler-32 trailer), then Base64. */
export function compressToBase64(text: string): string {
  return withUtf8(text, (bytes) => bytesToBase64(zlibScratch(bytes)));
}

/**
 * Inflation writes into this buffer, kept between replies and grown to the largest so far, instead of
 * a new one grown by doubling (and copied once more to its length) for every reply. One that grew past
 * KEPT_MAX for an unusually large reply is let go after it, so the app does not hold it for good.
 */
const KEPT_START = 1 << 16;
const KEPT_MAX = 1 << 22;
let inflated = new Uint8Array(KEPT_START);

/** Base64, zlib inflation, strict UTF-8: the reply body as the server compressed it. */
export function decodeBody(text: string): string {
  const compressed = base64ToBytes(text);
  // Replies shrink to about a sixth; start with room for eight times the compressed size.
  if (inflated.length < compressed.length * 8) inflated = new Uint8Array(compressed.length * 8);
  for (;;) {
    const out = unzlibSync(compressed, { out: inflated });
    // Inflation into a given buffer stops silently at its end: a full buffer may hold a cut reply.
    if (out.length < inflated.length) {
      const text = strictDecoder.decode(out);
      if (inflated.length > KEPT_MAX) inflated = new Uint8Array(KEPT_START);
      return text;
    }
    inflated = new Uint8Array(inflated.length * 2);
  }
}
