import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { gallerySaver } from "../../platform/gallery_saver";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";
import { dataImageBase64 } from "./web_page_bridge";

/** Decodes base64 text in a worker of its own; rejects on text that is not base64. */
export function decodeBase64InWorker(text: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./base64_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<{ ok: boolean; bytes?: Uint8Array; error?: string }>) => {
      worker.terminate();
      if (event.data.ok && event.data.bytes) resolve(event.data.bytes);
      else reject(new Error(event.data.error ?? "not base64"));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(text);
  });
}

/** The picture type of a "data:image/...;base64," address ("image/png" when it names none). */
export function dataImageType(url: string): string {
  const match = /^data:(image\/[A-Za-z0-9.+-]+)/.exec(url);
  return match?.[1] ?? "image/png";
}

/** Saves a page's "data:image" picture to the gallery; any failure only hides the overlay. */
export async function saveDataImage(
  url: string,
  decode: (text: string) => Promise<Uint8Array> = decodeBase64InWorker,
): Promise<boolean> {
  const saver = gallerySaver();
  if (!(await saver.ensurePermission())) return false;
  showLoading();
  try {
    const bytes = await decode(dataImageBase64(url));
    const saved = await saver.savePicture(bytes, dataImageType(url));
    hideLoading();
    if (saved) void showToast(textLookup(textKeys.base_success));
    return saved;
  } catch {
    hideLoading();
    return false;
  }
}
