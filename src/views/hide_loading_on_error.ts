import { hideLoading } from "./loading_store";

/**
 * The request callback of pages that post with the loading overlay: whatever it is given (an error, or
 * a result flag and message), it hides the overlay. Pass it as `onFail` or as `onResult`, which also
 * runs after a successful reply.
 */
export function hideLoadingOnError(..._ignored: unknown[]): void {
  hideLoading();
}
