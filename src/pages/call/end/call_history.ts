import type { AnchorDetailsEntity } from "../../../records/host_records";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { CallDeps } from "../shared/call_deps";

/**
 * One call-history row with the peer's `herId` and her details' "username", of a call without minutes
 * ("00:00"), stamped now; a failed write is only logged.
 */
export function saveNoMinutesHistory(
  deps: Pick<CallDeps, "savaCallHistory" | "now">,
  peer: { readonly herId: string; readonly host: AnchorDetailsEntity | null },
  status: number,
  direction: number,
  channelId: string,
): void {
  deps
    .savaCallHistory(status, direction, channelId, deps.now(), "00:00", peer.herId, peer.host?.username ?? "")
    .catch((e: unknown) => logDebug(`savaCallHistory failed: ${String(e)}`));
}
