import { deflateSync, inflateSync } from "node:zlib";
import { checkCompactJson, RequestRefused } from "./request_rules.js";
import type { RsaKeyPair } from "./rsa_key_pair.js";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with "=" padding, no line breaks or spaces, and no stray bits in the last group. */
export function strictBase64(text: string, what: string): Buffer {
  if (text === "" || !BASE64.test(text)) throw new RequestRefused(`${what} is not strict Base64`);
  const bytes = Buffer.from(text, "base64");
  if (bytes.toString("base64") !== text) throw new RequestRefused(`${what} is not strict Base64`);
  return bytes;
}

/** The zlib header of a stream made at level 6 with the default window (as the app compresses). */
const LEVEL_6_HEADER = [0x78, 0x9c];

/** One whole zlib stream of level 6, and nothing after it. */
function inflate(bytes: Buffer, what: string): string {
  let inflated: Buffer;
  let used: number;
  try {
    const result = inflateSync(bytes, { info: true }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    inflated = result.buffer;
    used = result.engine.bytesWritten;
  } catch {
    throw new RequestRefused(`${what} is not zlib data`);
  }
  if (bytes[0] !== LEVEL_6_HEADER[0] || bytes[1] !== LEVEL_6_HEADER[1]) {
    const header = bytes.subarray(0, 2).toString("hex");
    throw new RequestRefused(`${what} is zlib data of header ${header}, not of level 6 (789c)`);
  }
  if (used !== bytes.length) {
    throw new RequestRefused(`${what} has ${bytes.length - used} bytes after its zlib stream`);
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(inflated);
  } catch {
    throw new RequestRefused(`${what} is not UTF-8`);
  }
}

function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestRefused("envelope is not JSON");
  }
  checkCompactJson(text);
  return value;
}

export interface DecodedBody {
  envelope: unknown;
  encrypted: boolean;
}

/**
 * The request body: Base64 of zlib JSON when no key is published; while one is, that Base64 text
 * RSA-encrypted in blocks (117 bytes for a 1024-bit key) and Base64-encoded again, and nothing else (a plain body then is
 * refused: the real server would not read it).
 */
export function decodeRequestBody(body: string, keys: RsaKeyPair | null): DecodedBody {
  const outer = strictBase64(body, "body");
  if (!keys) return { envelope: parseJson(inflate(outer, "body")), encrypted: false };
  let plain: Buffer;
  try {
    // PKCS#1 v1.5 leaves 11 bytes of each block to the padding: 117 bytes for a 1024-bit key.
    plain = keys.decryptBlocks(outer, keys.modulusBytes - 11);
  } catch (error) {
    throw new RequestRefused(`body is not RSA blocks of the published key (${String(error)})`);
  }
  const inner = strictBase64(plain.toString("latin1"), "decrypted body");
  return { envelope: parseJson(inflate(inner, "decrypted body")), encrypted: true };
}

/** A reply body: Base64 of zlib-compressed JSON. */
export function encodeReply(value: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(value), "utf8"), { level: 6 }).toString("base64");
}
