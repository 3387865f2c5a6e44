import { HttpError } from "../platform/http";
import type { TypeToken } from "../records/json_converter";
import type { ApiClient } from "./api_client";
import { ApiError, ApiNoDataError, ApiReplyError } from "./api_error";
import type { PostOptions, VoidToken } from "./api_reply";

/**
 * How a request ended. A failure carries the error record that the request's fail handler was given
 * (a reply without data, which calls no fail handler, has code 0; data that is no record of the asked
 * type has -3 "try catch err") and the client's own failure as its cause.
 */
export type ApiResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: ApiError; readonly cause: unknown };

/** The error record of a failure of `ApiClient.post`, as its fail handler saw it. */
export function apiErrorOf(cause: unknown): ApiError {
  if (cause instanceof ApiReplyError) return cause.apiError;
  if (cause instanceof ApiError) return cause;
  if (cause instanceof ApiNoDataError) return new ApiError(0, "");
  if (cause instanceof HttpError) return new ApiError(-4, cause.message);
  return new ApiError(-3, "try catch err");
}

/**
 * `ApiClient.post` as a result value, for callers with nothing more to do when a request fails: the
 * failure has already been reported as the options say (the fail handler, else the default toast or
 * the end of the session), so the result never rejects and needs no catch.
 */
export function postResult(
  api: Pick<ApiClient, "post">,
  type: VoidToken,
  path: string,
  opts?: PostOptions,
): Promise<ApiResult<void>>;
export function postResult<T>(
  api: Pick<ApiClient, "post">,
  type: TypeToken<T>,
  path: string,
  opts?: PostOptions,
): Promise<ApiResult<T>>;
export function postResult<T>(
  api: Pick<ApiClient, "post">,
  type: TypeToken<T> | VoidToken,
  path: string,
  opts?: PostOptions,
): Promise<ApiResult<T | undefined>> {
  return (api.post(type as TypeToken<T>, path, opts) as Promise<T | undefined>).then(
    (value) => ({ ok: true, value }),
    (cause: unknown) => ({ ok: false, error: apiErrorOf(cause), cause }),
  );
}
