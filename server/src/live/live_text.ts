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

/** The named values of a handshake: headers natively, query parameters on the web. */
export const SOCKET_HANDSHAKE_NAMES = [
  "User-Agent",
  "flutter-user-agent",
  "user-id",
  "user-language",
  "device-id",
] as const;

/** A browser offers its session token as the protocol "vemo-token." + Base64url of the token. */
export const TOKEN_PROTOCOL_PREFIX = "vemo-token.";

/** The offered protocols of a handshake ("Sec-WebSocket-Protocol", comma-separated). */
function offeredProtocols(headers: Record<string, string>): string[] {
  return (headers["sec-websocket-protocol"] ?? "")
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/** The session token of a handshake and where it came from, or null without one. */
export function handshakeToken(
  headers: Record<string, string>,
): { token: string; from: "header" | "protocol" } | null {
  const header = bearerToken(headers.authorization ?? "");
  if (header !== "") return { token: header, from: "header" };
  const offered = offeredProtocols(headers).find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX));
  if (offered === undefined) return null;
  const encoded = offered.slice(TOKEN_PROTOCOL_PREFIX.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return null;
  const token = Buffer.from(encoded, "base64url").toString("utf8");
  return token === "" ? null : { token, from: "protocol" };
}

/** Names a handshake's fault as the real server reads it (a missing named value, a token in the URL), or null. */
export function handshakeFault(headers: Record<string, string>, url: URL): string | null {
  for (const name of ["Authorization", "token"]) {
    if (url.searchParams.has(name)) return `the URL carries ${name}`;
  }
  for (const name of SOCKET_HANDSHAKE_NAMES) {
    if (url.searchParams.get(name) === null && headers[name.toLowerCase()] === undefined) {
      return `missing handshake value ${name}`;
    }
  }
  return null;
}
