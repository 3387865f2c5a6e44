/*
 * Reads request bodies and writes uncached replies for node:http handlers; JSON bodies go through
 * the same size-limited reader as plain text.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export async function readBody(req: IncomingMessage, limit = 8 * 1024 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so the buffered data stays within the limit; a body of
    // exactly 8 MiB still passes the default.
    if (size > limit) throw new Error("body too large");
    chunks.push(buf);
  }
  // Decoding after joining keeps a multi-byte character intact when it is split across two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(text);
}

/** The request headers as a plain map with lower-case names and single values. */
export function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  // A blank body reads as an empty object, while malformed JSON rejects the promise.
  if (text.trim() === "") return {};
  return JSON.parse(text);
}
