import { randomBytes } from "node:crypto";

/** One call channel of the demo, between a signed-in user and a host. */
export interface CallChannel {
  channelId: string;
  userId: string;
  hostId: string;
  /** Diamonds per minute. */
  chargePrice: number;
  /** RTC tokens issued for the user on this channel (each refresh adds one). */
  rtcTokens: string[];
  usedProp: boolean;
  propDuration: number;
  joined: boolean;
  begun: boolean;
  refreshes: number;
  minutesCharged: number;
  callAmount: number;
  /** The next refresh renews an expired token and charges nothing. */
  tokenExpired: boolean;
  banned: boolean;
  createdAt: number;
  beganAt: number;
  /** How it ended ("refused", "cancelled", "ended"), "" while open. */
  outcome: "" | "refused" | "cancelled" | "ended";
  endType: number;
  summary: Record<string, unknown> | null;
  /** The host joins the RTC channel as soon as the user does. */
  autoJoin: boolean;
  /**
   * Who placed the call: "user" (the user's "/call/createCall/"), or "host" (her invitation, a robot call).
   * The side that placed a call sends its call-status message at its end.
   */
  placedBy: "user" | "host";
}

/** "mm:ss", or "h:mm:ss" from one hour on. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/** The call channels of this server run. */
export class CallBook {
  private channels = new Map<string, CallChannel>();
  private nextId = 7_000_001;

  open(
    userId: string,
    hostId: string,
    chargePrice: number,
    autoJoin = false,
    placedBy: CallChannel["placedBy"] = "host",
  ): CallChannel {
    const channel: CallChannel = {
      channelId: String(this.nextId++),
      userId,
      hostId,
      chargePrice,
      rtcTokens: [],
      usedProp: false,
      propDuration: 0,
      joined: false,
      begun: false,
      refreshes: 0,
      minutesCharged: 0,
      callAmount: 0,
      tokenExpired: false,
      banned: false,
      createdAt: Date.now(),
      beganAt: 0,
      outcome: "",
      endType: 0,
      summary: null,
      autoJoin,
      placedBy,
    };
    this.channels.set(channel.channelId, channel);
    return channel;
  }

  get(channelId: string): CallChannel | undefined {
    return this.channels.get(channelId);
  }

  all(): CallChannel[] {
    return [...this.channels.values()];
  }

  /** A new RTC token for the user on the channel. */
  issueToken(channel: CallChannel): string {
    const token = `rtc-${channel.channelId}-${randomBytes(12).toString("hex")}`;
    channel.rtcTokens.push(token);
    return token;
  }

  /** Whether the token was issued on this channel to this user. */
  tokenValid(channelId: string, uid: string, token: string): boolean {
    const channel = this.channels.get(channelId);
    return (
      channel !== undefined && channel.userId === uid && token !== "" && channel.rtcTokens.includes(token)
    );
  }

  reset(): void {
    this.channels.clear();
    this.nextId = 7_000_001;
  }
}
