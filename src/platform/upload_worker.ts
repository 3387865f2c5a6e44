/// <reference lib="webworker" />
import { createIndexedDbFileStore } from "./file_store";
import { uploadWorkerEntry } from "./upload_worker_protocol";

/** The upload worker's script: its first message is the uploader's port. */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const files = createIndexedDbFileStore(scope.indexedDB);

scope.onmessage = (event: MessageEvent) => {
  const port = event.data as MessagePort;
  scope.onmessage = null;
  uploadWorkerEntry(port, {
    files,
    fatal: (error) => {
      scope.postMessage({ fatal: String(error) });
      scope.close();
    },
  });
};
