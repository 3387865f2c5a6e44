/** What a game posts on its channel: {"type", "params", "callback"}. */
export interface JsBridgeMessage {
  type: string;
  params: Record<string, unknown>;
  callback: string;
}

/** Decodes a game's message; null for anything but an object with a text "type" and fields of their types. */
export function jsBridgeMessageFromJson(text: string): JsBridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  if (typeof o.type !== "string") return null;
  const params = o.params ?? {};
  if (params === null || typeof params !== "object" || Array.isArray(params)) return null;
  const callback = o.callback ?? "";
  if (typeof callback !== "string") return null;
  return { type: o.type, params: params as Record<string, unknown>, callback };
}
