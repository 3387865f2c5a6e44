import type { DemoSettings } from "../demo_module.js";

/** A host name or IPv4/IPv6 address, with an optional port: what a Host header may hold. */
const HOST = /^(\[[0-9A-Fa-f:.]{2,45}\]|[A-Za-z0-9.-]{1,253})(:\d{1,5})?$/;

/**
 * The origin the app reached this server on, so that addresses in replies (pictures, media, uploads)
 * point where the app can load them. A missing or malformed Host header gives the server's own origin.
 */
export function requestOrigin(host: string | undefined, own: Pick<DemoSettings, "host" | "port">): string {
  return host !== undefined && HOST.test(host) ? `http://${host}` : `http://${own.host}:${own.port}`;
}
