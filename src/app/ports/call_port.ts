import type { IncomingCallMap } from "../../net/rtm_env";
import { definePort } from "./port";

export interface StartCallOptions {
  /** Replace the current route instead of pushing, when the navigator can go back. */
  replace?: boolean;
}

export type CallPort = {
  actions: {
    startOutgoingCall(herId: string, portrait: string, options?: StartCallOptions): void;
    /** Shows an incoming robot call from the host (its record as JSON text). */
    offerRobotCall(hostId: string, content: string): void;
    /** Shows the incoming-call overlay over the current screen (the game routes). */
    showCallComeOverlay(map: IncomingCallMap): void;
    stopRingtone(): void;
    /** Starts offering robot calls for the signed-in user (a new schedule for each sign-in). */
    startRobotCalls(): void;
    stopRobotCalls(): void;
  };
  queries: {
    /** Whether a robot call may be offered now. */
    mayOfferRobotCall(): boolean;
    /** The incoming-call overlay shows. */
    isCallComeOverlayShowing(): boolean;
    /** The peer the call page in progress names; null outside a call page. */
    callPagePeerId(): string | null;
  };
  views: Record<never, never>;
};

/** The calls: outgoing, incoming and robot calls, the ring tone and the call state. */
export const callPort = definePort<CallPort>("call", {
  actions: {
    startOutgoingCall: true,
    offerRobotCall: true,
    showCallComeOverlay: true,
    stopRingtone: true,
    startRobotCalls: true,
    stopRobotCalls: true,
  },
  queries: {
    mayOfferRobotCall: () => false,
    isCallComeOverlayShowing: () => false,
    callPagePeerId: () => null,
  },
  views: {},
});
