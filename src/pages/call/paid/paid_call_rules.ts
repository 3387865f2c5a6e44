import { CallKind, unhandledKind } from "../../../records/wire_codes";
import { callKindOf } from "../shared/call_route_args";

/** What differs between the kinds of call that reach the paid call page. */
export interface PaidCallRules {
  /** Seconds the host has to join and the call to begin. */
  connectSeconds: number;
  /** The page itself invites the host (as a robot call) and cancels an attempt that failed. */
  robotCall: boolean;
  /** The direction value of the history of an attempt that failed. */
  failedDirection: number;
}

export function paidCallRules(callType: number): PaidCallRules {
  // A number that names no kind is taken as an accepted invitation.
  const kind = callKindOf(callType) ?? CallKind.invitation;
  switch (kind) {
    case CallKind.outgoing:
      return { connectSeconds: 20, robotCall: false, failedDirection: 1 };
    case CallKind.robotCall:
      return { connectSeconds: 30, robotCall: true, failedDirection: 0 };
    case CallKind.invitation:
    case CallKind.storedRobot:
    case CallKind.robotVideo:
      return { connectSeconds: 20, robotCall: false, failedDirection: 0 };
    default:
      return unhandledKind(kind);
  }
}
