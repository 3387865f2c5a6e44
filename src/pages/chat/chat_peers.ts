/** The official account: pinned, no input bar, no block or report, always free to chat with. */
export const OFFICIAL_ID = "9999";
/** The system account. */
export const SYSTEM_ID = "10000";

/** The official and the system account show the system avatar and no banners. */
export function isSystemPeer(peerId: string): boolean {
  return peerId === OFFICIAL_ID || peerId === SYSTEM_ID;
}
