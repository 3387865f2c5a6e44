import { AivAnchorEntity } from "../../../records/host_records";
import { parseJsonText } from "../../../records/json_text";
import { isJsonObject } from "../../../records/json_value";
import { logDebug } from "../../../vemo_utils/app_logger";

/** The arguments of "/aivPage". */
export interface AivArgs {
  herId: string;
  /** The host's details as JSON text; "" makes the page load them. */
  content: string;
  /** 1: a call card pays this robot video. */
  isCard: number;
  /** The offered host with the video's address; null when the route was opened without one. */
  aiv: AivAnchorEntity | null;
}

/** The robot video record of the route: the record itself, or a plain object read field by field. */
function aivOf(value: unknown): AivAnchorEntity | null {
  if (value instanceof AivAnchorEntity) return value;
  if (!value || typeof value !== "object") return null;
  try {
    const json = parseJsonText(JSON.stringify(value));
    return isJsonObject(json) ? (AivAnchorEntity.fromJson(json) ?? null) : null;
  } catch (e) {
    logDebug(`aivPage: the robot video record is unreadable: ${String(e)}`);
    return null;
  }
}

/** Reads the "/aivPage" arguments with their defaults. */
export function readAivArgs(value: unknown): AivArgs {
  const map = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
  const card = Number(map.isCard ?? 0);
  return {
    herId: text("herId"),
    content: text("content"),
    isCard: Number.isSafeInteger(card) ? card : 0,
    aiv: aivOf(map.aiv),
  };
}
