import type { FileStore } from "./file_store";
import { type PutSender, putFile } from "./upload_put";

/**
 * The photo upload off the UI thread. The uploader starts a worker and hands it a port (its address);
 * the worker answers once with a port of its own; each job sent there is [reply port, upload URL, file
 * path, content type], answered with one integer, the PUT's status. Jobs run one at a time in arrival
 * order. A bad job, an unreadable file or a transport failure ends the worker (`fatal`), and the
 * uploader then reports the upload failed.
 */
export interface UploadWorkerDeps {
  files: FileStore;
  send?: PutSender;
  /** Ends the worker after a failed job. */
  fatal(error: unknown): void;
}

type Job = [MessagePort, string, string, string];

function readJob(data: unknown): Job {
  if (!Array.isArray(data) || data.length !== 4) throw new Error("an upload job is a list of four items");
  const [reply, url, path, type] = data as unknown[];
  if (!(reply instanceof MessagePort) && !isPortLike(reply)) throw new Error("the job has no reply port");
  if (typeof url !== "string" || typeof path !== "string" || typeof type !== "string") {
    throw new Error("url, path and content type must be texts");
  }
  return [reply as MessagePort, url, path, type];
}

function isPortLike(value: unknown): boolean {
  return (
    typeof value === "object" && value !== null && typeof (value as MessagePort).postMessage === "function"
  );
}

/** The worker's body, given the uploader's port. */
export function uploadWorkerEntry(uploader: MessagePort, deps: UploadWorkerDeps): void {
  const own = new MessageChannel();
  let chain: Promise<void> = Promise.resolve();
  let ended = false;
  own.port1.onmessage = (event: MessageEvent) => {
    chain = chain.then(async () => {
      if (ended) return;
      try {
        const [reply, url, path, type] = readJob(event.data);
        const file = await deps.files.read(path);
        if (!file) throw new Error(`no file at ${path}`);
        const status = await putFile({ url, contentType: type, file }, deps.send);
        reply.postMessage(status);
        reply.close();
      } catch (error) {
        ended = true;
        own.port1.close();
        deps.fatal(error);
      }
    });
  };
  uploader.postMessage(own.port2, [own.port2]);
}

/** What the uploader needs of a started worker. */
export interface UploadWorkerHandle {
  /** The first message: the uploader's port. */
  postMessage(port: MessagePort, transfer: Transferable[]): void;
  /** Called when the worker ended with an error. */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

function firstMessage<T>(port: MessagePort, failed: Promise<never>): Promise<T> {
  return Promise.race([
    new Promise<T>((resolve) => {
      port.onmessage = (event: MessageEvent) => resolve(event.data as T);
    }),
    failed,
  ]);
}

/** Starts a worker, sends it the one job and answers the PUT's status (it fails when the worker did). */
export async function uploadOnWorker(
  start: () => UploadWorkerHandle,
  url: string,
  path: string,
  contentType: string,
): Promise<number> {
  const worker = start();
  const failed = new Promise<never>((_resolve, reject) => {
    worker.onFailure((reason) => reject(new Error(`upload worker ended: ${reason}`)));
  });
  failed.catch(() => undefined);
  const a = new MessageChannel();
  const b = new MessageChannel();
  try {
    worker.postMessage(a.port2, [a.port2]);
    const workerPort = await firstMessage<MessagePort>(a.port1, failed);
    workerPort.postMessage([b.port2, url, path, contentType], [b.port2]);
    const status = await firstMessage<unknown>(b.port1, failed);
    if (typeof status !== "number" || !Number.isInteger(status))
      throw new Error("the worker answered no status");
    return status;
  } finally {
    a.port1.close();
    b.port1.close();
    worker.terminate();
  }
}
