/*
 * Keeps an engine's state in memory, with no camera, channel or picture behind it. The
 * asynchronous operations go through `op`, which logs the call and then may reject. Those that
 * also change a field do so after `op` has resolved, so a failed operation leaves the state as it
 * was. In the other direction, the methods at the end call straight into the registered handler
 * and do nothing while there is none.
 */
import type {
  RtcConnectionReason,
  RtcConnectionState,
  RtcEngine,
  RtcEventHandler,
  RtcOfflineReason,
} from "./rtc_engine";

/**
 * An RTC engine for tests: it records every operation in `calls`, can be told to fail one, and lets the
 * test play the events of the channel (`hostJoins`, `hostLeaves`, ...).
 */
export class FakeRtcEngine implements RtcEngine {
  /**
   * An entry is the name alone or the name, a space and the detail: joining channel "ch" as user 7
   * gives "joinChannel ch 7".
   */
  readonly calls: string[] = [];
  handler: RtcEventHandler | null = null;
  released = false;
  joined: { token: string; channelId: string; uid: number } | null = null;
  volume = 100;
  /** Operations that reject (by name, e.g. "joinChannel"). */
  readonly failing = new Set<string>();
  private readonly listeners = new Set<() => void>();

  private async op(name: string, detail = ""): Promise<void> {
    // Logged before the failure check, so a rejected operation appears here too. Being async, `op`
    // turns the throw into a rejected promise and not an exception at the call.
    this.calls.push(detail === "" ? name : `${name} ${detail}`);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  initialize(appId: string): Promise<void> {
    return this.op("initialize", appId);
  }
  async registerEventHandler(handler: RtcEventHandler): Promise<void> {
    await this.op("registerEventHandler");
    this.handler = handler;
  }
  async unregisterEventHandler(handler: RtcEventHandler): Promise<void> {
    await this.op("unregisterEventHandler");
    // Unregistering a handler that has since been replaced leaves the newer one in place.
    if (this.handler === handler) this.handler = null;
  }
  setVideoEncoderConfiguration(c: { width: number; height: number }): Promise<void> {
    return this.op("setVideoEncoderConfiguration", `${c.width}x${c.height}`);
  }
  enableVideo(): Promise<void> {
    return this.op("enableVideo");
  }
  setChannelProfile(profile: string): Promise<void> {
    return this.op("setChannelProfile", profile);
  }
  setClientRole(role: string): Promise<void> {
    return this.op("setClientRole", role);
  }
  startPreview(): Promise<void> {
    return this.op("startPreview");
  }
  stopPreview(): Promise<void> {
    return this.op("stopPreview");
  }
  async joinChannel(token: string, channelId: string, uid: number): Promise<void> {
    // The token is not part of the log entry; after a successful join it can be read from
    // `joined`.
    await this.op("joinChannel", `${channelId} ${uid}`);
    this.joined = { token, channelId, uid };
  }
  renewToken(token: string): Promise<void> {
    return this.op("renewToken", token);
  }
  switchCamera(): Promise<void> {
    return this.op("switchCamera");
  }
  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    await this.op("adjustRecordingSignalVolume", String(volume));
    this.volume = volume;
  }
  async leaveChannel(): Promise<void> {
    await this.op("leaveChannel");
    this.joined = null;
  }
  async release(): Promise<void> {
    await this.op("release");
    this.released = true;
    // Events played after the release reach nobody. `joined` keeps its value, since `leaveChannel`
    // is what clears it.
    this.handler = null;
  }
  localStream(): MediaStream | null {
    return null;
  }
  remoteStream(): MediaStream | null {
    return null;
  }
  onStreamsChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Shows whether a view has taken its listener away again. The listeners form a set, so the same
   * function added twice counts once.
   */
  get streamListenerCount(): number {
    return this.listeners.size;
  }

  // The channel's side, played by tests.
  hostJoins(uid: number): void {
    // `joined` is not consulted, so a test can play channel events at any moment once a handler is
    // registered.
    this.handler?.onUserJoined(uid);
  }
  hostLeaves(uid: number, reason: RtcOfflineReason): void {
    this.handler?.onUserOffline(uid, reason);
  }
  /**
   * Passing undefined for `fps` plays a report whose frame rate is unknown.
   */
  videoStats(uid: number, fps: number | undefined): void {
    this.handler?.onRemoteVideoStats({ uid, decoderOutputFrameRate: fps });
  }
  connectionLost(): void {
    this.handler?.onConnectionLost();
  }
  stateChanged(state: RtcConnectionState, reason: RtcConnectionReason): void {
    this.handler?.onConnectionStateChanged(state, reason);
  }
}
