import type { ApiClient } from "../../../net/api_client";
import { Types } from "../../../records/json_converter";
import { logDebug } from "../../../vemo_utils/app_logger";

export interface BlockDeps {
  api: Pick<ApiClient, "post">;
  isUserBlocked(userId: string): boolean;
  setUserBlocked(userId: string, blocked: boolean): boolean;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  successText(): string;
}

/** What a block toggle ended with: the new state, or the failure's message. */
export type BlockOutcome = { ok: true; blocked: boolean } | { ok: false; message: string };

async function pullBlack(deps: BlockDeps, peerId: string): Promise<number> {
  const failure = { message: "" };
  try {
    const reply = await deps.api.post(Types.int, `/blacklist/pullBlack/${peerId}`, {
      onFail: (error) => {
        failure.message = error.message;
      },
    });
    return Number(reply);
  } catch (error) {
    throw new Error(failure.message || String(error));
  }
}

/**
 * Blocks or unblocks the peer on the server, which toggles and answers the new state (1 blocked). When
 * the answer is not what the user asked for (the server's state had drifted from this device's list),
 * it toggles once more, so the result is the state the user chose. The local block list follows the
 * server's last answer.
 */
export async function toggleBlock(deps: BlockDeps, peerId: string): Promise<BlockOutcome> {
  const wanted = !deps.isUserBlocked(peerId);
  deps.showLoading();
  try {
    let state = (await pullBlack(deps, peerId)) === 1;
    if (state !== wanted) {
      logDebug(`toggleBlock ${peerId}: server answered ${state}, asked ${wanted}; toggling again`);
      state = (await pullBlack(deps, peerId)) === 1;
    }
    deps.toast(deps.successText());
    deps.setUserBlocked(peerId, state);
    return { ok: true, blocked: state };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    deps.toast(message);
    return { ok: false, message };
  } finally {
    deps.hideLoading();
  }
}
