/*
 * Answers the app's robot call and robot video requests from the offer and config held in a shared
 * RobotState. The two anchor methods look up the host the offer names among the call hosts, and
 * the other two append what the user did to that state's lists. The wallet ledger supplies the
 * card count and takes a card for a video.
 */
import { type ApiAnswer, type ApiCall, type ApiMethod, OK } from "../api/api_methods.js";
import { callHosts } from "../calls/call_hosts.js";
import type { WalletLedger } from "../wallet/ledger.js";
import type { RobotState } from "./robot_state.js";

/** Where the robot videos are served. */
export const ROBOT_MEDIA_PREFIX = "/demo/robot/";

/**
 * The ledger is a function, so the wallet is looked up at each use and may be absent.
 */
export interface RobotWorld {
  state: RobotState;
  ledger(): WalletLedger | undefined;
}

const fail = (code: number, message: string): ApiAnswer => ({ code, message });

function segments(call: ApiCall): string[] {
  return call.method.split("/").filter((s) => s !== "");
}

function hostOf(id: string) {
  return callHosts.find((h) => h.userId === id);
}

function aibAnchor(world: RobotWorld, call: ApiCall): ApiAnswer {
  const host = hostOf(world.state.offer.aibHostId);
  // An offer whose id matches no call host is answered with plain OK and no data, not with an
  // error.
  if (!host) return OK;
  // The host's place in the list counted from 1, so the first host gets id 1.
  const id = callHosts.indexOf(host) + 1;
  return {
    ...OK,
    data: {
      extra: "",
      id,
      isOnline: host.isOnline,
      nickname: host.nickname,
      portrait: `${call.origin}${host.portrait}`,
      userId: host.userId,
    },
  };
}

function aivAnchor(world: RobotWorld, call: ApiCall): ApiAnswer {
  const offer = world.state.offer;
  const host = hostOf(offer.aivHostId);
  if (!host) return OK;
  const userId = call.account?.userId ?? "";
  const cards = world.ledger()?.callCards(userId) ?? 0;
  // Only a number patched onto the account replaces the 60_000 used below.
  const duration = call.account?.patch.callCardDuration;
  return {
    ...OK,
    data: {
      userId: host.userId,
      username: host.username,
      nickname: host.nickname,
      portrait: `${call.origin}${host.portrait}`,
      isOnline: host.isOnline,
      filename: `${call.origin}${ROBOT_MEDIA_PREFIX}${offer.video}`,
      muteStatus: offer.muteStatus,
      isCard: offer.isCard,
      propDuration: typeof duration === "number" ? duration : 60_000,
      callCardCount: cards,
    },
  };
}

function continueRobotMsg(world: RobotWorld, call: ApiCall): ApiAnswer {
  // The path splits into "robot", "continueRobotMsg", host id and flag; the first two are skipped,
  // and a missing flag becomes "", which is refused below.
  const [, , hostId = "", flag = ""] = segments(call);
  if (!hostOf(hostId) || (flag !== "0" && flag !== "1")) return fail(1, "bad parameter");
  world.state.continued.push({ userId: call.account?.userId ?? "", hostId, taken: flag === "1" });
  return OK;
}

/** Takes one call card for a robot video (the wallet pushes the count that is left). */
function cardDeduction(world: RobotWorld, call: ApiCall): ApiAnswer {
  const ledger = world.ledger();
  const userId = call.account?.userId ?? "";
  if (!ledger) return fail(500, "no wallet");
  // A wallet method, not a React hook: the linter reads the "use" prefix as one.
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  const ok = ledger.useCallCard(userId, "robot video");
  // A failed attempt is recorded too, with the count read after the attempt.
  world.state.deductions.push({ userId, ok, left: ledger.callCards(userId) });
  return ok ? OK : fail(1, "no call card");
}

/** The robot call and robot video methods, keyed by method path. */
export function robotMethods(world: RobotWorld): Record<string, ApiMethod> {
  return {
    "/robot/getAibConfig": { auth: "required", handle: () => ({ ...OK, data: world.state.config }) },
    "/robot/getAibAnchor": { auth: "required", handle: (call) => aibAnchor(world, call) },
    "/robot/getAivAnchor": { auth: "required", handle: (call) => aivAnchor(world, call) },
    "/robot/continueRobotMsg/*/*": { auth: "required", handle: (call) => continueRobotMsg(world, call) },
    "/user/callCardDeduction": { auth: "required", handle: (call) => cardDeduction(world, call) },
  };
}
