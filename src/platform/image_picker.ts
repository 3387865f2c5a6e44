import { Capacitor } from "@capacitor/core";

/**
 * Picking a photo from the camera or the gallery, scaled so that neither side is above 1080 and encoded
 * as JPEG. The web layer uses a file input (with `capture` for the camera) and a canvas; on a phone the
 * Capacitor camera plugin takes or chooses the photo (rear camera, 1080 px), read and scaled the same way.
 */
export type PhotoSource = "camera" | "gallery";

export interface PickedPhoto {
  /** A local address the app can show at once (an object URL on the web, a file path natively). */
  localPath: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  mimeType: "image/jpeg";
}

export interface ImagePicker {
  /** The picked photo, or null when the user picked nothing. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

export const MAX_PHOTO_SIDE = 1080;

/** The size a picture is scaled to: the same ratio, neither side above `max`, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked picture scaled to at most 1080 px and encoded as JPEG; null when it cannot be read. */
export async function photoFromBlob(blob: Blob, doc: Document = document): Promise<PickedPhoto | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null; // not a picture the browser can read
  }
  const size = scaledSize(bitmap.width, bitmap.height);
  const canvas = doc.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.9));
  if (!jpeg) return null;
  return {
    localPath: URL.createObjectURL(jpeg),
    bytes: new Uint8Array(await jpeg.arrayBuffer()),
    ...size,
    mimeType: "image/jpeg",
  };
}

function chooseFile(doc: Document, source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    async pick(source) {
      const file = await chooseFile(doc, source);
      return file ? photoFromBlob(file, doc) : null;
    },
  };
}

/** What the camera plugin hands back for one photo: an address the web view can read. */
export interface NativeCameraPort {
  takePhoto(): Promise<{ webPath?: string } | null>;
  choosePhoto(): Promise<{ webPath?: string } | null>;
}

/** The Capacitor camera plugin: the rear camera or the gallery, already limited to 1080 px. */
export const capacitorCameraPort: NativeCameraPort = {
  async takePhoto() {
    const { Camera } = await import("@capacitor/camera");
    return Camera.takePhoto({ quality: 90, targetWidth: 1080, targetHeight: 1080, correctOrientation: true });
  },
  async choosePhoto() {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
    return picked.results[0] ?? null;
  },
};

/**
 * The phone's picker: the camera plugin takes or chooses the photo, which is then read and scaled like a
 * browser's pick. A cancelled or failed pick gives nothing.
 */
export function createNativeImagePicker(
  port: NativeCameraPort = capacitorCameraPort,
  read: (path: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
  fromBlob: (blob: Blob) => Promise<PickedPhoto | null> = (blob) => photoFromBlob(blob),
): ImagePicker {
  return {
    async pick(source) {
      try {
        const result = source === "camera" ? await port.takePhoto() : await port.choosePhoto();
        if (!result?.webPath) return null;
        return await fromBlob(await read(result.webPath));
      } catch {
        return null; // cancelled, refused or unreadable
      }
    },
  };
}

/** Answers the photos it was given, one per pick (null when they run out). */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PhotoSource[] = [];
  constructor(private readonly photos: (PickedPhoto | null)[] = []) {}
  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.asked.push(source);
    return this.photos.shift() ?? null;
  }
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? createNativeImagePicker() : createWebImagePicker();
  return picker;
}

export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
