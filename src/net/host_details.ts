import { AnchorDetailsEntity } from "../records/host_records";
import { logDebug, logError } from "../vemo_utils/app_logger";
import type { ApiClient } from "./api_client";
import type { PostOptions } from "./api_reply";
import { type ApiResult, postResult } from "./api_result";
import { methodPath } from "./method_path";

/**
 * Who asks for a host's details, which decides what a failure does:
 * - `page`: a page that shows the host. The server's message is its toast, unless the page has closed
 *   by the time the reply comes (it would tell the user nothing); the page gets the failure and offers
 *   its own way on (a retry, closing itself).
 * - `lookup`: a look-up behind the screen (a sender's name, an incoming caller's price, a timed offer).
 *   Nothing is shown and the caller goes on without the details; the failure leaves an error entry.
 * - `banner`: a view over other pages with no toast of its own; the client's default report (its
 *   toast, or the end of the session when the login has ended).
 */
export type HostDetailsCaller =
  | { readonly kind: "page"; readonly toast: (message: string) => void; readonly isClosed: () => boolean }
  | { readonly kind: "lookup" }
  | { readonly kind: "banner" };

export interface HostDetailsRequest {
  /** Asks for the host's paid videos too ("vipVideo" 1), as the host page does. */
  readonly vipVideo?: boolean;
  /** The client's loading overlay while the request runs. */
  readonly withLoading?: boolean;
}

const METHOD = "/anchor/findAnchorDetails/";

function failureOptions(hostId: string, caller: HostDetailsCaller): PostOptions {
  switch (caller.kind) {
    case "page":
      return {
        onFail: (e) => {
          logDebug(`host details ${hostId} failed: [${e.code}] ${e.message}`);
          if (!caller.isClosed()) caller.toast(e.message);
        },
      };
    case "lookup":
      // Reported when the result is in: a reply without data calls no fail handler.
      return { onFail: () => {} };
    case "banner":
      return {};
  }
}

/**
 * "/anchor/findAnchorDetails/" + the host's id, with the failure handled as `caller` says. The result
 * never rejects; a failure carries the error record the request ended with.
 */
export async function loadHostDetails(
  api: Pick<ApiClient, "post">,
  hostId: string,
  caller: HostDetailsCaller,
  request: HostDetailsRequest = {},
): Promise<ApiResult<AnchorDetailsEntity>> {
  const opts: PostOptions = failureOptions(hostId, caller);
  if (request.vipVideo) opts.data = { vipVideo: 1 };
  if (request.withLoading) opts.withLoading = true;
  const result = await postResult(api, AnchorDetailsEntity, methodPath(METHOD, hostId), opts);
  if (!result.ok && caller.kind === "lookup") {
    logError(`host details ${hostId} not loaded: [${result.error.code}] ${result.error.message}`);
  }
  return result;
}

/** A look-up's details, or `undefined` when they could not be had. */
export async function lookUpHostDetails(
  api: Pick<ApiClient, "post">,
  hostId: string,
): Promise<AnchorDetailsEntity | undefined> {
  const result = await loadHostDetails(api, hostId, { kind: "lookup" });
  return result.ok ? result.value : undefined;
}
