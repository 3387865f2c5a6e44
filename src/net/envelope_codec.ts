import { base64Into, bytesToBase64 } from "./envelope_base64";
import { zlibScratch } from "./envelope_deflate";
import { inflateInput, inflateWith } from "./envelope_inflate";
import { withUtf8 } from "./envelope_utf8";

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** UTF-8 bytes of the text, zlib (level 6, with header and Adler-32 trailer), then Base64. */
export function compressToBase64(text: string): string {
  return withUtf8(text, (bytes) => bytesToBase64(zlibScratch(bytes)));
}

/**
 * Base64, zlib inflation, strict UTF-8: the reply body as the server compressed it. The Base64 is
 * decoded straight into the inflater's kept input, and the text read from its kept output.
 */
export function decodeBody(text: string): string {
  const compressed = base64Into(text, inflateInput);
  // Replies shrink to about a sixth; start with room for eight times the compressed size.
  return inflateWith(compressed, compressed * 8, (bytes) => strictDecoder.decode(bytes));
}
