import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import type { RequestLog } from "./request_log.js";

/** What every part of the demo back end can reach: the request log and its neighbours by name. */
export interface DemoContext {
  readonly log: RequestLog;
  readonly settings: DemoSettings;
  /** Another module by name (e.g. the REST module for the accounts), or undefined. */
  module<T extends DemoModule>(name: string): T | undefined;
}

export interface DemoSettings {
  host: string;
  port: number;
  /** Folder of the built app that the server serves. */
  staticDir: string;
  /** When false, the configuration carries no public key and the app sends plain envelopes. */
  encryption: boolean;
  /**
   * When true, every response asks the browser to isolate the page from other origins (the headers
   * below), which gives the page's clock its fine grain: the frame benchmarks read frame times with it.
   */
  isolated: boolean;
}

/**
 * The headers of an isolated page: other origins' pictures still load (without their cookies), and every
 * answer may be embedded by a page of the other host name (the H5 games' frames are on it).
 */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "credentialless",
  "cross-origin-resource-policy": "cross-origin",
};

export type ControlAction = (body: Record<string, unknown>) => unknown | Promise<unknown>;

/**
 * One feature of the demo back end. Modules are consulted in order; the first whose handler
 * returns true has answered the request.
 */
export interface DemoModule {
  readonly name: string;
  /** Called once the server listens (the real port is known). */
  start?(ctx: DemoContext): void | Promise<void>;
  http?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Control-surface actions, reachable as POST "/__control/<name>/<action>". */
  control?: Record<string, ControlAction>;
  /** Back to the seeded state (tests call this between cases). */
  reset?(): void;
  stop?(): void | Promise<void>;
}
