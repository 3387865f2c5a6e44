import { HttpError, type HttpResponse, type HttpTransport, httpTransport } from "../platform/http";
import type { TypeToken } from "../records/json_converter";
import { parseReplyText } from "../records/reply_text_reader";
import { ApiCode } from "../records/wire_codes";
import { apiBaseUrl } from "../settings";
import { logDebug, logDebugResponse, logError } from "../vemo_utils/app_logger";
import { ApiError, ApiNoDataError, ApiReplyError } from "./api_error";
import { requestHeaders } from "./api_headers";
import { apiHooks } from "./api_hooks";
import {
  ApiConversionError,
  emptyReplyError,
  handleReply,
  type PostOptions,
  type VoidToken,
} from "./api_reply";
import { type EnvelopeClock, envelopeText, systemClock } from "./envelope";
import { compressToBase64, decodeBody } from "./envelope_codec";
import { encryptWithServerKey } from "./envelope_crypto";
import { isSafeMethodPath } from "./method_path";

export { ApiError } from "./api_error";
export { type PostOptions, VOID, type VoidToken } from "./api_reply";

/** Posted to the host root, without a body. */
const ROOT_PATHS = new Set(["/app/config", "/user/getConfigAndUserDetails"]);
const NET_ERR_STATUSES = new Set([400, 401, 403, 404, 405, 500, 502, 503, 505]);

export interface ApiClientOptions {
  transport?: HttpTransport;
  /** "https://" + API host (the page origin against the demo back end). */
  baseUrl?: () => string;
  /** Connect/send and receive time-outs, each. */
  timeoutMs?: number;
  clock?: EnvelopeClock;
}

/** The app's one REST client: envelope, headers, reply decoding, callbacks and error defaults. */
export class ApiClient {
  /** Server clock minus device clock, milliseconds; set by every HTTP 200 reply. */
  static serverTimeOffset = 0;
  private static made: ApiClient | undefined;

  static get instance(): ApiClient {
    ApiClient.made ??= ApiClient.create();
    return ApiClient.made;
  }

  static create(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  /** Start-up (or a test) replaces the single client, e.g. with the native transport. */
  static install(client: ApiClient): void {
    ApiClient.made = client;
  }

  static decodeBody(text: string): string {
    return decodeBody(text);
  }

  private readonly transport: () => HttpTransport;
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;
  private readonly clock: EnvelopeClock;

  private constructor(options: ApiClientOptions) {
    const given = options.transport;
    this.transport = given ? () => given : httpTransport;
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.clock = options.clock ?? systemClock;
  }

  post(type: VoidToken, path: string, opts?: PostOptions): Promise<void>;
  post<T>(type: TypeToken<T>, path: string, opts?: PostOptions): Promise<T>;
  async post<T>(
    type: TypeToken<T> | VoidToken,
    path: string,
    opts: PostOptions = {},
  ): Promise<T | undefined> {
    const hooks = apiHooks();
    let envelope: string;
    let body: string;
    try {
      if (!isSafeMethodPath(path)) throw new ApiError(ApiCode.requestFailed, "refused method path");
      envelope = envelopeText(path, opts.data, ApiClient.serverTimeOffset, this.clock);
      body = encryptWithServerKey(compressToBase64(envelope), hooks.publicKey());
    } catch (error) {
      logDebug(`ApiClient.post ${JSON.stringify(path)} not sent: ${String(error)}`);
      return this.fail(error, opts);
    }

    const root = ROOT_PATHS.has(path);
    const base = root ? this.baseUrl() : `${this.baseUrl()}/api`;
    const requestPath = root ? path : "";
    logDebug(`${base} ${requestPath}， Http post: ${envelope}`);
    if (opts.withLoading) hooks.showLoading();

    let replyText: string;
    try {
      const reply = await this.transport().send({
        url: base + requestPath,
        method: "POST",
        headers: {
          "Content-Type": "application/json; charset=utf-8",
          ...requestHeaders({
            device: hooks.device(),
            token: opts.authorization ?? hooks.sessionToken(),
            locale: hooks.preferredLocale(),
            offsetMs: ApiClient.serverTimeOffset,
          }),
        },
        ...(root ? {} : { body }),
        timeoutMs: this.timeoutMs,
      });
      replyText = this.onResponse(reply);
    } catch (error) {
      if (error instanceof HttpError) this.onError(error);
      this.transportDone(path, opts);
      return this.fail(
        error instanceof HttpError ? new ApiError(ApiCode.transportFailed, error.message) : error,
        opts,
        error,
      );
    }
    this.transportDone(path, opts);

    try {
      const reply = parseReplyText(replyText === "" ? "{}" : replyText, type);
      logDebugResponse(`${path}->${loggedReply(path, replyText)}`);
      if (reply === null) throw emptyReplyError();
      return handleReply(type, path, reply, opts);
    } catch (error) {
      if (
        error instanceof ApiReplyError ||
        error instanceof ApiNoDataError ||
        error instanceof ApiConversionError
      ) {
        throw error;
      }
      const isEmpty = error instanceof ApiError && error.message === "baseEntity == null";
      return this.fail(error, opts, isEmpty ? new ApiReplyError(error as ApiError) : error);
    }
  }

  /** Status validation, then for HTTP 200 the clock offset and the decoded body. */
  private onResponse(reply: HttpResponse): string {
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpError("badStatus", `HTTP ${reply.status} ${reply.statusText}`.trim(), reply);
    }
    if (reply.status !== 200) return reply.body;
    const stamp = (reply.header("timestamp") ?? "0").trim();
    const serverMs = Number(stamp);
    // Only a whole number of milliseconds; a giant one would turn the envelope's "timestamp" into "1e+29".
    if (!/^-?\d+$/.test(stamp) || !Number.isSafeInteger(serverMs)) {
      throw new HttpError("badReply", "reply timestamp is not a number", reply);
    }
    ApiClient.serverTimeOffset = serverMs === 0 ? 0 : serverMs - this.clock.nowMs();
    try {
      return decodeBody(reply.body);
    } catch (error) {
      throw new HttpError("badReply", `reply could not be decoded (${String(error)})`, reply);
    }
  }

