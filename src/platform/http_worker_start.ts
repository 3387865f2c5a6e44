/*
 * Wraps a browser `Worker` in the handle the page's transport drives, unpacking each message's
 * data and reducing both kinds of error event to a reason text.
 */
import type { HttpWorkerHandle } from "./http_worker_protocol";

/** A new browser worker running the network script. */
export function startHttpWorker(): HttpWorkerHandle {
  // The script's address is resolved against this module, not the page.
  const worker = new Worker(new URL("./http_worker.ts", import.meta.url), { type: "module" });
  return {
    post: (job) => worker.postMessage(job),
    onMessage: (listener) => worker.addEventListener("message", (e: MessageEvent) => listener(e.data)),
    onFailure: (listener) => {
      worker.addEventListener("error", (e) => listener(e.message || "worker error"));
      worker.addEventListener("messageerror", () => listener("a message could not be read"));
    },
    terminate: () => worker.terminate(),
  };
}
