/**
 * The RTC engine of one-to-one video calls, in the operations and events the call pages use. Each page
 * makes its own engine (`createRtcEngine`) and releases it when it closes.
 *
 * The web implementation (`rtc_engine_web.ts`) takes the local camera from getUserMedia and joins a
 * channel over a small signalling socket of the demo back end ("/rtc"); the remote picture is a canvas
 * stream drawn in the page for the peer the back end reports. Natively the same interface sits over the
 * platform's RTC engine. Tests use `rtc_engine_fake.ts`.
 */

export type RtcOfflineReason = "quit" | "dropped" | "becomeAudience";

export type RtcConnectionState = "disconnected" | "connecting" | "connected" | "reconnecting" | "failed";

export type RtcConnectionReason =
  | "joinSuccess"
  | "interrupted"
  | "bannedByServer"
  | "joinFailed"
  | "leaveChannel"
  | "tokenExpired"
  | "invalidToken"
  | "other";

export interface RtcRemoteVideoStats {
  uid: number;
  /** Frames per second the decoder put out since the last report; missing when unknown. */
  decoderOutputFrameRate?: number;
}

/** The callbacks the call page registers; every one is called on the UI thread. */
export interface RtcEventHandler {
  onUserJoined(uid: number): void;
  onUserOffline(uid: number, reason: RtcOfflineReason): void;
  onRemoteVideoStats(stats: RtcRemoteVideoStats): void;
  onConnectionLost(): void;
  onConnectionStateChanged(state: RtcConnectionState, reason: RtcConnectionReason): void;
}

export interface RtcVideoEncoderConfiguration {
  width: number;
  height: number;
  orientation: "fixedPortrait" | "adaptive";
  degradation: "maintainFramerate" | "maintainQuality" | "balanced";
}

/** One engine; every operation may reject (the call page treats a failed set-up or join as fatal). */
export interface RtcEngine {
  initialize(appId: string): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): Promise<void>;
  unregisterEventHandler(handler: RtcEventHandler): Promise<void>;
  setVideoEncoderConfiguration(config: RtcVideoEncoderConfiguration): Promise<void>;
  enableVideo(): Promise<void>;
  setChannelProfile(profile: "liveBroadcasting" | "communication"): Promise<void>;
  setClientRole(role: "broadcaster" | "audience"): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, role: "broadcaster" | "audience"): Promise<void>;
  renewToken(token: string): Promise<void>;
  switchCamera(): Promise<void>;
  /** 0 mutes the microphone, 100 is the normal level. */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  /** The local camera picture (after `startPreview`), or null. */
  localStream(): MediaStream | null;
  /** The picture of a remote user in the joined channel, or null. */
  remoteStream(uid: number, channelId: string): MediaStream | null;
  /** Tells views to look again at the streams. */
  onStreamsChanged(listener: () => void): () => void;
}

export type RtcEngineFactory = () => RtcEngine;

let factory: RtcEngineFactory | null = null;

/** Start-up installs the platform's engine maker; tests install the fake one. */
export function installRtcEngineFactory(make: RtcEngineFactory | null): void {
  factory = make;
}

/** A new engine; throws when none is installed (the caller ends the set-up as failed). */
export function createRtcEngine(): RtcEngine {
  if (!factory) throw new Error("no RTC engine on this platform");
  return factory();
}

/** The encoder settings of the call page: 120x160 portrait, frame rate kept when the link degrades. */
export const CALL_ENCODER: RtcVideoEncoderConfiguration = {
  width: 120,
  height: 160,
  orientation: "fixedPortrait",
  degradation: "maintainFramerate",
};
