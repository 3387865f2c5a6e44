import type { FileStore } from "../../platform/file_store";
import { type PutSender, putFile } from "../../platform/upload_put";
import { logDebug } from "../../vemo_utils/app_logger";

/**
 * The PUT of a recorded voice file ("audio/wav") on the UI thread, the file read in slices by the
 * browser; answers the HTTP status (only 200 lets the message be sent) and fails when the file is
 * missing or the request cannot be made.
 */
export async function uploadWavFile(
  files: FileStore,
  path: string,
  url: string,
  send?: PutSender,
): Promise<number> {
  logDebug(`uploadFile ${path}`);
  const file = await files.read(path);
  if (!file) throw new Error(`no recording at ${path}`);
  return putFile({ url, contentType: "audio/wav", file }, send);
}
