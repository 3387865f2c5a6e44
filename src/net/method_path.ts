import { logDebug } from "../vemo_utils/app_logger";

const SEGMENT = /^[A-Za-z0-9_-]+$/;
/** A device token: the plain segment characters and ":" (push tokens carry one). */
const TOKEN_SEGMENT = /^[A-Za-z0-9_:-]+$/;
/** What every posted method path must look like: "/" before each non-empty safe segment, nothing else. */
const SAFE_PATH = /^(\/[A-Za-z0-9_-]+)+$/;
/** A safe path whose last segment is a device token. */
const SAFE_TOKEN_PATH = /^(\/[A-Za-z0-9_-]+)*\/[A-Za-z0-9_:-]+$/;
/** The fixed front of a composed path: a safe path, with or without the "/" before the values. */
const SAFE_PREFIX = /^(\/[A-Za-z0-9_-]+)+\/?$/;

/** Marks a path whose value was refused; `ApiClient.post` fails it without sending. */
const REFUSED = "!refused";

/**
 * The method path made of a fixed prefix and values (ids, codes, tokens), e.g.
 * `methodPath("/anchor/findAnchorDetails/", id)`; several values are joined with "/". A value that is
 * not a plain `[A-Za-z0-9_-]` segment (or a prefix that is not a safe path) gives a refused path,
 * which the API client fails through its normal failure path without sending anything.
 */
export function methodPath(prefix: string, ...values: (string | number | bigint)[]): string {
  // A number must be a whole one: NaN or 1.5 would otherwise become "NaN" or "1.5".
  const texts = values.map((v) => (typeof v === "number" && !Number.isSafeInteger(v) ? "" : String(v)));
  const bad = texts.findIndex((t) => !SEGMENT.test(t));
  if (!SAFE_PREFIX.test(prefix) || bad >= 0) {
    logDebug(`methodPath refused ${prefix} value #${bad}`);
    return `${prefix}${REFUSED}`;
  }
  return prefix + texts.join("/");
}

/**
 * The method path of a fixed prefix and a device token as its last segment, e.g.
 * `tokenMethodPath("/user/syncUserExtra/", pushToken)`. The token may also hold ":"; anything else
 * outside `[A-Za-z0-9_-]` gives a refused path, as with `methodPath`.
 */
export function tokenMethodPath(prefix: string, token: string): string {
  if (!SAFE_PREFIX.test(prefix) || !prefix.endsWith("/") || !TOKEN_SEGMENT.test(token)) {
    logDebug(`methodPath refused ${prefix} token`);
    return `${prefix}${REFUSED}`;
  }
  return prefix + token;
}

/**
 * Whether a path may be posted: made of "/" and non-empty `[A-Za-z0-9_-]` segments only (no empty
 * segment, no "/" at the end but for the fixed paths that have one), except that the last one may be a
 * device token with ":". `ApiClient`
 * asks this of every path it is given, composed by the helpers above or not.
 */
export function isSafeMethodPath(path: string): boolean {
  return SAFE_PATH.test(path) || SAFE_TOKEN_PATH.test(path) || FIXED_SLASH_PATHS.has(path);
}

/** Methods whose fixed path ends with "/" on the server (posted as they are, never composed). */
const FIXED_SLASH_PATHS: ReadonlySet<string> = new Set(["/call/endCall/", "/anchor/matchOneAnchorLimit/"]);

/** True for a value that may stand as one segment of a method path (an id, a code). */
export function isPathSegment(value: string): boolean {
  return SEGMENT.test(value);
}
