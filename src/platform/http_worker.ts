/// <reference lib="webworker" />
import { httpWorkerEntry } from "./http_worker_protocol";

/** The network worker's script: it sends the page's requests and posts their replies back. */
httpWorkerEntry(self as unknown as DedicatedWorkerGlobalScope);
