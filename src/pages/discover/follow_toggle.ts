import type { ApiError } from "../../net/api_error";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { Types } from "../../records/type_tokens";
import { EVENT_FOLLOW_CHANGE } from "../../vemo_utils/app_events";
import type { DiscoverDeps } from "./discover_deps";

/**
 * Follows or unfollows the host. The server flips its state and answers the new one; when that is not
 * what the user asked for, the toggle is sent once more. The record then holds the server's answer.
 */
export async function toggleFollow(host: AnchorDetailsEntity, deps: DiscoverDeps): Promise<void> {
  const id = String(host.userId ?? "");
  if (id === "") return;
  const wanted = host.followed === 1 ? 0 : 1;
  const send = () =>
    deps.api.post(Types.int, `/follow/saveAttention/${id}`, {
      withLoading: true,
      onFail: (e: ApiError) => deps.toast(e.message),
    });
  let state: number;
  try {
    state = Number(await send());
    if (state !== wanted) state = Number(await send());
  } catch {
    return;
  }
  host.followed = state;
  deps.postText(EVENT_FOLLOW_CHANGE);
}
