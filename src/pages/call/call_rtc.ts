import { CALL_ENCODER, type RtcEngine, type RtcEventHandler } from "../../platform/rtc_engine";
import { logDebug } from "../../vemo_utils/app_logger";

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
  await engine.initialize(appId);
  await engine.registerEventHandler(handler);
  await engine.setVideoEncoderConfiguration(CALL_ENCODER);
  await engine.enableVideo();
  await engine.setChannelProfile("liveBroadcasting");
  await engine.setClientRole("broadcaster");
  await engine.startPreview();
  await engine.joinChannel(token, channelId, uid, "broadcaster");
}

/** Stops the preview, unregisters the handler and releases the engine; failures are only logged. */
export async function releaseEngine(engine: RtcEngine, handler: RtcEventHandler): Promise<void> {
  for (const [name, step] of [
    ["stopPreview", () => engine.stopPreview()],
    ["unregisterEventHandler", () => engine.unregisterEventHandler(handler)],
    ["release", () => engine.release()],
  ] as const) {
    try {
      await step();
    } catch (e) {
      logDebug(`RtcEngine ${name} failed: ${String(e)}`);
    }
  }
}
