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

/** The request envelope: "method", "timestamp", "nonceStr" and an optional "param", in that order. */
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
  return fields as unknown as RequestEnvelope;
}
