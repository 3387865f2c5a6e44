import type { AivAnchorEntity } from "../../../records/host_records";
import type { UserDetailsEntity } from "../../../records/user_records";
import { CallKind, unhandledKind } from "../../../records/wire_codes";
import { callKindOf } from "../shared/call_route_args";

function recordField(value: unknown, key: string): unknown {
  if (!value || typeof value !== "object") return undefined;
  return (value as Record<string, unknown>)[key];
}

/**
 * The robot records an incoming call carries by its kind: a stored robot host's "aic", a robot video's
 * "aiv" (only an object counts); `robotHost` for both, whose free mode follows their card flag.
 */
function robotRecords(
  kind: CallKind,
  args: unknown,
): { aic: unknown; aiv: AivAnchorEntity | null; robotHost: boolean } {
  switch (kind) {
    case CallKind.storedRobot:
      return { aic: recordField(args, "aic"), aiv: null, robotHost: true };
    case CallKind.robotVideo: {
      const aiv = recordField(args, "aiv");
      return {
        aic: undefined,
        aiv: aiv && typeof aiv === "object" ? (aiv as AivAnchorEntity) : null,
        robotHost: true,
      };
    }
    case CallKind.outgoing:
    case CallKind.invitation:
    case CallKind.robotCall:
      return { aic: undefined, aiv: null, robotHost: false };
    default:
      return unhandledKind(kind);
  }
}

/** The arguments of an incoming call ("/callCome" and the banner), with what follows from them. */
export interface IncomingArgs {
  herId: string;
  channelId: string;
  /** The host's details as JSON text; may be empty. */
  content: string;
  /** As received (1 when missing or not a whole number). */
  callType: number;
  /** The kind the rules go by: a number that names no kind is taken as a call the user started. */
  kind: CallKind;
  aic: unknown;
  aiv: AivAnchorEntity | null;
  /** The robot record's "isCard": 1 when the call needs a call card. */
  cardFlag: number;
  /** The call cards that count: the robot video's own, else the user's. */
  cardCount: number;
  /** 0 paid by the minute, 1 free (a robot host without card), 2 paid by a call card. */
  freeMode: number;
}

export function readIncomingArgs(args: unknown, me: UserDetailsEntity | null): IncomingArgs {
  const text = (key: string) => {
    const v = recordField(args, key);
    return typeof v === "string" ? v : "";
  };
  const type = Number(recordField(args, "callType") ?? 1);
  const callType = Number.isSafeInteger(type) ? type : 1;
  const kind = callKindOf(callType) ?? CallKind.outgoing;
  const robot = robotRecords(kind, args);
  const cardFlag = Number(recordField(robot.aiv ?? robot.aic, "isCard") ?? 0) || 0;
  const cardCount =
    kind === CallKind.robotVideo ? Number(robot.aiv?.callCardCount ?? 0) : Number(me?.callCardCount ?? 0);
  return {
    herId: text("herId"),
    channelId: text("channelId"),
    content: text("content"),
    callType,
    kind,
    aic: robot.aic,
    aiv: robot.aiv,
    cardFlag,
    cardCount,
    freeMode: robot.robotHost && cardFlag === 0 ? 1 : cardCount >= 1 ? 2 : 0,
  };
}
