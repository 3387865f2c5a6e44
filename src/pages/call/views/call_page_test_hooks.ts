import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { Registry, type TypeKey } from "../../../app/registry";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { installCallDeps } from "../shared/call_deps";
import { type CallWorld, callWorld } from "../shared/call_test_world";

/**
 * The hooks of a call page's view test: before each test a fresh world behind the call deps, a silent
 * log and (unless `realTimers`) fake timers, handed to `onWorld`; after it the render cleaned up, the
 * page's `controller` out of the registry, and the deps, timers and log sink back as they were.
 */
export function callPageTestHooks(
  onWorld: (w: CallWorld) => void,
  options: { controller?: TypeKey<unknown>; realTimers?: boolean } = {},
): void {
  beforeEach(() => {
    if (!options.realTimers) vi.useFakeTimers();
    setLogSink(() => {});
    const w = callWorld();
    onWorld(w);
    installCallDeps(() => w.deps);
  });
  afterEach(() => {
    cleanup();
    if (options.controller) Registry.instance.delete(options.controller);
    installCallDeps(null);
    if (!options.realTimers) vi.useRealTimers();
    setLogSink(null);
  });
}
