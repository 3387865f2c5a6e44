import { createReadStream, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

/**
 * Serves a file of the built app. Paths are resolved inside `root` only; anything that would leave it,
 * or does not exist, falls back to index.html for page paths and 404 for asset-like paths.
 */
export function serveStatic(root: string, urlPath: string, res: ServerResponse): boolean {
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return false;
  }
  const target = normalize(join(base, rel));
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = target;
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    statSync(file);
  } catch {
    if (extname(rel) !== "") return false;
    file = join(base, "index.html");
    try {
      statSync(file);
    } catch {
      return false;
    }
  }
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string> = { "content-type": type };
  headers["cache-control"] = file.endsWith("index.html") ? "no-cache" : "public, max-age=3600";
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
  return true;
}
