import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import type { ApiClient } from "../../net/api_client";
import { methodPath } from "../../net/method_path";
import { Types } from "../../records/json_converter";
import { logDebug } from "../../vemo_utils/app_logger";

/** The local block list as the block actions use it. */
export interface BlockList {
  isUserBlocked(userId: string): boolean;
  setUserBlocked(userId: string, blocked: boolean): boolean;
}

/** What the block actions reach; the app's own in the views, fakes in tests. */
export interface BlockDeps {
  api: Pick<ApiClient, "post">;
  local: BlockList;
  /** Shows the confirm dialog with the message and a cancel button; true when confirmed. */
  confirm(message: string): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
}

export type BlockOutcome = { kind: "cancelled" } | { kind: "done"; reply: number } | { kind: "failed" };

/**
 * The block toggle. The server flips its state and answers the new one (1 = blocked); when the
 * answer differs from the wish (the server's state had drifted from the local list), the toggle is
 * sent once more. Answers the server's last answer; fails when the first request fails.
 */
export async function sendBlockToggle(
  api: Pick<ApiClient, "post">,
  userId: string,
  wish: 0 | 1,
  onFail?: (message: string) => void,
): Promise<number> {
  const path = methodPath("/blacklist/pullBlack/", userId);
  const send = async () => Number(await api.post(Types.int, path, { onFail: (e) => onFail?.(e.message) }));
  const first = await send();
  if (first === wish) return first;
  logDebug(`sendBlockToggle answered ${first} for ${wish}: toggling again`);
  try {
    return await send();
  } catch {
    return first;
  }
}

/**
 * The confirmation flow of the host page, the match result and the report-or-block sheet: asks to add
 * to (or remove from) the blacklist, sends the toggle under the loading overlay, and makes the local
 * list follow the server's answer. The caller acts on the outcome (close its page or sheet).
 */
export async function confirmBlockToggle(userId: string, deps: BlockDeps): Promise<BlockOutcome> {
  const blocked = deps.local.isUserBlocked(userId);
  const message = textLookup(blocked ? textKeys.confirm_black_remove : textKeys.confirm_black_add);
  if (!(await deps.confirm(message))) return { kind: "cancelled" };
  deps.showLoading();
  let failure = "";
  let reply: number;
  try {
    reply = await sendBlockToggle(deps.api, userId, blocked ? 0 : 1, (m) => {
      failure = m;
    });
  } catch {
    // The overlay goes first: the toast shares its place.
    deps.hideLoading();
    deps.showToast(failure);
    return { kind: "failed" };
  }
  deps.hideLoading();
  deps.showToast(textLookup(textKeys.base_success));
  deps.local.setUserBlocked(userId, reply === 1);
  return { kind: "done", reply };
}
