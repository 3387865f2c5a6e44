import { deflateSync, inflateSync } from "node:zlib";
import type { RsaKeyPair } from "./rsa_key_pair.js";

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function strictBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error("body is not Base64");
  return Buffer.from(text, "base64");
}

export interface DecodedBody {
  envelope: unknown;
  encrypted: boolean;
}

/**
 * The request body: Base64 of zlib JSON, or that Base64 text RSA-encrypted in blocks and Base64-encoded
 * again. A body that does not inflate must be whole RSA blocks.
 */
export function decodeRequestBody(body: string, keys: RsaKeyPair | null): DecodedBody {
  const outer = strictBase64(body.trim());
  let inflated: Buffer;
  let encrypted = false;
  try {
    inflated = inflateSync(outer);
  } catch {
    if (!keys) throw new Error("body does not inflate and no key is configured");
    inflated = inflateSync(strictBase64(keys.decryptBlocks(outer).toString("latin1")));
    encrypted = true;
  }
  const text = new TextDecoder("utf-8", { fatal: true }).decode(inflated);
  return { envelope: JSON.parse(text), encrypted };
}

/** A reply body: Base64 of zlib-compressed JSON. */
export function encodeReply(value: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(value), "utf8"), { level: 6 }).toString("base64");
}
