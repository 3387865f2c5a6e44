import { makeAutoObservable } from "mobx";

/** What the call pages tell the rest of the app through the call's port: the overlay and the call's peer. */
class CallPresence {
  callComeOverlayShowing = false;
  /** The peer of the call page in progress; null outside a call page. */
  callPagePeerId: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCallComeOverlayShowing(showing: boolean): void {
    this.callComeOverlayShowing = showing;
  }

  setCallPagePeer(peerId: string): void {
    this.callPagePeerId = peerId;
  }

  /** The call page with this peer has ended (a newer one keeps its own peer). */
  clearCallPagePeer(peerId: string): void {
    if (this.callPagePeerId === peerId) this.callPagePeerId = null;
  }
}

export const callPresence = new CallPresence();
