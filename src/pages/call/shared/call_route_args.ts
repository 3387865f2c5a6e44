import { AnchorDetailsEntity } from "../../../records/host_records";
import { parseJsonText } from "../../../records/json_text";
import { isJsonObject } from "../../../records/json_value";
import { CallKind } from "../../../records/wire_codes";
import { logDebug } from "../../../vemo_utils/app_logger";

/** End codes of the call page. */
export const CallEndCode = {
  refused: 10003,
  joinFailed: 10009,
  hangUpWaiting: 10010,
  noHost: 10012,
  noBegin: 10013,
  hangUp: 10014,
  noMoney: 10015,
  refreshFailed: 10016,
  hostLeft: 10017,
  hostQuit: 10018,
  banned: 10019,
  connectionLost: 10020,
} as const;

/** The call history's statuses the call pages write. */
export const CallStatus = { notConnected: 1001, finished: 1004 } as const;

export interface CallRouteArgs {
  herId: string;
  channelId: string;
  content: string;
  callType: number;
}

const callKinds: readonly number[] = Object.values(CallKind);

/** The call kind that a route's "callType" names, or null for a number that names none. */
export function callKindOf(callType: number): CallKind | null {
  return callKinds.includes(callType) ? (callType as CallKind) : null;
}

/** Reads the "/call" arguments with their defaults. */
export function readCallArgs(value: unknown): CallRouteArgs {
  const map = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
  const type = Number(map.callType ?? CallKind.outgoing);
  return {
    herId: text("herId"),
    channelId: text("channelId"),
    content: text("content"),
    callType: Number.isSafeInteger(type) ? type : 0,
  };
}

/** The host record in a call route's "content" (null when empty or not a JSON object). */
export function hostFromContent(content: string): AnchorDetailsEntity | null {
  if (content === "") return null;
  try {
    const json = parseJsonText(content);
    return isJsonObject(json) ? AnchorDetailsEntity.fromJson(json) : null;
  } catch (e) {
    logDebug(`call content is no host record: ${String(e)}`);
    return null;
  }
}
