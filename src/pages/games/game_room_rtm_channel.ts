import type { RtmChannel, RtmChannelEvents } from "../../platform/rtm_client";
import { logDebug } from "../../vemo_utils/app_logger";

/** Makes a channel of the signalling client; null when there is no client (review mode). */
export type RoomChannelFactory = (name: string, events: RtmChannelEvents) => RtmChannel | null;

/** Message handler of a room: the text and the id of the member who published it. */
export type RoomMessageHandler = (text: string, fromUserId: string) => void;

const REJOIN_EVERY_MS = 3000;
const MAX_REJOINS = 3;

function rtmError(e: unknown): { code: number; reason: string } | null {
  if (e && typeof e === "object" && "code" in e && typeof (e as { code: unknown }).code === "number") {
    const reason = (e as { reason?: unknown }).reason;
    return { code: (e as { code: number }).code, reason: typeof reason === "string" ? reason : String(e) };
  }
  return null;
}

/**
 * The signalling channel of one game room: created and joined once the room detail names it, joined
 * again up to three times, 3 s apart, after a failed join, and left and released when the room closes.
 * It only listens; the room never publishes on it.
 */
export class GameRoomRtmChannel {
  onMessage: RoomMessageHandler | null = null;
  channel: RtmChannel | null = null;
  channelName = "";
  created = false;
  rejoinCount = 0;
  private rejoinTimer: ReturnType<typeof setInterval> | null = null;
  private rejoinTicks = 0;

  constructor(private readonly makeChannel: RoomChannelFactory) {}

  get rejoining(): boolean {
    return this.rejoinTimer !== null;
  }

  async join(name: string, onMessage: RoomMessageHandler): Promise<void> {
    this.channelName = name;
    this.onMessage = onMessage;
    this.create();
    await this.joinChannel();
  }

  create(): void {
    if (this.created && this.channel) return;
    logDebug(`gameRtm创建[createChannel]-> _channelId = ${this.channelName}`);
    try {
      this.channel = this.makeChannel(this.channelName, {
        onMessage: (text, from) => this.onMessage?.(text, from),
        onMemberJoined: (id) => logDebug(`gameRtm当用户加入频道[onMemberJoined]-> userId= ${id}`),
        onMemberLeft: (id) => logDebug(`gameRtm频道中成员离开通道[onMemberLeft]-> userId= ${id}`),
      });
      this.created = true;
    } catch (e) {
      const err = rtmError(e);
      if (err) logDebug(`gameRtm创建[createChannel] err code=${err.code} reason=${err.reason}`);
    }
  }

  async joinChannel(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    try {
      await channel.join();
      logDebug("gameRtm-> _join ok");
    } catch (e) {
      const err = rtmError(e);
      if (err) logDebug(`gameRtm-> _join err code=${err.code}  reason=${err.reason}`);
      this.startRejoin();
    }
  }

  startRejoin(): void {
    this.cancelRejoin();
    this.rejoinTicks = 0;
    this.rejoinTimer = setInterval(() => {
      this.rejoinTicks += 1;
      void this.onRejoinTick(this.rejoinTicks);
    }, REJOIN_EVERY_MS);
  }

  async onRejoinTick(tick: number): Promise<void> {
    logDebug(`gameRtm-> _reconnectTimer ${tick}`);
    if (this.rejoinCount >= MAX_REJOINS) {
      this.cancelRejoin();
      return;
    }
    this.rejoinCount += 1;
    const timer = this.rejoinTimer;
    try {
      await this.channel?.join();
      if (this.rejoinTimer === timer) this.cancelRejoin();
    } catch (e) {
      const err = rtmError(e);
      if (err) logDebug(`gameRtm-> _reconnectTimer err ${err.code} ${err.reason}`);
    }
  }

  cancelRejoin(): void {
    if (this.rejoinTimer !== null) clearInterval(this.rejoinTimer);
    this.rejoinTimer = null;
  }

  async leave(): Promise<void> {
    this.cancelRejoin();
    const channel = this.channel;
    if (channel) {
      try {
        await channel.leave();
      } catch (e) {
        logDebug(`gameRtm leave failed: ${String(e)}`);
      }
      channel.release();
    }
    this.channel = null;
  }
}
