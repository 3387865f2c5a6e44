/*
 * Checks how the peer of a call is found from the open routes and from what the call port answers.
 * Each case pushes its routes onto a fresh navigator and hands the resulting stack and name
 * history to the reader under test, so the app-wide navigator is not involved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, type RouteDef } from "../navigator";
import { callPort } from "../ports/call_port";
import { Registry } from "../registry";
import { RouteHistoryObserver } from "../route_history";
import { activeCall, activeCallPeerId } from "./call_seams";

const Page = () => null;

function open(
  routes: [string, unknown][],
  read: typeof activeCallPeerId | typeof activeCall = activeCallPeerId,
) {
  const history = new RouteHistoryObserver();
  const navigator = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: Page }),
    registry: new Registry(() => {}),
    observers: [history],
    transitionMs: 0,
  });
  // The pushes are not awaited, so the read below relies on push updating the stack and the
  // history at once.
  for (const [name, args] of routes) void navigator.push(name, args);
  return read(navigator.stack, history.history);
}

afterEach(() => {
  // The port is shared by the whole module, so a fake left in place would change the answers in
  // later cases.
  callPort.reset();
});

describe("activeCallPeerId", () => {
  it.each<[string, [string, unknown][], string | null]>([
    [
      "no call open",
      [
        ["/main", undefined],
        ["/chatPage", { herId: "7" }],
      ],
      null,
    ],
    [
      "a call page with its peer",
      [
        ["/main", undefined],
        ["/call", { herId: "42", channelId: "c" }],
      ],
      "42",
    ],
    [
      "an incoming call",
      [
        ["/main", undefined],
        ["/callCome", { herId: "9" }],
      ],
      "9",
    ],
    [
      "the newest call route wins",
      [
        ["/callOut", { herId: "1" }],
        ["/call", { herId: "2" }],
      ],
      "2",
    ],
    [
      "a page over the call",
      [
        ["/call", { herId: "5" }],
        ["/chatPage", { herId: "6" }],
      ],
      "5",
    ],
    [
      "a call route without a peer",
      [
        ["/main", undefined],
        ["/call", {}],
      ],
      null,
    ],
  ])("%s", (_name, routes, peer) => {
    expect(open(routes)).toBe(peer);
  });

  it("prefers the peer that the call page names", () => {
    // The port's "77" wins over the route's "5". With only "/main" open the same fake is still in
    // place, yet the result is null, because being in a call is checked before the port is asked
    // for a peer.
    callPort.fake({ queries: { callPagePeerId: () => "77" } });
    expect(open([["/call", { herId: "5" }]])).toBe("77");
    expect(open([["/main", undefined]])).toBeNull();
  });
});

describe("activeCall", () => {
  it("tells a call whose peer cannot be named from no call at all", () => {
    expect(open([["/main", undefined]], activeCall)).toBeNull();
    expect(open([["/callCome", {}]], activeCall)).toEqual({ peerId: null });
    expect(open([["/callCome", { herId: "9" }]], activeCall)).toEqual({ peerId: "9" });
    // The overlay alone counts as a call, but no call route is on the stack to supply a peer,
    // hence an object holding null instead of plain null.
    callPort.fake({ queries: { isCallComeOverlayShowing: () => true } });
    expect(open([["/main", undefined]], activeCall)).toEqual({ peerId: null });
  });
});
