import { SystemAccount } from "../../../records/wire_codes";
/** The official account: pinned, no input bar, no block or report, always free to chat with. */
export const OFFICIAL_ID = SystemAccount.official;
/** The system account. */
export const SYSTEM_ID = SystemAccount.system;

/** The official and the system account show the system avatar and no banners. */
export function isSystemPeer(peerId: string): boolean {
  return peerId === OFFICIAL_ID || peerId === SYSTEM_ID;
}
