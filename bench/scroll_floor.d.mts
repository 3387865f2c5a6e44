/*
 * Types the helpers that scroll a list and its static copy alike, then print both runs' frame
 * lengths and main-thread work as ratios.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";

export function loadLine(): string;
export function openFloor(
  context: BrowserContext,
  appPage: Page,
  options?: {
    cpuRate?: number;
    prepare?: (html: string) => string;
    /**
     * Unless `window` is set, `harvestRows` must run on `appPage` first: the copy is filled from
     * the rows it stored there.
     */
    rows?: { container: string; inFlow?: boolean; skipHidden?: boolean; window?: boolean } | null;
  },
): Promise<{ page: Page; cdp: CDPSession }>;
export function harvestRows(
  page: Page,
  options: { scroller: string; container: string; key: string },
): Promise<number>;
export function scrollFrames(
  page: Page,
  selector: string,
  options?: {
    step?: number;
    back?: boolean;
    waitFrames?: number;
    /**
     * Tested only after the list has stood still for more than `waitFrames` frames.
     */
    enough?: string | null;
    start?: number;
    distance?: number;
    frames?: number;
  },
): Promise<number[]>;
export function frameFigures(frames: number[]): { frames: number; p95: number; over: number; share: number };
export function ratioLine(label: string, app: number[], floor: number[]): string;
/**
 * Millisecond totals over a whole run; `workLine` divides them by the frame counts.
 */
export type Work = Record<
  "TaskDuration" | "ThreadTime" | "ScriptDuration" | "RecalcStyleDuration" | "LayoutDuration",
  number
>;
export function measured<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; work: Work }>;
export function workLine(
  label: string,
  app: Work,
  appFrames: number,
  floor: Work,
  floorFrames: number,
): string;
