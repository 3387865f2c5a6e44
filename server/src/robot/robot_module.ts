import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { ApiModule } from "../api/api_module.js";
import type { DemoContext, DemoModule } from "../demo_module.js";
import type { LedgerModule } from "../wallet/ledger.js";
import { ROBOT_MEDIA_PREFIX, robotMethods } from "./robot_methods.js";
import { RobotState } from "./robot_state.js";

export const ROBOT_MEDIA_DIR = resolve("server/media/robot");

/** A Host header the demo trusts for its own addresses (a name or address and a port). */
const FILE = /^[a-z0-9_]+\.webm$/;

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === "string") return value;
  throw new Error(`${key} is required`);
}

function flag(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined) return fallback;
  if (value !== 0 && value !== 1) throw new Error(`${key} must be 0 or 1`);
  return value;
}

/**
 * Robot calls and robot videos of the demo: the configuration "/robot/getAibConfig", the offered hosts,
 * the robot video's media under "/demo/robot/", the card deduction (through the wallet ledger, with the
 * card count pushed) and controls (under "/__control/robot/") that set the configuration and the offer.
 */
export function robotModule(): DemoModule {
  let ctx: DemoContext | null = null;
  const state = new RobotState();
  return {
    name: "robot",
    start(context) {
      ctx = context;
      context.module<ApiModule>("api")?.addMethods(
        robotMethods({
          state,
          ledger: () => context.module<LedgerModule>("ledger")?.ledger,
        }),
      );
    },
    async http(req, res, url) {
      if (!url.pathname.startsWith(ROBOT_MEDIA_PREFIX) || (req.method !== "GET" && req.method !== "HEAD"))
        return false;
      const name = url.pathname.slice(ROBOT_MEDIA_PREFIX.length);
      let bytes: Buffer | null = null;
      if (FILE.test(name)) bytes = await readFile(join(ROBOT_MEDIA_DIR, name)).catch(() => null);
      if (!bytes) {
        res.writeHead(404).end();
        return true;
      }
      res.writeHead(200, {
        "content-type": "video/webm",
        "content-length": bytes.length,
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : bytes);
      return true;
    },
    control: {
      /** {config}: the robot configuration served from now on (groups, delays, thresholds). */
      config: (b) => {
        const config = b.config;
        if (!config || typeof config !== "object" || Array.isArray(config)) throw new Error("config object");
        state.config = config as Record<string, unknown>;
        return { ok: true };
      },
      /** {aibHostId?, aivHostId?, isCard?, muteStatus?, video?}: whom and what the robot offers. */
      offer: (b) => {
        const video = b.video === undefined ? state.offer.video : text(b, "video");
        if (!FILE.test(video)) throw new Error("video must be a .webm file name");
        state.offer = {
          aibHostId: b.aibHostId === undefined ? state.offer.aibHostId : text(b, "aibHostId"),
          aivHostId: b.aivHostId === undefined ? state.offer.aivHostId : text(b, "aivHostId"),
          isCard: flag(b, "isCard", state.offer.isCard),
          muteStatus: flag(b, "muteStatus", state.offer.muteStatus),
          video,
        };
        return { offer: state.offer };
      },
      /** {userId, count}: the user's call cards, pushed to the app like a server change. */
      setCards: (b) => {
        const ledger = ctx?.module<LedgerModule>("ledger")?.ledger;
        const userId = text(b, "userId");
        const count = b.count;
        if (!ledger || typeof count !== "number" || !Number.isSafeInteger(count) || count < 0)
          throw new Error("userId and a whole count are needed");
        if (!ledger.setCallCards(userId, count)) throw new Error("no such account");
        return { count };
      },
      /** What the app told the robot feature: robot videos taken or not, card deductions. */
      log: () => ({ continued: [...state.continued], deductions: [...state.deductions] }),
    },
    reset() {
      state.reset();
    },
  };
}
