/*
 * Checks the call's phase table by replaying event lists from the joining phase and reading the
 * result through the phase helpers. The first table covers the order of events, including early
 * begins and late reports. The tests after it cover end codes, leaving, and events that must hand
 * back the very same phase object, which the controller relies on to tell a move from a repeat.
 */
import { describe, expect, it } from "vitest";
import {
  type CallPhase,
  type CallPhaseEvent,
  hasBegun,
  joiningCall,
  nextCallPhase,
  videoShown,
  waitingForHost,
} from "./call_phase";

/**
 * Folds the events from left to right, each phase being the input of the next step; with no events
 * the result is `joiningCall` itself.
 */
function run(...events: CallPhaseEvent[]): CallPhase {
  return events.reduce(nextCallPhase, joiningCall);
}

/**
 * `as const` keeps `kind` a literal type, so the event fits the `CallPhaseEvent` union.
 */
const rtc = { kind: "rtcJoining" } as const;
const joined = { kind: "hostJoined" } as const;
const video = { kind: "hostVideo" } as const;
const begun = { kind: "begun" } as const;
const end = (code: number) => ({ kind: "end", code }) as const;
const left = { kind: "left" } as const;
const closed = { kind: "closed" } as const;

describe("nextCallPhase", () => {
  // The three flags are checked apart from the phase because they can disagree with it: after an
  // early begin the call is live while the host is still awaited. A closed call answers false for
  // waiting and begun, whatever came before.
  it.each<[string, CallPhaseEvent[], string, boolean, boolean, boolean]>([
    // name, events, phase, waiting for the host, video shown, begun
    ["the join is out", [], "joining", true, false, false],
    ["the RTC join runs", [rtc], "waitingForHost", true, false, false],
    ["the host joined", [rtc, joined], "hostJoined", false, false, false],
    ["her video came first", [rtc, video], "hostJoined", false, true, false],
    ["begun after her video", [rtc, joined, video, begun], "live", false, true, true],
    ["a begin push before the host joined", [rtc, begun], "live", true, false, true],
    ["the host joins a live call", [rtc, begun, joined], "live", false, false, true],
    ["ended while waiting", [rtc, end(10010)], "ending", true, false, false],
    ["ended live", [rtc, joined, begun, end(10014)], "ending", false, false, true],
    ["a begin once ending", [rtc, joined, end(10014), begun], "ending", false, false, false],
    ["her video once ending", [rtc, end(10010), video], "ending", false, true, false],
    ["closed", [rtc, joined, video, begun, closed], "closed", false, true, false],
    ["events once closed", [closed, rtc, joined, begun, end(1)], "closed", false, false, false],
    ["a join reply once ending", [end(10009), rtc], "ending", true, false, false],
  ])("%s", (_name, events, kind, waiting, shown, begunNow) => {
    const phase = run(...events);
    expect(phase.kind).toBe(kind);
    expect(waitingForHost(phase)).toBe(waiting);
    expect(videoShown(phase)).toBe(shown);
    expect(hasBegun(phase)).toBe(begunNow);
  });

  it("keeps the latest end code and leaves once", () => {
    const ending = run(rtc, joined, begun, end(10014), end(10018));
    // The second end replaces code 10014 with 10018 but does not count as leaving.
    expect(ending).toMatchObject({ kind: "ending", code: 10018, left: false });
    const gone = nextCallPhase(ending, left);
    expect(gone).toMatchObject({ left: true, code: 10018 });
    // `toBe` tests identity: an equal copy would let the page leave twice.
    expect(nextCallPhase(gone, left)).toBe(gone);
    // Closing keeps the code and the video flag and drops the rest, hence the exact `toEqual`.
    expect(nextCallPhase(gone, closed)).toEqual({ kind: "closed", code: 10018, videoShown: false });
  });

  it.each<[string, CallPhase, CallPhaseEvent]>([
    ["a second video report", run(rtc, joined, video, begun), video],
    ["a second begin", run(rtc, joined, begun), begun],
    ["a repeated join of the host", run(rtc, joined), joined],
    ["leaving a call that is not ending", run(rtc, joined), left],
    ["a second RTC join", run(rtc), rtc],
  ])("%s changes nothing (the same phase comes back)", (_name, phase, event) => {
    expect(nextCallPhase(phase, event)).toBe(phase);
  });
});
