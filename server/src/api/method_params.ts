import type { ApiAnswer, ApiCall } from "./api_methods.js";

/** The answer to a param of the wrong shape or type, as the real server gives it. */
export const BAD_PARAM: ApiAnswer = { code: 8, message: "Bad request parameters" };

export type Param = Record<string, unknown>;

/** The call's param as an object: absent gives an empty one, anything but an object gives null. */
export function paramOf(call: ApiCall): Param | null {
  const p = call.param;
  if (p === undefined || p === null) return {};
  return typeof p === "object" && !Array.isArray(p) ? (p as Param) : null;
}

/** An integer parameter: absent gives the fallback, anything but a whole number in range gives null. */
export function intParam(p: Param, key: string, fallback: number, min: number, max: number): number | null {
  const v = p[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) return null;
  return v;
}
