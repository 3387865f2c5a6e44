import type { RtmLayer } from "../../../net/rtm_service";
import { toJsonText } from "../../../records/json_text";
import type { UserDetailsEntity } from "../../../records/user_records";
import { logDebug } from "../../../vemo_utils/app_logger";

/** The AI type of a call the user starts; the robot call's invitation carries 25. */
export const AI_TYPE_USER_CALL = -1;
export const AI_TYPE_ROBOT_CALL = 25;

/** The call pages' operations over the signalling layer; none of them throws. */
export interface CallSignalling {
  sendRtmCallInvitation(calleeId: string, channelId: string, aiType?: number): Promise<boolean>;
  /** Cancels our invitation of that channel; nothing (undefined) when none is kept for it. */
  cancelRtmCallInvitation(channelId: string): Promise<boolean | undefined>;
  /** Accepts the kept received invitation; the callback is not called when none is kept. */
  acceptRemoteInvitation(onResult: (ok: boolean) => void): Promise<void>;
  refuseRemoteInvitation(): Promise<void>;
  sendRtmPeerMessage(peerId: string, text: string, onResult: (ok: boolean) => void): Promise<void>;
  sendCallStatusMessage(herId: string, statusType: number, duration: string): Promise<boolean>;
}

/** The invitation content: the caller's user details with "aiType", or the JSON text null. */
export function invitationContent(details: UserDetailsEntity | null, aiType: number): string {
  if (!details) return "null";
  const json = details.toJson();
  json.set("aiType", aiType);
  return toJsonText(json);
}

async function quietly<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (e) {
    logDebug(`${what} failed: ${String(e)}`);
    return fallback;
  }
}

/**
 * The call signalling over the app's signalling layer. Without a signalling client nothing is sent and
 * sending reports false (the layer's answer), so a caller never counts an invitation that never left.
 */
export function rtmCallSignalling(rtm: RtmLayer, me: () => UserDetailsEntity | null): CallSignalling {
  return {
    sendRtmCallInvitation: (calleeId, channelId, aiType = AI_TYPE_USER_CALL) =>
      quietly(
        "sendRtmCallInvitation",
        () => rtm.sendLocalInvitation(calleeId, channelId, invitationContent(me(), aiType)),
        false,
      ),
    cancelRtmCallInvitation: async (channelId) => {
      const kept = rtm.localInvitation;
      if (!kept || kept.channelId !== channelId) return undefined;
      return quietly("cancelRtmCallInvitation", () => rtm.cancelLocalInvitation(channelId), false);
    },
    acceptRemoteInvitation: async (onResult) => {
      if (!rtm.remoteInvitation) return;
      const ok = await quietly("acceptRemoteInvitation", () => rtm.acceptRemoteInvitation(), false);
      onResult(ok);
    },
    refuseRemoteInvitation: () =>
      quietly("refuseRemoteInvitation", () => rtm.refuseRemoteInvitation(), undefined),
    sendRtmPeerMessage: async (peerId, text, onResult) => {
      onResult(await quietly("sendRtmPeerMessage", () => rtm.sendPeerMessage(peerId, text), false));
    },
    sendCallStatusMessage: (herId, statusType, duration) =>
      quietly("sendCallStatusMessage", () => rtm.sendCallStatusMessage(herId, statusType, duration), false),
  };
}
