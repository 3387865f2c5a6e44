/** A finished recording: the local file and its whole seconds. */
export interface RecordedVoice {
  path: string;
  seconds: number;
}

/**
 * The microphone recorder of voice messages (one "<ms>.wav" file per recording, 16-bit PCM, 8000 Hz,
 * mono). `stop` gives the recording, `cancel` drops it. The web and Android implementations are
 * installed by the chat media code; until then recording is unavailable and `start` fails.
 */
export interface AudioRecorder {
  start(): Promise<void>;
  stop(): Promise<RecordedVoice | null>;
  cancel(): void;
}

const unavailable: AudioRecorder = {
  start: () => Promise.reject(new Error("no audio recorder on this platform")),
  stop: () => Promise.resolve(null),
  cancel: () => {},
};

let current: AudioRecorder = unavailable;

export function audioRecorder(): AudioRecorder {
  return current;
}

export function installAudioRecorder(recorder: AudioRecorder | null): void {
  current = recorder ?? unavailable;
}

/** A recorder for tests: each stop answers the next scripted recording. */
export class FakeAudioRecorder implements AudioRecorder {
  recording = false;
  readonly takes: RecordedVoice[] = [];

  async start(): Promise<void> {
    this.recording = true;
  }

  async stop(): Promise<RecordedVoice | null> {
    if (!this.recording) return null;
    this.recording = false;
    return this.takes.shift() ?? null;
  }

  cancel(): void {
    this.recording = false;
  }
}
