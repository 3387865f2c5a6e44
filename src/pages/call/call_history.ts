import { logDebug } from "../../vemo_utils/app_logger";
import type { CallDeps } from "./call_deps";

/** One call-history row of a call without minutes ("00:00"), stamped now; a failed write is only logged. */
export function saveNoMinutesHistory(
  deps: Pick<CallDeps, "savaCallHistory" | "now">,
  row: { status: number; direction: number; channelId: string; herId: string; username: string },
): void {
  deps
    .savaCallHistory(row.status, row.direction, row.channelId, deps.now(), "00:00", row.herId, row.username)
    .catch((e: unknown) => logDebug(`savaCallHistory failed: ${String(e)}`));
}
