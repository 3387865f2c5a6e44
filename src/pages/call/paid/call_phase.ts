import { unhandledKind } from "../../../records/wire_codes";

/**
 * Where a paid call stands. It only moves forward: joining (the join request is out), waiting for the
 * host (the RTC channel is being joined), the host joined, live (the clock runs), ending (an end code is
 * known; `left` once the call-end page opened or the page closed), closed (the route went).
 * `videoShown` is whether the host's video has been reported, which switches the page from its waiting
 * view to the call; `hostCame` whether the host joined the channel (a begin push may come first).
 */
export type CallPhase =
  | { readonly kind: "joining" }
  | { readonly kind: "waitingForHost" }
  | { readonly kind: "hostJoined"; readonly videoShown: boolean }
  | { readonly kind: "live"; readonly hostCame: boolean; readonly videoShown: boolean }
  | {
      readonly kind: "ending";
      readonly code: number;
      readonly hostCame: boolean;
      readonly begun: boolean;
      readonly videoShown: boolean;
      readonly left: boolean;
    }
  | { readonly kind: "closed"; readonly code: number | null; readonly videoShown: boolean };

/** What moves a call on. */
export type CallPhaseEvent =
  | { readonly kind: "rtcJoining" }
  | { readonly kind: "hostJoined" }
  | { readonly kind: "hostVideo" }
  | { readonly kind: "begun" }
  | { readonly kind: "end"; readonly code: number }
  | { readonly kind: "left" }
  | { readonly kind: "closed" };

export const joiningCall: CallPhase = { kind: "joining" };

/** The call is being ended or has gone: nothing may start any more. */
export function isCallOver(phase: CallPhase): boolean {
  return phase.kind === "ending" || phase.kind === "closed";
}

/** The host has not joined the RTC channel yet. */
export function waitingForHost(phase: CallPhase): boolean {
  switch (phase.kind) {
    case "joining":
    case "waitingForHost":
      return true;
    case "ending":
    case "live":
      return !phase.hostCame;
    case "hostJoined":
    case "closed":
      return false;
    default:
      return unhandledKind(phase);
  }
}

/** Whether the host's video was reported (the page then leaves its waiting view). */
export function videoShown(phase: CallPhase): boolean {
  switch (phase.kind) {
    case "joining":
    case "waitingForHost":
      return false;
    case "hostJoined":
    case "live":
    case "ending":
    case "closed":
      return phase.videoShown;
    default:
      return unhandledKind(phase);
  }
}

/** The call has begun: its clock started (also while it ends). */
export function hasBegun(phase: CallPhase): boolean {
  return phase.kind === "live" || (phase.kind === "ending" && phase.begun);
}

/**
 * The one table of a call's moves: the phase that `event` leads to, or the same object when the event
 * changes nothing in this phase (a late begin, a second end of a call that has left, ...).
 */
export function nextCallPhase(phase: CallPhase, event: CallPhaseEvent): CallPhase {
  if (phase.kind === "closed") return phase;
  switch (event.kind) {
    case "rtcJoining":
      return phase.kind === "joining" ? { kind: "waitingForHost" } : phase;
    case "hostJoined":
    case "hostVideo": {
      const shown = event.kind === "hostVideo" || videoShown(phase);
      if (phase.kind === "ending" || phase.kind === "live") {
        const same = phase.hostCame && phase.videoShown === shown;
        return same ? phase : { ...phase, hostCame: true, videoShown: shown };
      }
      if (phase.kind === "hostJoined" && shown === phase.videoShown) return phase;
      return { kind: "hostJoined", videoShown: shown };
    }
    case "begun":
      if (isCallOver(phase) || phase.kind === "live") return phase;
      return { kind: "live", hostCame: !waitingForHost(phase), videoShown: videoShown(phase) };
    case "end":
      if (phase.kind === "ending") return { ...phase, code: event.code };
      return {
        kind: "ending",
        code: event.code,
        hostCame: !waitingForHost(phase),
        begun: hasBegun(phase),
        videoShown: videoShown(phase),
        left: false,
      };
    case "left":
      return phase.kind === "ending" && !phase.left ? { ...phase, left: true } : phase;
    case "closed":
      return {
        kind: "closed",
        code: phase.kind === "ending" ? phase.code : null,
        videoShown: videoShown(phase),
      };
    default:
      return unhandledKind(event);
  }
}
