/** Small readers of control-surface bodies and client frames (untrusted JSON). */

export function textField(body: Record<string, unknown>, key: string, fallback = ""): string {
  const value = body[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

export function requiredText(body: Record<string, unknown>, key: string): string {
  const value = textField(body, key);
  if (value === "") throw new Error(`"${key}" is required`);
  return value;
}

/** A JSON text as it is: strings stay, anything else is written as JSON. */
export function jsonTextOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  return JSON.stringify(value);
}

/** Parses a frame; anything but a JSON object gives null. */
export function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * A handshake value of a link: the query parameter when the client sent one (a browser cannot set
 * WebSocket headers, and sends its own User-Agent), else the header of that name.
 */
export function handshakeValue(headers: Record<string, string>, url: URL, name: string): string {
  const query = url.searchParams.get(name);
  if (query !== null && query !== "") return query;
  return headers[name.toLowerCase()] ?? "";
}

/** The bearer value of an "Authorization" text ("Bearer x" or just "x"). */
export function bearerToken(value: string): string {
  return value.replace(/^Bearer\s+/i, "").trim();
}
