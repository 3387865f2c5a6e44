/**
 * Picking a photo from the camera or the gallery, scaled so that neither side is above 1080 and encoded
 * as JPEG. The web layer uses a file input (with `capture` for the camera) and a canvas; the Android
 * build puts in a layer over the Capacitor camera plugin with the same limits (rear camera).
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
      if (!file) return null;
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(file);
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
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.9));
      if (!blob) return null;
      return {
        localPath: URL.createObjectURL(blob),
        bytes: new Uint8Array(await blob.arrayBuffer()),
        ...size,
        mimeType: "image/jpeg",
      };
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
  picker ??= createWebImagePicker();
  return picker;
}

export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
