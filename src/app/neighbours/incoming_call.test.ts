/*
 * Checks when an incoming call may be shown and how it then appears. The first group sets up
 * routes, port answers and the paused flag, and compares the yes or no that comes back. The second
 * starts from a given stack and looks at what showing the call does to it: a pushed page, a
 * replaced page, or a banner that leaves the stack as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserDetailsEntity } from "../../records/user_records";
import { setLogSink } from "../../vemo_utils/app_logger";
import { mainValues } from "../main_controller_state";
import { AppNavigator, type RouteDef } from "../navigator";
import { callPort } from "../ports/call_port";
import { matchPort } from "../ports/match_port";
import { resetPorts } from "../ports/port";
import { walletPort } from "../ports/wallet_port";
import { Registry } from "../registry";
import { RouteHistoryObserver } from "../route_history";
import { mayShowIncomingCall, showIncomingCall } from "./incoming_call";

const Page = () => null;

/**
 * Opens the names in order, so the last one is the top page. The history observer is returned too,
 * because the permission check takes the list of open names as an argument of its own.
 */
function nav(...names: string[]) {
  const history = new RouteHistoryObserver();
  const navigator = new AppNavigator({
    routes: (name): RouteDef => ({ name, page: Page }),
    registry: new Registry(() => {}),
    observers: [history],
    transitionMs: 0,
  });
  for (const name of names) void navigator.push(name);
  return { navigator, history };
}

beforeEach(() => setLogSink(() => {}));
// The paused flag and the port fakes live in shared modules. Left set, the background row or any
// faked query would make a later row that expects true fail.
afterEach(() => {
  setLogSink(null);
  mainValues.setAppPaused(false);
  resetPorts();
});

describe("mayShowIncomingCall", () => {
  // Each row holds a title, the routes to open, a step that sets shared state, and the expected
  // answer. The robot video row has "/chatPage" on top of "/aivPage", so a call route counts even
  // when another page covers it. The call end page is the one page opened over "/main" here that
  // still allows a call.
  it.each([
    ["on the main page", ["/main"], () => {}, true],
    ["during a call", ["/main", "/call"], () => {}, false],
    ["on an incoming-call page", ["/main", "/callCome"], () => {}, false],
    ["while calling out", ["/main", "/callOut"], () => {}, false],
    ["under a robot video", ["/main", "/aivPage", "/chatPage"], () => {}, false],
    [
      "with the VIP page open",
      ["/main"],
      () => walletPort.fake({ queries: { isVipPageOpen: () => true } }),
      false,
    ],
    ["on the VIP route", ["/main", "/vip"], () => {}, false],
    [
      "with the overlay showing",
      ["/main"],
      () => callPort.fake({ queries: { isCallComeOverlayShowing: () => true } }),
      false,
    ],
    ["in the background", ["/main"], () => mainValues.setAppPaused(true), false],
    ["on sign-in", ["/sign_in"], () => {}, false],
    [
      "with a match running",
      ["/main"],
      () => matchPort.fake({ queries: { isMatchRunning: () => true } }),
      false,
    ],
    [
      "with the match result open",
      ["/main"],
      () => matchPort.fake({ queries: { isResultDialogOpen: () => true } }),
      false,
    ],
    ["on the VIP introduction", ["/main", "/vipIntroduce"], () => {}, false],
    ["with the store-front open", ["/main", "/googleCharge", "/orderTab"], () => {}, false],
    [
      "with the quick charge open",
      ["/main"],
      () => walletPort.fake({ queries: { isQuickChargeOpen: () => true } }),
      false,
    ],
    [
      "with the payment box open",
      ["/main"],
      () => walletPort.fake({ queries: { isPaymentBoxOpen: () => true } }),
      false,
    ],
    ["on a web page", ["/main", "/webPage"], () => {}, false],
    ["in a game room", ["/main", "/vemo-game-detail-chat"], () => {}, false],
    ["in a full-screen game", ["/main", "/vemo-game-detail"], () => {}, false],
    ["on the call end page", ["/main", "/callEnd"], () => {}, true],
  ])("%s: %s", (_name, routes, arrange, allowed) => {
    // Runs inside the test, not while the table is built, so that afterEach can undo it before the
    // next row.
    arrange();
    const { navigator, history } = nav(...routes);
    // The user details are null here, which keeps do-not-disturb out of these rows; it has its own
    // case below.
    expect(mayShowIncomingCall(null, navigator, history.history)).toBe(allowed);
  });

  it("refuses while the user is in do-not-disturb", () => {
    const details = new UserDetailsEntity();
    details.isDoNotDisturb = 1;
    const { navigator, history } = nav("/main");
    expect(mayShowIncomingCall(details, navigator, history.history)).toBe(false);
  });
});

describe("showIncomingCall", () => {
  const map = { herId: "5", channelId: "c", content: "", callType: 1 };

  it("closes dialogs over the page and pushes the incoming-call page", async () => {
    const { navigator, history } = nav("/main");
    // The dialog is not awaited, as it has to be still open when the call arrives.
    void navigator.pushOverlay("dialog", null, {
      barrierColor: "",
      barrierDismissible: true,
      useSafeArea: true,
    });
    await showIncomingCall(map, navigator);
    // A dialog left open would show up as a third entry between the two names.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/main", "/callCome"]);
    expect(navigator.arguments).toEqual(map);
    // The history has to gain "/callCome" as well, since the in-call check looks for call routes
    // there.
    expect(history.history).toEqual(["/main", "/callCome"]);
  });

  it("replaces the call end page", async () => {
    const { navigator } = nav("/main", "/callEnd");
    await showIncomingCall(map, navigator);
    // "/callEnd" is gone from the stack, so "/main" lies directly under the call.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/main", "/callCome"]);
  });

  it.each([
    ["a full-screen game", ["/main", "/vemo-game-detail"], false],
    ["a game room", ["/main", "/vemo-game-detail-chat"], false],
    ["a game room under its exit dialog", ["/main", "/vemo-game-detail-chat"], true],
  ])("shows the banner over %s instead of routing", async (_what, routes, dialog) => {
    const shown: unknown[] = [];
    // Stands in for the banner and records what it is given, so the test can tell that it was
    // asked for exactly once and with the same map.
    callPort.fake({ actions: { showCallComeOverlay: (m) => void shown.push(m) } });
    const { navigator } = nav(...routes);
    if (dialog)
      void navigator.pushOverlay("dialog", null, {
        barrierColor: "",
        barrierDismissible: true,
        useSafeArea: true,
      });
    // Taken before the call so that the comparison below catches a closed dialog as well as an
    // added page. In the exit dialog row it is page, page, dialog.
    const before = navigator.stack.map((e) => e.kind);
    await showIncomingCall(map, navigator);
    expect(shown).toEqual([map]);
    expect(navigator.stack.map((e) => e.kind)).toEqual(before);
    // Looks for the last page, not the last entry, because in the exit dialog row the top of the
    // stack is the dialog.
    expect(navigator.stack.findLast((e) => e.kind === "page")?.name).toBe(routes.at(-1));
  });
});
