/*
 * Wraps a module worker in the handle that uploadOnWorker drives, joining the worker's two failure
 * signals into one callback.
 */
import type { UploadWorkerHandle } from "./upload_worker_protocol";

/** A new browser worker running the upload script. */
export function startUploadWorker(): UploadWorkerHandle {
  const worker = new Worker(new URL("./upload_worker.ts", import.meta.url), { type: "module" });
  return {
    postMessage: (port, transfer) => worker.postMessage(port, transfer),
    onFailure: (listener) => {
      worker.addEventListener("error", (e) => listener(e.message || "worker error"));
      // A failed job is caught inside the worker, so it arrives as a posted "fatal" message, not
      // as an error event.
      worker.addEventListener("message", (e: MessageEvent) => {
        const data = e.data as { fatal?: unknown } | null;
        if (data && typeof data === "object" && "fatal" in data) listener(String(data.fatal));
      });
    },
    terminate: () => worker.terminate(),
  };
}
