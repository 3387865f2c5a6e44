import { createHash } from "node:crypto";

/** Every request the demo back end received, as it understood it, so tests can assert on the wire. */
export interface LoggedRequest {
  seq: number;
  time: number;
  /** "http", "api" (a decoded REST envelope), "socket", "signal" ... */
  kind: string;
  path: string;
  /** Lower-case names; a secret header ("authorization") is masked. */
  headers: Record<string, string>;
  /** The decoded envelope or message, when the handler could decode one; secret values masked. */
  body?: unknown;
  /** The raw body text as it arrived (for encoding checks). */
  raw?: string;
  /** Why the request was refused as malformed, when it was. */
  refused?: string;
}

/** A request the demo back end refused because the real server would not read it. */
export interface Refusal {
  time: number;
  kind: string;
  path: string;
  reason: string;
}

/** What a masked value is shown as: "***" and a digest, so tests can compare without the secret. */
export const MASK = "***";

/** The digest that stands for a masked secret: the first 16 hex digits of its SHA-256. */
export function secretDigest(value: string): string {
  return createHash("sha256").update(value, "utf8").digest("hex").slice(0, 16);
}

/** The masked form of a secret text: "" stays "", anything else is "*** " and its digest. */
export function maskSecret(value: string): string {
  return value === "" ? "" : `${MASK} ${secretDigest(value)}`;
}

/**
 * The names whose values are secrets: every password ("password", "oriPassword", "newPassword"), every
 * token (the session's, the Google sign-in's, the signalling and call tokens) and the Authorization header.
 */
const SECRET_NAME = /(?:password|token)$|^authorization$/i;

/** The push token the app sends as the last segment of its sync path. */
const PUSH_TOKEN_PATH = /^(\/user\/syncUserExtra\/)(.+)$/;

function maskPath(path: string): string {
  return path.replace(PUSH_TOKEN_PATH, (_m, head: string, token: string) => head + maskSecret(token));
}

function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_NAME.test(key) && (typeof v === "string" || typeof v === "number")) {
      out[key] = maskSecret(String(v));
    } else out[key] = maskValue(v, depth + 1);
  }
  return out;
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_NAME.test(name) ? maskSecret(value) : value;
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly refusalList: Refusal[] = [];
  private seq = 0;
  private readonly limit: number;

  constructor(limit = 5000) {
    this.limit = limit;
  }

  /** Logs a request with its secret headers and body values masked. */
  add(entry: Omit<LoggedRequest, "seq" | "time">): LoggedRequest {
    const full: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      ...entry,
      path: maskPath(entry.path),
      headers: maskHeaders(entry.headers),
    };
    if ("body" in entry) full.body = maskValue(entry.body);
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    if (entry.refused !== undefined) {
      this.refusalList.push({ time: full.time, kind: entry.kind, path: entry.path, reason: entry.refused });
    }
    return full;
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  /** Every refusal of this server run; clearing the log keeps them (a flow asserts there were none). */
  refusals(): readonly Refusal[] {
    return this.refusalList;
  }

  clear(): void {
    this.entries = [];
  }
}