  /** Every transport failure: the overlay goes, whoever showed it; the failure goes on unchanged. */
  private onError(error: HttpError): void {
    apiHooks().hideLoading();
    const { code, message } = errorStepValues(error);
    logDebug(`error.code -> ${code}, error.message -> ${message}`);
  }

  private transportDone(path: string, opts: PostOptions): void {
    if (opts.withLoading) apiHooks().hideLoading();
    logDebug(`${path}，post done`);
  }

  /** The failure path: -4 transport, an ApiError as raised, anything else -3 "try catch err". */
  private fail(error: unknown, opts: PostOptions, cause: unknown = error): never {
    const apiError = error instanceof ApiError ? error : new ApiError(ApiCode.requestFailed, "try catch err");
    if (!(error instanceof ApiError)) logError(`ApiClient.post failed: ${String(error)}`);
    try {
      if (opts.onFail) opts.onFail(apiError);
      else apiHooks().showToast(apiError.message);
      opts.onResult?.(false, apiError.message);
    } catch (callbackError) {
      logError(`ApiClient.post failure callback threw: ${String(callbackError)}`);
    }
    throw cause;
  }
}

/** Methods whose reply "data" is a bare token ("/user/genRtmToken"): the log never shows it. */
/** Methods whose bare "data" is a secret: token methods and the call refresh (a new RTC token). */
const TOKEN_METHOD = /token\/?$|^\/call\/refreshCallV2\//i;
const DATA_TEXT = /("data"\s*:\s*)"(?:[^"\\]|\\.)*"/;

export function loggedReply(path: string, replyText: string): string {
  return TOKEN_METHOD.test(path) ? replyText.replace(DATA_TEXT, '$1"***"') : replyText;
}

/** The code and message of the error step's log line. */
function errorStepValues(error: HttpError): { code: number; message: string } {
  switch (error.kind) {
    case "connectTimeout":
    case "receiveTimeout":
    case "cancel":
      return { code: ApiCode.transportLogged, message: error.message };
    case "badStatus": {
      const status = error.response?.status;
      if (status === undefined) return { code: ApiCode.transportLogged, message: "" };
      return {
        code: status,
        message: NET_ERR_STATUSES.has(status) ? "net err" : (error.response?.statusText ?? ""),
      };
    }
    default:
      return { code: ApiCode.transportLogged, message: error.message };
  }
}
