import { JsonConverter, Types, type TypeToken } from "../records/json_converter";
import { toJsonText } from "../records/json_text";
import { JsonReal, type JsonValue } from "../records/json_value";
import { isRecordType, scalarNameOf } from "../records/type_tokens";
import { ApiCode } from "../records/wire_codes";
import { ApiError, ApiNoDataError, ApiReplyError } from "./api_error";
import { apiHooks } from "./api_hooks";

/** The result type "nothing": the call completes without a value whatever "data" holds. */
export interface VoidToken {
  readonly tokenKind: "void";
  readonly typeName: "void";
}

export const VOID: VoidToken = Object.freeze({ tokenKind: "void", typeName: "void" });

export interface PostOptions {
  /** The request parameters, sent as "param" (left out when absent). */
  data?: unknown;
  onResult?: (ok: boolean, message: string) => void;
  /** Receives every failure and error reply; when given, no default toast or session end happens. */
  onFail?: (error: ApiError) => void;
  onNoData?: () => void;
  onHasNext?: (hasNext: boolean) => void;
  withLoading?: boolean;
  /** The "Authorization" value of this one request in place of the held session token. */
  authorization?: string;
}

/** The conversion of a successful reply's "data" gave nothing (the future fails, nothing else). */
export class ApiConversionError extends Error {
  constructor(typeName: string) {
    super(`data is no ${typeName}`);
    this.name = "ApiConversionError";
  }
}

function textOf(value: JsonValue): string {
  if (value === null) return "null";
  if (value instanceof JsonReal) return value.toString();
  // Objects and lists as their JSON text (a Map or a bigint inside would defeat JSON.stringify).
  return typeof value === "object" ? toJsonText(value) : String(value);
}

function plainValue(value: JsonValue): unknown {
  return value instanceof JsonReal ? value.value : value;
}

/**
 * Whether a plain "data" value (no object, no list) is of the asked type. A record, a list or a map
 * never is; a text must be a string, a number a number, a flag a boolean.
 */
function plainValueFits(token: TypeToken<unknown>, value: unknown): boolean {
  switch (scalarNameOf(token)) {
    case "String":
      return typeof value === "string";
    case "int":
      return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
    case "double":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
    default:
      return false;
  }
}

/** A reply that decoded to JSON null (or to anything that is no reply object with a "code"). */
export function emptyReplyError(): ApiError {
  return new ApiError(ApiCode.requestFailed, "baseEntity == null");
}

/** The integer "code" of a reply (numbers may arrive as texts), or undefined when it has none. */
function replyCode(reply: JsonValue): number | undefined {
  const code = reply instanceof Map ? reply.get("code") : undefined;
  if (typeof code === "number" && Number.isInteger(code)) return code;
  if (typeof code === "bigint") return Number(code);
  if (typeof code === "string" && /^-?\d{1,15}$/.test(code.trim())) return Number(code.trim());
  return undefined;
}

/** Reads a decoded reply: callbacks as the caller asked, then the value or the future's failure. */
export function handleReply<T>(
  type: TypeToken<T> | VoidToken,
  path: string,
  reply: JsonValue,
  opts: PostOptions,
): T {
  const code = replyCode(reply);
  if (!(reply instanceof Map) || code === undefined) throw emptyReplyError();
  const rawMessage = reply.get("message");
  const message = rawMessage === undefined || rawMessage === null ? "" : textOf(rawMessage);
  if (code !== ApiCode.success) return errorReply(code, message, opts);

  const page = reply.get("page");
  if (page instanceof Map && opts.onHasNext) {
    try {
      opts.onHasNext(page.get("hasNext") === true);
    } catch {
      // A failing paging callback does not spoil the reply.
    }
  }
  opts.onResult?.(true, message);
  if (type === VOID) return undefined as T;
  const data = reply.get("data");
  if (data === undefined || data === null) {
    opts.onNoData?.();
    if (path === "/user/bindGoogle" && opts.onResult) opts.onResult(true, "");
    throw new ApiNoDataError();
  }
  const token = type as TypeToken<T>;
  // A record of the asked type, filled while the reply was read.
  if (isRecordType(token) && data instanceof token) return data as T;
  if (!(data instanceof Map) && !Array.isArray(data)) {
    const value = plainValue(data);
    // The value goes to the caller as it came, but only as the type the caller asked for: a record
    // caller handed a bare text would fail later, far from the reply.
    if (!plainValueFits(token, value))
      throw new TypeError(`data of type ${typeof value} is no ${token.typeName}`);
    return value as T;
  }
  if (Array.isArray(data) && token === (Types.StringList as unknown)) return data.map(textOf) as T;
  const result = JsonConverter.instance.fromJsonAs(token, data);
  if (result === undefined) throw new ApiConversionError(token.typeName);
  return result;
}

function errorReply(code: number, message: string, opts: PostOptions): never {
  const error = new ApiError(code, message);
  const hooks = apiHooks();
  if (opts.onFail) opts.onFail(error);
  else if (code === ApiCode.noDiamonds) hooks.showToast(message);
  else if (code === ApiCode.loginEnded) hooks.endSession();
  else hooks.showToast(`[${code}] ${message}`);
  opts.onResult?.(false, `[${code}] ${message}`);
  throw new ApiReplyError(error);
}
