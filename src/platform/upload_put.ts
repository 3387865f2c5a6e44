/**
 * The PUT of a local file to a pre-signed address, in slices of 64 KiB: "Content-Type", an "Accept" of any type
 * and the file's bytes, and only the status counts (the body of the answer is not read).
 *
 * What a browser allows differs from the native path: a page may not set "Content-Length" or
 * "Connection" (the browser sets both), and it cannot stream a request body over HTTP/1.1. So the body
 * is a Blob made of the file's 64 KiB slices, which the browser sends from its own blob storage; the
 * file never sits whole in script memory. Natively the slices are written and flushed one by one.
 */
export const UPLOAD_SLICE = 65_536;

/** The [start, end) byte ranges of a file of `length` bytes, one per slice. */
export function uploadSlices(length: number, slice = UPLOAD_SLICE): [number, number][] {
  const out: [number, number][] = [];
  for (let sent = 0; sent < length; sent += slice) out.push([sent, Math.min(length, sent + slice)]);
  return out;
}

export interface PutRequest {
  url: string;
  contentType: string;
  file: Blob;
}

/** Sends one PUT; answers its status. The default is the page's (or worker's) fetch. */
export type PutSender = (url: string, headers: Record<string, string>, body: Blob) => Promise<number>;

export const fetchPut: PutSender = async (url, headers, body) => {
  const reply = await fetch(url, { method: "PUT", headers, body });
  // Not read: only the status decides.
  void reply.body?.cancel().catch(() => undefined);
  return reply.status;
};

/** Only http(s) addresses are uploaded to; anything else fails before a byte is read. */
export function checkUploadUrl(url: string): void {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error("not an http(s) address");
}

export async function putFile(request: PutRequest, send: PutSender = fetchPut): Promise<number> {
  checkUploadUrl(request.url);
  const { file } = request;
  const body = new Blob(
    uploadSlices(file.size).map(([start, end]) => file.slice(start, end)),
    { type: request.contentType },
  );
  return send(request.url, { "Content-Type": request.contentType, Accept: "*/*" }, body);
}
