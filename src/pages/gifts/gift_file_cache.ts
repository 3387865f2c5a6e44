import {
  createWebFileDownloadCache,
  type FileCacheSettings,
  type FileDownloadCache,
} from "../../platform/file_download_cache";
import { logDebug } from "../../vemo_utils/app_logger";
import { type GiftListDeps, loadGiftList } from "./gift_list";

/** The gift animation file cache: key and index "giftCache", 30 days unused, at most 50 files. */
export const GIFT_CACHE_SETTINGS: FileCacheSettings = {
  key: "giftCache",
  stalePeriodMs: 2_592_000_000,
  maxFiles: 50,
};

let cache: FileDownloadCache | null = null;

/** The app-wide gift file cache, made on first use. */
export function giftFileCache(): FileDownloadCache {
  cache ??= createWebFileDownloadCache(GIFT_CACHE_SETTINGS);
  return cache;
}

/** Tests hand in their own cache (null: the web one again on next use). */
export function installGiftFileCache(next: FileDownloadCache | null): void {
  cache = next;
}

/**
 * Asks the cache for every gift's animation file, side by side, so that they lie ready before a gift
 * is sent. Returns at once; a failed list or file is left alone (the next check tries again).
 */
export function checkGiftFiles(deps?: GiftListDeps): void {
  void runGiftFileCheck(deps);
}

/** The check itself; resolves when every file request has settled (the benchmark waits for it). */
export async function runGiftFileCheck(deps?: GiftListDeps): Promise<void> {
  let gifts: Awaited<ReturnType<typeof loadGiftList>>;
  try {
    gifts = await loadGiftList(deps);
  } catch (error) {
    logDebug(`checkGiftFiles no gift list: ${String(error)}`);
    return;
  }
  const files = giftFileCache();
  const requests = gifts
    .map((gift) => gift.animEffectUrl ?? "")
    .filter((url) => url !== "")
    .map((url) =>
      files.getSingleFile(url).then(
        (file) => logDebug(`checkGiftDownload getSingleFile ${file.path}`),
        (error: unknown) => logDebug(`checkGiftDownload ${url} failed: ${String(error)}`),
      ),
    );
  await Promise.all(requests);
}
