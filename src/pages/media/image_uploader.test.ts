/*
 * Tests the photo uploader with a fake picker, URL request, upload and sheet that feed one list of
 * steps, so the order of asking, reporting and uploading can be compared. The test settles the URL
 * request by hand, which makes the state between "begin" and the upload visible. Further cases
 * check how an address is shortened for storing and what the log redaction hides.
 */
import { describe, expect, it } from "vitest";
import type { UploadStage } from "../../app/ports/media_port";
import { MemoryFileStore } from "../../platform/file_store";
import type { PhotoSource, PickedPhoto } from "../../platform/image_picker";
import { ImageUploader, type ImageUploaderDeps, storedUrl } from "./image_uploader";

const PHOTO: PickedPhoto = {
  localPath: "blob:http://127.0.0.1/abc",
  bytes: new Uint8Array([0xff, 0xd8, 1, 2]),
  width: 1080,
  height: 720,
  mimeType: "image/jpeg",
};

/**
 * The Promise constructor runs its callback at once, so both functions are set before `deferred`
 * returns; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

function world(options: { photo?: PickedPhoto | null; status?: number | Error } = {}) {
  const steps: string[] = [];
  const url = deferred<string>();
  const files = new MemoryFileStore();
  // Filled when the uploader opens its sheet. `choose` then plays the user's tap, and does nothing
  // if no sheet was opened.
  let sheetPick: ((s: PhotoSource) => void) | null = null;
  const deps: ImageUploaderDeps = {
    pick: async (source) => {
      steps.push(`pick ${source}`);
      // Compared with undefined rather than joined by `??`, because null is a case of its own: the
      // user picked nothing.
      return options.photo === undefined ? PHOTO : options.photo;
    },
    files,
    requestUrl: () => {
      steps.push("url asked");
      return url.promise;
    },
    upload: async (u, path) => {
      // Reading the file back at this point shows that the picture was already stored under its
      // local path; otherwise the step would say "none".
      steps.push(`put ${u} ${path} (${(await files.read(path))?.size ?? "none"} bytes)`);
      if (options.status instanceof Error) throw options.status;
      return options.status ?? 200;
    },
    showSheet: (onPick) => {
      sheetPick = onPick;
    },
  };
  const uploader = new ImageUploader((_u, stage: UploadStage, stored, path) => {
    steps.push(`${stage} ${stored} ${path}`);
  }, deps);
  return { steps, url, uploader, files, choose: (s: PhotoSource) => sheetPick?.(s) };
}

/**
 * A timer callback runs only after the queued promise callbacks, so waiting for it lets the steps
 * that are ready finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the photo uploader", () => {
  it("reports begin with the local picture while the URL request runs, then success with the stored URL", async () => {
    const { steps, url, uploader, files, choose } = world();
    uploader.showSheet();
    choose("gallery");
    await settle();
    expect(steps).toEqual(["pick gallery", "url asked", `begin null ${PHOTO.localPath}`]);
    url.resolve("http://h/objects/k.jpg?owner=1&signature=s?x");
    await settle();
    // The upload gets the whole address, while the reported one ends before its first question
    // mark, so the second one in "s?x" plays no part.
    expect(steps.slice(3)).toEqual([
      `put http://h/objects/k.jpg?owner=1&signature=s?x ${PHOTO.localPath} (4 bytes)`,
      `success http://h/objects/k.jpg ${PHOTO.localPath}`,
    ]);
    await settle();
    // The stored copy of the picture has to be gone once the upload is over.
    expect(files.files.size).toBe(0);
  });

  // Only 200 counts as success here: 201 and 204 are reported as failed although HTTP counts them
  // as successful.
  it.each([
    ["a status of 201", 201],
    ["a status of 204", 204],
    ["a refused PUT", 403],
    ["a worker that failed", new Error("upload worker ended")],
  ])("reports failed after %s", async (_name, status) => {
    const { steps, url, uploader } = world({ status });
    // Settled in advance, so awaiting `pickImage` runs through to the final report without
    // `settle`. Its argument true means the camera, false the gallery.
    url.resolve("http://h/o.jpg?s=1");
    await uploader.pickImage(true);
    expect(steps[0]).toBe("pick camera");
    expect(steps.at(-1)).toBe("failed null null");
    expect(steps.some((s) => s.startsWith("success"))).toBe(false);
  });

  it("reports failed without an upload when the URL request fails, and when the user picked nothing", async () => {
    const a = world();
    a.url.reject(new Error("ApiError -4"));
    await a.uploader.pickImage(false);
    // "begin" is still reported, because it does not wait for the URL; only the upload is left
    // out.
    expect(a.steps.filter((s) => !s.startsWith("pick"))).toEqual([
      "url asked",
      `begin null ${PHOTO.localPath}`,
      "failed null null",
    ]);
    const b = world({ photo: null });
    await b.uploader.pickImage(false);
    // Without a photo no URL is asked for and "begin" is never reported.
    expect(b.steps).toEqual(["pick gallery", "failed null null"]);
  });

  // The cut is at the first question mark, so an address that starts with one leaves an empty
  // text.
  it.each([
    ["http://h/o", "http://h/o"],
    ["http://h/o?a=1?b=2", "http://h/o"],
    ["?x", ""],
  ])("stores %s as %s", (presigned, stored) => {
    expect(storedUrl(presigned)).toBe(stored);
  });
});

describe("what the logs show of uploads and translation", () => {
  it("hides a pre-signed address's query and the translation service's headers", async () => {
    const { redactSecrets } = await import("../../vemo_utils/log_redaction");
    const line = redactSecrets(
      '/user/s3/storage/upload/pre-signed->{"data":"http://127.0.0.1:5/objects/ab.jpg?owner=1&expires=2&signature=ff"}',
    );
    expect(line).not.toContain("signature=ff");
    expect(line).toContain("http://127.0.0.1:5/objects/ab.jpg?***");
    // The configuration is JSON inside JSON, so the inner quotes arrive escaped, and the header
    // has to be found in that form too.
    const config = redactSecrets(
      JSON.stringify({
        chatTranslateConfig: JSON.stringify({ headers: { "x-mt-key": "secret-key" }, state: 1 }),
      }),
    );
    expect(config).not.toContain("secret-key");
  });
});
