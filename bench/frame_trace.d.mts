/*
 * Gives TypeScript callers the signatures of the tracing helpers, so a wrapped run keeps its own
 * result type.
 */
import type { Browser, CDPSession, Page } from "playwright-core";

export function summarise(events: unknown[]): {
  totals: Map<string, number>;
  names: Map<string, number>;
  frames: number;
  /**
   * Milliseconds summed over top-level tasks only, as nested events already lie within them.
   */
  wall: number;
  cpu: number;
};
export function traced<T>(browser: Browser, page: Page, label: string, work: () => Promise<T>): Promise<T>;
export function profiled<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T>;
