/**
 * What the local stores need to know of the session, without depending on the app layer: the user
 * service installs its bridge at start-up. Until then the ids are "" and the unread total lives here.
 */
export interface SessionBridge {
  /** User id of the stored login result, "" without one. */
  loginUserId(): string;
  /** User id of the signed-in user's details, "" without details. */
  detailsUserId(): string;
  /** The peer whose chat page is open, null when none. */
  openChatPeerId?(): string | null;
  getUnreadTotal(): number;
  setUnreadTotal(total: number): void;
}

function memoryBridge(): SessionBridge {
  let unread = 0;
  return {
    loginUserId: () => "",
    detailsUserId: () => "",
    openChatPeerId: () => null,
    getUnreadTotal: () => unread,
    setUnreadTotal: (total) => {
      unread = total;
    },
  };
}

let bridge: SessionBridge = memoryBridge();

export function setSessionBridge(next: SessionBridge | null): void {
  bridge = next ?? memoryBridge();
}

export function sessionBridge(): SessionBridge {
  return bridge;
}

/** Owner id of every message-store record: the login's user id, or "emptyId" without one. */
export function currentUserIdOrEmpty(): string {
  const id = bridge.loginUserId();
  return id === "" ? "emptyId" : id;
}

export function openChatPeerIdOrNull(): string | null {
  return bridge.openChatPeerId?.() ?? null;
}
