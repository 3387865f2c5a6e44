import type { ImageUploaderHandle, UploadCallback } from "../../app/ports/media_port";
import type { FileStore } from "../../platform/file_store";
import type { PhotoSource, PickedPhoto } from "../../platform/image_picker";
import { logDebug } from "../../vemo_utils/app_logger";

/** The stored address of an upload: the pre-signed URL up to its first "?". */
export function storedUrl(presigned: string): string {
  const at = presigned.indexOf("?");
  return at < 0 ? presigned : presigned.slice(0, at);
}

export interface ImageUploaderDeps {
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  files: FileStore;
  /** "/user/s3/storage/upload/pre-signed" {"endType": ".jpg"} under the loading overlay; fails after its toast. */
  requestUrl(): Promise<string>;
  /** The PUT on a worker of its own: its HTTP status; fails when the worker failed. */
  upload(url: string, path: string): Promise<number>;
  /** Shows the photo sheet; each row calls `onPick` with its source after the sheet closed. */
  showSheet(onPick: (source: PhotoSource) => void): void;
}

/**
 * One photo pick and upload: the photo sheet, the pick (at most 1080 px, JPEG), the pre-signed URL
 * and the PUT, reported to the owner's callback: `begin` with the local picture while the URL request
 * still runs, then `success` with the stored URL or `failed`. A cancelled sheet reports nothing.
 */
export class ImageUploader implements ImageUploaderHandle {
  private disposed = false;

  constructor(
    readonly callback: UploadCallback,
    private readonly deps: ImageUploaderDeps,
  ) {}

  showSheet(): void {
    this.deps.showSheet((source) => void this.pickImage(source === "camera"));
  }

  dispose(): void {
    this.disposed = true;
  }

  async pickImage(fromCamera: boolean): Promise<void> {
    let photo: PickedPhoto | null = null;
    try {
      photo = await this.deps.pick(fromCamera ? "camera" : "gallery");
    } catch (error) {
      logDebug(`ImageUploader pick failed: ${String(error)}`);
    }
    if (!photo) return this.report("failed", null, null);
    const path = photo.localPath;
    const stored = this.deps.files
      .write(path, new Blob([photo.bytes.buffer as ArrayBuffer], { type: photo.mimeType }))
      .then(() => true);
    const request = this.requestUploadUrl(path, stored);
    this.report("begin", null, path);
    await request;
    // The stored copy only fed the upload (the page shows the picture from its local address).
    await this.deps.files.remove(path).catch(() => undefined);
  }

  async requestUploadUrl(path: string, stored: Promise<boolean> = Promise.resolve(true)): Promise<void> {
    let url: string;
    try {
      url = await this.deps.requestUrl();
    } catch (error) {
      logDebug(`ImageUploader upload URL failed: ${String(error)}`);
      return this.report("failed", null, null);
    }
    try {
      await stored;
    } catch (error) {
      logDebug(`ImageUploader could not keep the photo: ${String(error)}`);
      return this.report("failed", null, null);
    }
    await this.upload(path, url);
  }

  async upload(path: string, url: string): Promise<void> {
    let status: number;
    try {
      status = await this.deps.upload(url, path);
    } catch (error) {
      logDebug(`ImageUploader upload failed: ${String(error)}`);
      return this.report("failed", null, null);
    }
    if (status !== 200) return this.report("failed", null, null);
    const stored = storedUrl(url);
    logDebug(`图片上传成功 URL= ${stored}`);
    this.report("success", stored, path);
  }

  private report(stage: "failed" | "begin" | "success", url: string | null, path: string | null): void {
    if (this.disposed && stage !== "failed") logDebug(`ImageUploader ${stage} after dispose`);
    try {
      this.callback(this, stage, url, path);
    } catch (error) {
      logDebug(`ImageUploader callback failed: ${String(error)}`);
    }
  }
}
