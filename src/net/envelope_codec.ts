import { unzlibSync } from "fflate";
import { base64ToBytes, bytesToBase64 } from "./envelope_base64";
import { zlibScratch } from "./envelope_deflate";

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** UTF-8 bytes of the text, zlib (level 6, with header and Adler-32 trailer), then Base64. */
export function compressToBase64(text: string): string {
  return bytesToBase64(zlibScratch(encoder.encode(text)));
}

/** Base64, zlib inflation, strict UTF-8: the reply body as the server compressed it. */
export function decodeBody(text: string): string {
  return strictDecoder.decode(unzlibSync(base64ToBytes(text)));
}
