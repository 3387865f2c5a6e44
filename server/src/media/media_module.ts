import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { headerMap, readBody, sendText } from "../http_util.js";
import { contentProblem, jpegSize, wavFormat } from "./media_checks.js";
import { OBJECT_KINDS, ObjectStore } from "./object_store.js";
import {
  STANDIN_KEY,
  STANDIN_KEY_HEADER,
  STANDIN_PATH,
  type StandinMode,
  standinConfig,
  standinReply,
  standinTranslation,
} from "./translate_standin.js";

export type ServerTranslateMode = "ok" | "error" | "empty";

/** A failure the control surface asks of the next PUTs (an answer of the store, not of the app). */
interface PutFailure {
  status: number;
  once: boolean;
}

function param(call: ApiCall, key: string): unknown {
  const p = call.param;
  return p && typeof p === "object" && !Array.isArray(p) ? (p as Record<string, unknown>)[key] : undefined;
}

async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) return null;
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export interface MediaModule extends DemoModule {
  readonly store: ObjectStore;
}

/**
 * Uploads and translation on the demo back end: the pre-signed upload address, the object store behind
 * it, the app's own translation method and the outside translation stand-in, each with failure modes.
 */
export function mediaModule(now: () => number = Date.now): MediaModule {
  const store = new ObjectStore(now);
  let ctx: DemoContext | null = null;
  let putFailure: PutFailure | null = null;
  let outsideMode: StandinMode = "ok";
  let serverMode: ServerTranslateMode = "ok";

  const methods: Record<string, ApiMethod> = {
    "/user/s3/storage/upload/pre-signed": {
      auth: "required",
      handle: (call) => {
        const ending = param(call, "endType");
        if (typeof ending !== "string" || !OBJECT_KINDS[ending] || !call.account) {
          return { code: 1, message: "endType must be .jpg or .wav" };
        }
        return { ...OK, data: call.origin + store.presign(call.account.userId, ending) };
      },
    },
    "/thirdParty/translate": {
      auth: "required",
      handle: (call) => {
        const text = param(call, "text");
        const to = param(call, "to");
        if (typeof text !== "string" || typeof to !== "string" || !/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(to)) {
          return { code: 1, message: "text and to are needed" };
        }
        if (serverMode === "error") return { code: 500, message: "Translation service unavailable" };
        return { ...OK, data: serverMode === "empty" ? "" : standinTranslation(text, to) };
      },
    },
  };

  async function putObject(req: IncomingMessage, res: ServerResponse, url: URL, key: string): Promise<void> {
    const headers = headerMap(req);
    const path = url.pathname;
    const lengthText = headers["content-length"];
    const length = lengthText !== undefined && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
    const failure = putFailure;
    if (failure) {
      if (failure.once) putFailure = null;
      await readLimited(req, 64 * 1024 * 1024);
      ctx?.log.add({ kind: "http", path, headers, body: { injected: failure.status } });
      return sendText(res, failure.status, "upload refused");
    }
    const check = store.check(key, url.searchParams, headers["content-type"] ?? "", length);
    if (!check.ok) {
      ctx?.log.add({ kind: "http", path, headers, refused: check.reason });
      return sendText(res, check.status, check.reason);
    }
    const kind = OBJECT_KINDS[check.upload.ending];
    const bytes = kind ? await readLimited(req, kind.maxBytes) : null;
    const problem =
      bytes === null
        ? "body too large"
        : bytes.length !== length
          ? `body of ${bytes.length} bytes, Content-Length ${length}`
          : contentProblem(check.upload.ending, bytes);
    if (problem !== "" || !bytes || !kind) {
      ctx?.log.add({ kind: "http", path, headers, refused: problem });
      return sendText(res, 422, problem);
    }
    store.put(check.upload, kind.type, bytes);
    ctx?.log.add({ kind: "http", path, headers, body: { stored: key, size: bytes.length } });
    sendText(res, 200, "");
  }

  function getObject(req: IncomingMessage, res: ServerResponse, key: string): void {
    const object = store.get(key);
    if (!object) {
      sendText(res, 404, "no such object");
      return;
    }
    res.writeHead(200, {
      "content-type": object.type,
      "content-length": String(object.bytes.length),
      "cache-control": "no-store",
    });
    res.end(req.method === "HEAD" ? undefined : object.bytes);
  }

  async function standin(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const headers = headerMap(req);
    const form =
      req.method === "POST" ? new URLSearchParams(await readBody(req, 64 * 1024)) : url.searchParams;
    const logged = { ...headers, [STANDIN_KEY_HEADER]: headers[STANDIN_KEY_HEADER] ? "***" : "" };
    if (headers[STANDIN_KEY_HEADER] !== STANDIN_KEY) {
      ctx?.log.add({ kind: "translate", path: url.pathname, headers: logged, refused: "missing key header" });
      return sendText(res, 401, "key needed");
    }
    const text = form.get("q") ?? "";
    const target = form.get("target") ?? "";
    ctx?.log.add({
      kind: "translate",
      path: url.pathname,
      headers: logged,
      body: { method: req.method, text, target },
    });
    const reply = standinReply(outsideMode, text, target);
    sendText(res, reply.status, reply.body, "application/json; charset=utf-8");
  }

  return {
    name: "media",
    store,
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(methods);
    },
    async http(req, res, url) {
      const object = /^\/objects\/([^/]+)$/.exec(url.pathname);
      if (object?.[1]) {
        if (req.method === "PUT") await putObject(req, res, url, object[1]);
        else if (req.method === "GET" || req.method === "HEAD") getObject(req, res, object[1]);
        else sendText(res, 405, "use PUT or GET");
        return true;
      }
      if (url.pathname === STANDIN_PATH && (req.method === "GET" || req.method === "POST")) {
        await standin(req, res, url);
        return true;
      }
      return false;
    },
    control: {
      /** {status?: number (0 clears), once?}: the next PUTs answer that status and store nothing. */
      failUploads: (b) => {
        const status = typeof b.status === "number" ? b.status : 500;
        putFailure = status === 0 ? null : { status, once: b.once === true };
        return { ok: true };
      },
      /** The stored objects with what the store read of them. */
      objects: () =>
        store.list().map((o) => ({
          key: o.key,
          type: o.type,
          size: o.bytes.length,
          owner: o.owner,
          picture: o.type === "image/jpeg" ? jpegSize(o.bytes) : null,
          wav: o.type === "audio/wav" ? wavFormat(o.bytes) : null,
        })),
      /** {outside?: "ok"|"status"|"noMarkers"|"empty", server?: "ok"|"error"|"empty"} */
      translateMode: (b) => {
        if (
          b.outside === "ok" ||
          b.outside === "status" ||
          b.outside === "noMarkers" ||
          b.outside === "empty"
        ) {
          outsideMode = b.outside;
        }
        if (b.server === "ok" || b.server === "error" || b.server === "empty") serverMode = b.server;
        return { outside: outsideMode, server: serverMode };
      },
      /** {origin, state?, isGetRequest?}: serves a translation configuration that names the stand-in. */
      translateConfig: async (b) => {
        if (typeof b.origin !== "string" || !/^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(b.origin)) {
          throw new Error("origin is needed");
        }
        const state = typeof b.state === "number" ? b.state : 1;
        const text = standinConfig(b.origin, state, b.isGetRequest === true);
        await ctx
          ?.module<ApiModule>("api")
          ?.control?.patchConfig?.({ fields: { chatTranslateConfig: text } });
        return { chatTranslateConfig: text };
      },
    },
    reset() {
      store.reset();
      putFailure = null;
      outsideMode = "ok";
      serverMode = "ok";
    },
  };
}
