/*
 * Checks an upload at three depths: the arithmetic that cuts a length into ranges, the single PUT
 * made from a blob, and the port exchange between uploader and worker. Neither the network nor a
 * browser worker takes part: a given sender replaces fetch, and the worker's entry runs in this
 * thread. In the worker tests a file goes from a MemoryFileStore through the job message to
 * putFile, and the status comes back on the reply port.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./file_store";
import { putFile, uploadSlices } from "./upload_put";
import { type UploadWorkerHandle, uploadOnWorker, uploadWorkerEntry } from "./upload_worker_protocol";

describe("the upload's slices", () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [65_536, [[0, 65_536]]],
    [
      65_537,
      [
        [0, 65_536],
        [65_536, 65_537],
      ],
    ],
    [
      200_000,
      [
        [0, 65_536],
        [65_536, 131_072],
        [131_072, 196_608],
        [196_608, 200_000],
      ],
    ],
  ])("a file of %i bytes goes in %j", (length, slices) => {
    expect(uploadSlices(length)).toEqual(slices);
  });
});

type Sent = { url: string; headers: Record<string, string>; body: Uint8Array };

function recorder(status = 200) {
  const sent: Sent[] = [];
  const send = async (url: string, headers: Record<string, string>, body: Blob) => {
    // The blob is read out into bytes here so that a test can compare the content itself, in
    // order.
    sent.push({ url, headers, body: new Uint8Array(await body.arrayBuffer()) });
    return status;
  };
  return { sent, send };
}

describe("the PUT of a file", () => {
  it("sends the whole URL with the content type, any type accepted, and the file's bytes in order", async () => {
    // 131,074 bytes make two full slices and a third of 2 bytes. The pattern repeats every 251
    // bytes, which does not divide 65,536: the second slice starts with 25, not 0, so swapped or
    // repeated slices would show.
    const bytes = Uint8Array.from({ length: 65_537 * 2 }, (_, i) => i % 251);
    const { sent, send } = recorder(204);
    const url = "http://127.0.0.1:9/objects/a.jpg?x=1&signature=2?3";
    expect(await putFile({ url, contentType: "image/jpeg", file: new Blob([bytes]) }, send)).toBe(204);
    expect(sent[0]?.url).toBe(url);
    expect(sent[0]?.headers).toEqual({ "Content-Type": "image/jpeg", Accept: "*/*" });
    expect(sent[0]?.body).toEqual(bytes);
  });

  it("sends an empty body for an empty file and refuses addresses other than http(s)", async () => {
    const { sent, send } = recorder();
    await putFile({ url: "https://x.example/o", contentType: "audio/wav", file: new Blob([]) }, send);
    expect(sent[0]?.body.length).toBe(0);
    await expect(
      putFile({ url: "file:///etc/passwd", contentType: "audio/wav", file: new Blob([]) }, send),
    ).rejects.toThrow();
    // Still only the empty file's PUT: the refused address threw before the sender was called.
    expect(sent).toHaveLength(1);
  });
});

/** A worker run in this thread over real message ports, ended as a browser worker would be. */
function inProcessWorker(files: MemoryFileStore, status: number | Error) {
  const failures: ((reason: string) => void)[] = [];
  let terminated = false;
  const handle: UploadWorkerHandle = {
    postMessage: (port) =>
      uploadWorkerEntry(port, {
        files,
        send: async () => {
          if (status instanceof Error) throw status;
          return status;
        },
        fatal: (e) => {
          // uploadOnWorker registers its listener before it posts the port, so a failed job finds
          // it here and rejects the upload that is waiting.
          for (const f of failures) f(String(e));
        },
      }),
    onFailure: (l) => failures.push(l),
    terminate: () => {
      terminated = true;
    },
  };
  return { handle, terminated: () => terminated };
}

describe("the upload worker", () => {
  // A 403 resolves like a 200: the status is handed back as it came, and judging it is left to the
  // caller.
  it.each([200, 403])("answers the PUT's status %i and is ended afterwards", async (status) => {
    const files = new MemoryFileStore();
    await files.write("p.jpg", new Blob([new Uint8Array(10)]));
    const worker = inProcessWorker(files, status);
    expect(await uploadOnWorker(() => worker.handle, "http://h/o?s=1", "p.jpg", "image/jpeg")).toBe(status);
    expect(worker.terminated()).toBe(true);
  });

  it.each([
    ["a missing file", null, 200],
    ["a transport failure", new Uint8Array(3), new Error("connection reset")],
  ])("fails the upload on %s", async (_name, content, status) => {
    const files = new MemoryFileStore();
    // With null content the store stays empty, so the job fails before the PUT and that row's 200
    // is not used.
    if (content) await files.write("p.jpg", new Blob([content]));
    const worker = inProcessWorker(files, status);
    await expect(uploadOnWorker(() => worker.handle, "http://h/o", "p.jpg", "image/jpeg")).rejects.toThrow(
      /upload worker ended/,
    );
  });
});
