/**
 * The events that travel on the app's event bus besides records and plain texts.
 * Text events are posted as the bare strings below.
 */

export const EVENT_REFRESH_ME = "eventBusRefreshMe";
export const EVENT_UPDATE_ME = "eventBusUpdateMe";
export const EVENT_FOLLOW_CHANGE = "followChange";
export const EVENT_STOP_MATCH_BGM = "stopMatchBgm";
export const EVENT_GAME_TOUCH_ANCHOR = "gameTouchAnchor";
export const EVENT_PAUSE_DISCOVER_VIDEO = "pauseDiscoverVideo";

/** A balance or call-card change crossed the charge threshold; the robot-call service reschedules. */
export class BalanceLevelChangedEvent {}

/** The user details' "isVip" turned to 1. */
export class VemoChargeVipEvent {
  toString(): string {
    return "VemoChargeVipEvent";
  }
}

export class VemoMainTabChangeEvent {
  constructor(readonly index: number) {}
  toString(): string {
    return `VemoMainTabChangeEvent{index: ${this.index}, name: ${this.index}}`;
  }
}

/** Invitation outcome codes of `RtmInvitationEvent`. */
export const RtmInvitationCode = {
  localAccepted: 1,
  localRefused: 2,
  remoteCancelled: 3,
} as const;

export class RtmInvitationEvent {
  constructor(
    /** The invitation this client sent, when the event is about one. */
    readonly localInvitation: unknown | null,
    /** The invitation this client received, when the event is about one. */
    readonly remoteInvitation: unknown | null,
    readonly code: number,
  ) {}
}

/** type 1: a user was put on the local block list (data = user id); type 0: peer message 29 (data ""). */
export class UserActionEvent {
  constructor(
    readonly type: number,
    readonly data: string,
  ) {}
}

/** kind 0: marked read, 1: all cleared, 3: one conversation deleted. */
export class ConversationsChangedEvent {
  constructor(readonly kind: 0 | 1 | 3) {}
}
