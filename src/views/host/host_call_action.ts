import type { AnchorDetailsEntity } from "../../records/host_records";

/** Where a call-or-chat button stands; each place has its own look (and `chatInput` its own tap). */
export enum HostCallActionStyle {
  hostCard = 0,
  follow = 1,
  callList = 2,
  discoverFull = 3,
  endPage = 4,
  chatInput = 5,
}

export type DisplayedStatus = "offline" | "online" | "busy";

/** A host in do-not-disturb shows as offline; otherwise 0 is offline, 1 online, anything else busy. */
export function displayedStatus(isOnline: number, isDoNotDisturb: number): DisplayedStatus {
  const shown = isDoNotDisturb !== 0 ? 0 : isOnline;
  if (shown === 0) return "offline";
  return shown === 1 ? "online" : "busy";
}

/** The button offers the call when the host is online and reachable, and review mode does not hide it. */
export function offersCall(
  isOnline: number,
  isDoNotDisturb: number,
  hideCallInReview: boolean,
  review: boolean,
): boolean {
  return (!hideCallInReview || !review) && isDoNotDisturb === 0 && isOnline === 1;
}

export interface CallChatTarget {
  userId: string;
  portrait?: string | undefined;
  host?: AnchorDetailsEntity | undefined;
  style: HostCallActionStyle;
  replaceRoute: boolean;
  onTapFirst?: (() => void) | undefined;
}

export interface CallChatActions {
  startOutgoingCall(herId: string, portrait: string | undefined, options: { replace: boolean }): unknown;
  openChatPage(arg: string | AnchorDetailsEntity): unknown;
}

/**
 * A tap on the button: the page's own step first, then the call when it is offered, else the chat (with
 * the host record when there is one). The chat input's button always calls; its look alone follows the
 * decision.
 */
export function tapCallChat(target: CallChatTarget, offered: boolean, actions: CallChatActions): void {
  target.onTapFirst?.();
  if (target.style === HostCallActionStyle.chatInput) {
    void actions.startOutgoingCall(target.userId, target.portrait, { replace: false });
    return;
  }
  if (offered) {
    void actions.startOutgoingCall(target.userId, target.portrait, { replace: target.replaceRoute });
    return;
  }
  void actions.openChatPage(target.host ?? target.userId);
}

/** A record's int as a plain number (0 when absent). */
export function intOf(value: number | bigint | undefined | null): number {
  return value === undefined || value === null ? 0 : Number(value);
}
