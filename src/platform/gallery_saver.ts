/**
 * Saving a picture to the phone's gallery. The browser has no gallery: the web layer hands the picture
 * to the user as a download. Natively a gallery plugin writes it (at quality 80, under a default name).
 */
export interface GallerySaver {
  /**
   * Asks for what saving needs: the storage permission below Android 13 (SDK 33), nothing at 33 and
   * above or in a browser. Answers false when it was refused.
   */
  ensurePermission(): Promise<boolean>;
  /** Answers true when the picture was saved. */
  savePicture(bytes: Uint8Array, mimeType: string): Promise<boolean>;
}

export function createWebGallerySaver(doc: Document = document): GallerySaver {
  return {
    ensurePermission: async () => true,
    async savePicture(bytes, mimeType) {
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      const url = URL.createObjectURL(blob);
      try {
        const a = doc.createElement("a");
        a.href = url;
        a.download = `vemo_${Date.now()}.${mimeType.split("/")[1] ?? "png"}`;
        doc.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; mimeType: string }[] = [];
  answer = true;
  permission = true;
  async ensurePermission(): Promise<boolean> {
    return this.permission;
  }
  async savePicture(bytes: Uint8Array, mimeType: string): Promise<boolean> {
    this.saved.push({ bytes, mimeType });
    return this.answer;
  }
}

let saver: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  saver ??= createWebGallerySaver();
  return saver;
}

export function setGallerySaver(next: GallerySaver | null): void {
  saver = next;
}
