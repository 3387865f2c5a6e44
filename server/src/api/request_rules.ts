/**
 * What the real server reads of a REST request, and nothing more lenient: the five headers of every
 * request, the envelope's keys in their order with their JSON types. A request that breaks a rule is
 * refused with the rule it broke.
 */

/** Sent with every request, also to the two root paths ("authorization" is "" without a session). */
export const REQUIRED_HEADERS = [
  "user-agent",
  "authorization",
  "user-language",
  "device-id",
  "time-difference",
];

export class RequestRefused extends Error {}

/** The paths posted to the host root without a body; every other method comes in the "/api" envelope. */
export const ROOT_PATHS = new Set(["/app/config", "/user/getConfigAndUserDetails"]);

/** "application/json", in UTF-8 when a charset is named. */
function isJsonContentType(value: string): boolean {
  const [type, ...params] = value.split(";").map((p) => p.trim().toLowerCase());
  if (type !== "application/json") return false;
  return params.every((p) => !p.startsWith("charset=") || p === "charset=utf-8");
}

export function checkHeaders(headers: Record<string, string>): void {
  for (const name of REQUIRED_HEADERS) {
    if (!(name in headers)) throw new RequestRefused(`missing header ${name}`);
  }
  if (!/^-?\d{1,16}$/.test(headers["time-difference"] ?? "")) {
    throw new RequestRefused("time-difference is not a decimal integer");
  }
  if (!/^[a-z]{2,8}$/.test(headers["user-language"] ?? "")) {
    throw new RequestRefused("user-language is not a language code");
  }
  if (!isJsonContentType(headers["content-type"] ?? "")) {
    throw new RequestRefused(`content-type is ${headers["content-type"] ?? "missing"}, not application/json`);
  }
}

export interface RequestEnvelope {
  method: string;
  timestamp: number;
  nonceStr: number;
  param?: unknown;
}

const KEY_ORDERS = [
  ["method", "timestamp", "nonceStr"],
  ["method", "timestamp", "nonceStr", "param"],
];

/** Microseconds since the epoch from 2001 on (milliseconds would be 1000 times smaller). */
const MIN_NONCE_MICROS = 1e15;

/**
 * The request envelope: "method", "timestamp", "nonceStr" and an optional "param", in that order; the
 * nonce in microseconds, "param" left out rather than null, and never one of the root paths.
 */
export function readEnvelope(value: unknown): RequestEnvelope {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new RequestRefused("envelope is not a JSON object");
  }
  const fields = value as Record<string, unknown>;
  const keys = Object.keys(fields).join(",");
  if (!KEY_ORDERS.some((order) => order.join(",") === keys)) {
    throw new RequestRefused(`envelope keys are ${keys || "none"}`);
  }
  if (typeof fields.method !== "string" || !fields.method.startsWith("/")) {
    throw new RequestRefused("envelope method is not a path");
  }
  for (const key of ["timestamp", "nonceStr"] as const) {
    if (!Number.isSafeInteger(fields[key])) throw new RequestRefused(`envelope ${key} is not an integer`);
  }
  if ((fields.nonceStr as number) < MIN_NONCE_MICROS) {
    throw new RequestRefused("envelope nonceStr is not in microseconds");
  }
  if (fields.param === null) throw new RequestRefused("envelope param is null instead of left out");
  if (ROOT_PATHS.has(fields.method)) {
    throw new RequestRefused(`envelope method ${fields.method} belongs to the host root`);
  }
  return fields as unknown as RequestEnvelope;
}

/**
 * Checks a JSON text that parses as the app writes it: compact (no whitespace outside its texts) and
 * with each key once per object (a parser would keep only one of two).
 */
export function checkCompactJson(text: string): void {
  let at = 0;
  const noSpace = () => {
    if (" \t\n\r".includes(text[at] ?? "x")) throw new RequestRefused("envelope is not compact JSON");
  };
  const skipString = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === "\\" ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): void => {
    noSpace();
    const c = text[at];
    if (c === "{" || c === "[") {
      const close = c === "{" ? "}" : "]";
      const keys = new Set<string>();
      at += 1;
      noSpace();
      if (text[at] === close) {
        at += 1;
        return;
      }
      for (;;) {
        if (c === "{") {
          noSpace();
          const key = skipString();
          if (keys.has(key)) throw new RequestRefused(`envelope repeats the key ${JSON.stringify(key)}`);
          keys.add(key);
          noSpace();
          at += 1; // ":"
        }
        value();
        noSpace();
        const next = text[at];
        at += 1;
        if (next !== ",") return;
      }
    }
    if (c === '"') {
      skipString();
      return;
    }
    while (at < text.length && !",]} \t\n\r".includes(text[at] as string)) at += 1;
  };
  value();
  noSpace();
}
