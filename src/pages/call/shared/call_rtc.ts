import { CALL_ENCODER, type RtcEngine, type RtcEventHandler } from "../../../platform/rtc_engine";
import { logDebug } from "../../../vemo_utils/app_logger";
import { CallEndCode } from "./call_route_args";

/**
 * A call's engine set-up, every step awaited before the next; rejects when one fails. A handler is
 * registered right after the start, so whatever follows reports through it. `wanted` is asked before
 * each step: once it says no (the page let the engine go), the set-up stops and answers false.
 */
export async function setUpEngine(
  engine: RtcEngine,
  appId: string,
  handler: RtcEventHandler | null,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const steps: (() => Promise<void>)[] = [
    () => engine.initialize(appId),
    ...(handler ? [() => engine.registerEventHandler(handler)] : []),
    () => engine.setVideoEncoderConfiguration(CALL_ENCODER),
    () => engine.enableVideo(),
    () => engine.setChannelProfile("liveBroadcasting"),
    () => engine.setClientRole("broadcaster"),
  ];
  for (const step of steps) {
    if (!wanted()) return false;
    await step();
  }
  return true;
}

/**
 * The call page's RTC set-up and join, every step awaited before the next; rejects when one fails. The
 * handler is registered before the join, so the join's outcome arrives through it.
 */
export async function setUpAndJoin(
  engine: RtcEngine,
  appId: string,
  handler: RtcEventHandler,
  token: string,
  channelId: string,
  uid: number,
): Promise<void> {
  await setUpEngine(engine, appId, handler);
  await engine.startPreview();
  await engine.joinChannel(token, channelId, uid, "broadcaster");
}

/** Stops the preview, unregisters the handler (if one was) and releases the engine; failures are only logged. */
export async function releaseEngine(engine: RtcEngine, handler: RtcEventHandler | null): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ["stopPreview", () => engine.stopPreview()],
    ...(handler
      ? [
          ["unregisterEventHandler", () => engine.unregisterEventHandler(handler)] as [
            string,
            () => Promise<void>,
          ],
        ]
      : []),
    ["release", () => engine.release()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      logDebug(`RtcEngine ${name} failed: ${String(e)}`);
    }
  }
}

/** What the call page does with the RTC events about its host. */
export interface CallRtcTarget {
  hostJoined(): void;
  /** The host left the channel: 10018 when she quit, else 10017. */
  hostLeft(code: number): void;
  /** A video report of the host: `off` when her decoder gives no frames. */
  hostVideo(off: boolean): void;
  endByRtc(code: number): void;
  tokenExpired(): void;
}

/** The call page's RTC handler: only events about the host's uid (as decimal text, `herId`) count. */
export function callRtcHandler(herId: string, target: CallRtcTarget): RtcEventHandler {
  const isHost = (uid: number) => String(uid) === herId;
  return {
    onUserJoined: (uid) => {
      if (isHost(uid)) target.hostJoined();
    },
    onUserOffline: (uid, reason) => {
      if (isHost(uid)) target.hostLeft(reason === "quit" ? CallEndCode.hostQuit : CallEndCode.hostLeft);
    },
    onRemoteVideoStats: (stats) => {
      if (!isHost(stats.uid)) return;
      const fps = stats.decoderOutputFrameRate;
      target.hostVideo(fps === undefined || !(fps > 0));
    },
    onConnectionLost: () => target.endByRtc(CallEndCode.connectionLost),
    onConnectionStateChanged: (_state, reason) => {
      if (reason === "bannedByServer") target.endByRtc(CallEndCode.banned);
      else if (reason === "tokenExpired") target.tokenExpired();
    },
  };
}
