import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import { deflateSync, inflateSync } from "node:zlib";
import { ROOT_PATHS } from "./request_rules.js";

/** The five headers the app sends with every request (server tests post as the app does). */
export function appHeaders(token = "", language = "en"): Record<string, string> {
  return {
    "user-agent": "test",
    authorization: token,
    "user-language": language,
    "device-id": "d1-test",
    "time-difference": "0",
    "content-type": "application/json; charset=utf-8",
  };
}

/** A request body as the app encodes it: the envelope's zlib Base64, RSA-encrypted in blocks with a key. */
export function appBody(method: string, param?: unknown, publicKeyText?: string): string {
  const now = Date.now();
  const envelope: Record<string, unknown> = { method, timestamp: now, nonceStr: now * 1000 };
  if (param !== undefined) envelope.param = param;
  return appBodyOfText(JSON.stringify(envelope), publicKeyText);
}

/** Any JSON text encoded as a request body (malformed envelopes for tests of refusals). */
export function appBodyOfText(json: string, publicKeyText?: string): string {
  return appBodyOfZlib(deflateSync(Buffer.from(json), { level: 6 }), publicKeyText);
}

/** Any bytes sent as the zlib stream of a request body (streams the app would not make). */
export function appBodyOfZlib(zlib: Buffer, publicKeyText?: string): string {
  const plain = zlib.toString("base64");
  if (!publicKeyText) return plain;
  const key = createPublicKey({ key: Buffer.from(publicKeyText, "base64"), format: "der", type: "spki" });
  const bytes = Buffer.from(plain, "latin1");
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += 117) {
    blocks.push(publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + 117)));
  }
  return Buffer.concat(blocks).toString("base64");
}

/** The reply body decoded; null for a body that is not a Base64 zlib JSON text. */
export function decodeReply(text: string): unknown {
  try {
    return JSON.parse(inflateSync(Buffer.from(text, "base64")).toString("utf8"));
  } catch {
    return null;
  }
}

/** Posts one method to a demo server as the app does (plain envelope); answers the decoded reply. */
export async function postApi(
  baseUrl: string,
  method: string,
  param?: unknown,
  token = "",
  language = "en",
): Promise<unknown> {
  // As the app does: the root paths go to the host root without a body, the rest in the envelope.
  const root = ROOT_PATHS.has(method);
  const res = await fetch(root ? baseUrl + method : `${baseUrl}/api`, {
    method: "POST",
    headers: appHeaders(token, language),
    ...(root ? {} : { body: appBody(method, param) }),
  });
  return decodeReply(await res.text());
}

/** Posts a control action ("feature/action") to a demo server; answers its JSON. */
export async function postControl(baseUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });
  return res.json();
}

/** Waits until the check holds (3 s at most by default). */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}
