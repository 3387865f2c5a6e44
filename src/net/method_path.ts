import { logDebug } from "../vemo_utils/app_logger";

const SEGMENT = /^[A-Za-z0-9_-]+$/;
/** What every posted method path must look like: "/" and safe segments only. */
const SAFE_PATH = /^(\/[A-Za-z0-9_-]*)+$/;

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
  if (!SAFE_PATH.test(prefix) || bad >= 0) {
    logDebug(`methodPath refused ${prefix} value #${bad}`);
    return `${prefix}${REFUSED}`;
  }
  return prefix + texts.join("/");
}

/** Whether a path may be posted: made of "/" and `[A-Za-z0-9_-]` segments only. */
export function isSafeMethodPath(path: string): boolean {
  return SAFE_PATH.test(path);
}
