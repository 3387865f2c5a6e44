/**
 * A test-only page over the chat media code (built by the media flows, never shipped): it signs up
 * against the demo back end and offers the photo upload, the voice recorder and upload, the shared
 * voice player, translation and the upload benchmark, so the browser-only parts (worker, audio
 * worklet, audio element, fetch) run in Chromium before the chat page hosts them.
 */

import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { ApiClient } from "../../src/net/api_client";
import { installApiHooks } from "../../src/net/api_hooks";
import { ImageUploader, storedUrl } from "../../src/pages/media/image_uploader";
import { TranslateHttpClient } from "../../src/pages/media/translate_http_client";
import { TranslatingAnimation } from "../../src/pages/media/translating_animation";
import { type TranslationDeps, translateMessage } from "../../src/pages/media/translation";
import { VoiceMessageBubble } from "../../src/pages/media/voice_message_bubble";
import { VoiceRecordWidget } from "../../src/pages/media/voice_record_widget";
import { uploadWavFile } from "../../src/pages/media/voice_upload";
import { installAudioRecorder } from "../../src/platform/audio_recorder";
import { fileStore } from "../../src/platform/file_store";
import { createWebImagePicker } from "../../src/platform/image_picker";
import { uploadOnWorker } from "../../src/platform/upload_worker_protocol";
import { startUploadWorker } from "../../src/platform/upload_worker_start";
import { createWebVoiceCapture } from "../../src/platform/voice_capture_web";
import { voiceMessagePlayer } from "../../src/platform/voice_player";
import { VoiceRecorder } from "../../src/platform/voice_recorder";
import { Downsampler, encodeWav } from "../../src/platform/wav_encoder";
import { AppConfigEntity } from "../../src/records/config_records";
import { Types } from "../../src/records/json_converter";
import type { JsonObject } from "../../src/records/json_value";

/**
 * Everything below hangs off this element, which the cast takes to exist: without it the first el
 * call would throw and no part of the lab would start.
 */
const root = document.getElementById("lab") as HTMLElement;
const events: string[] = [];

/**
 * Appends as it creates, so the order of the el calls is the order on the page, and the id is what
 * the tests look the element up by.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, text = ""): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.id = id;
  e.textContent = text;
  root.appendChild(e);
  return e;
}

/**
 * Rewrites the whole log on each call, one event per line. It reads log, a const declared further
 * down, so calling note before that line has run would throw; here it is called only from
 * callbacks and async steps.
 */
function note(line: string): void {
  events.push(line);
  log.textContent = events.join("\n");
}

const log = el("pre", "events");
const pick = el("button", "pick", "pick photo");
const local = el("img", "local");
// The fixed box sets only the drawn size. The image's naturalWidth still tells the width of the
// decoded file, which the photo test reads.
local.style.cssText = "display:block;width:80px;height:60px";
const voiceRoot = el("div", "voice-root");
const playerState = el("div", "player-state");

let config = new AppConfigEntity();

/**
 * Runs its steps in a needed order: the configuration is fetched first because the register post
 * goes out with hooks whose publicKey comes from it, and the session token exists only once that
 * post has answered.
 */
async function signUp(): Promise<void> {
  const raw = await ApiClient.instance.post(Types.Map, "/app/config");
  config = AppConfigEntity.fromJson(raw);
  // The key is a function over the config variable, not a copied string, so a later reloadConfig
  // changes what the hook answers without installing it again.
  installApiHooks({ publicKey: () => config.publicKey ?? "", showToast: (t) => note(`toast ${t}`) });
  const login = await ApiClient.instance.post(Types.Map, "/app/register", { data: { password: "labpass1" } });
  const token = (login.get("token") as JsonObject | undefined)?.get("authorization");
  // A missing login token becomes an empty string here instead of the text "undefined".
  installApiHooks({ sessionToken: () => String(token ?? "") });
}

/**
 * Answers the address to PUT to. Callers pass the ending with its dot, and storedUrl later turns
 * the same address into the one that is reported and played.
 */
const presign = (endType: string) =>
  ApiClient.instance.post(Types.String, "/user/s3/storage/upload/pre-signed", { data: { endType } });

// Each click builds a fresh uploader. Its sheet is replaced by an immediate choice of "gallery",
// so one click leads straight to the browser's file chooser.
pick.onclick = () => {
  const uploader = new ImageUploader(
    (_u, stage, url, path) => {
      // A dash stands in for a missing url or path, so the line always has three fields: at
      // "begin" it reads "begin - blob:...", and a split by spaces still finds the path at index
      // 2.
      note(`${stage} ${url ?? "-"} ${path ?? "-"}`);
      if (stage === "begin" && path) local.src = path;
    },
    {
      pick: (source) => createWebImagePicker().pick(source),
      files: fileStore(),
      requestUrl: () => presign(".jpg"),
      // The content type handed to the worker goes with the ".jpg" ending asked for in requestUrl;
      // change both together.
      upload: (url, path) => uploadOnWorker(startUploadWorker, url, path, "image/jpeg"),
      showSheet: (onPick) => onPick("gallery"),
    },
  );
  uploader.showSheet();
};

const recorder = new VoiceRecorder({
  capture: createWebVoiceCapture(),
  files: fileStore(),
  now: () => Date.now(),
  // Starting a recording pauses the shared player, so a playing bubble does not sound on while the
  // microphone is open.
  onStart: () => voiceMessagePlayer().pause(),
});
// The record widget gets no recorder through its props, so this one is installed before the first
// drawVoices call.
installAudioRecorder(recorder);

/** The sent voices as their bubbles would show them: the voice content and its seconds. */
const voices: { rawData: string; content: string }[] = [];
const reactRoot = createRoot(voiceRoot);

/**
 * React does not watch the plain voices array, so every push has to be followed by a call of this.
 * Voices are only appended, which keeps the index a stable key. Index 0 is drawn as sent, index 1
 * as received, and so on in turn.
 */
function drawVoices(): void {
  reactRoot.render(
    createElement(
      "div",
      null,
      createElement(TranslatingAnimation, { size: 24 }),
      createElement(VoiceRecordWidget, {
        height: 200,
        onRecorded: (s: string, p: string) => void sendVoice(s, p),
      }),
      ...voices.map((v, i) => createElement(VoiceMessageBubble, { key: i, ...v, received: i % 2 === 1 })),
    ),
  );
}

async function sendVoice(seconds: string, path: string): Promise<void> {
  const url = await presign(".wav");
  const status = await uploadWavFile(fileStore(), path, url);
  // Written before the status check, so a refused upload shows in the log as well. The tests split
  // this line by spaces: file, seconds, status, stored address.
  note(`voice ${path} ${seconds} ${status} ${storedUrl(url)}`);
  // Any status but 200 ends here, and no bubble appears for that voice.
  if (status !== 200) return;
  voices.push({
    rawData: JSON.stringify({ voiceUrl: storedUrl(url), duration: Number(seconds) }),
    content: seconds,
  });
  drawVoices();
}

// Shows the state first and the player's current address after it, as in "playing http...", so a
// test can check both in one text.
voiceMessagePlayer().onState((state) => {
  playerState.textContent = `${state} ${voiceMessagePlayer().url}`;
});
drawVoices();

function translationDeps(): TranslationDeps {
  return {
    reviewMode: () => false,
    // Parsed anew on each call, so a translation after reloadConfig works with the patched
    // settings.
    config: () => config.parseChatTranslateConfig(),
    country: () => undefined,
    // With no country given, this fixed language decides the target: the tests expect "es" in the
    // requests.
    deviceLanguage: () => "es",
    client: new TranslateHttpClient(),
    serverTranslate: (text, to) =>
      ApiClient.instance.post(Types.String, "/thirdParty/translate", { data: { text, to } }),
  };
}

/** Reads the served configuration again (after the control patched it). */
async function reloadConfig(): Promise<void> {
  config = AppConfigEntity.fromJson(await ApiClient.instance.post(Types.Map, "/app/config"));
}

/**
 * Records what translateMessage does to the message, in order, and answers once it has finished. A
 * good run gives "hello translating true", then "hello -> hola [es]"; a failed one ends with
 * "hello translating false".
 */
async function translate(text: string): Promise<string[]> {
  const steps: string[] = [];
  await translateMessage(
    translationDeps(),
    {
      markTranslating: (m, on) => steps.push(`${m.content} translating ${on}`),
      applyTranslation: (m, t) => steps.push(`${m.content} -> ${t}`),
    },
    { content: text },
  );
  return steps;
}

/** A JPEG frame header of 1080 x 720 padded to the size (the store reads only the header). */
function benchPhoto(size: number): Uint8Array {
  // Width and height are each split into a high and a low byte: 720 gives 2 and 208 (2 * 256 +
  // 208), 1080 gives 4 and 56.
  const head = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    720 >> 8,
    720 & 255,
    1080 >> 8,
    1080 & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  const out = new Uint8Array(size);
  // The header takes 21 bytes, and set throws a RangeError when size is smaller than that.
  out.set(head);
  for (let i = head.length; i < size; i++) out[i] = (i * 31) & 0xff;
  return out;
}

/** The upload benchmark: a file of the size through the worker (photo) or the page (voice). */
async function benchUpload(kind: "photo" | "voice", size: number): Promise<Record<string, number>> {
  // The size counts only for a photo. A voice is always 60 s at 8000 samples a second, so 480,000
  // samples or 960,000 bytes of audio.
  const bytes =
    kind === "photo"
      ? benchPhoto(size)
      : encodeWav([new Int16Array(60 * 8000).map((_, i) => 3000 * Math.sin(i / 3))]);
  const path = `bench-${kind}-${Date.now()}`;
  await fileStore().write(path, new Blob([bytes.buffer as ArrayBuffer]));
  const longest = { ms: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
  });
  // Starts after the file was made and written, and unbuffered, so that work does not count as a
  // long task of the upload.
  observer.observe({ type: "longtask", buffered: false });
  const url = await presign(kind === "photo" ? ".jpg" : ".wav");
  // Taken after the presign request has answered, so ms covers the upload call alone.
  const start = performance.now();
  const status =
    kind === "photo"
      ? await uploadOnWorker(startUploadWorker, url, path, "image/jpeg")
      : await uploadWavFile(fileStore(), path, url);
  const ms = performance.now() - start;
  // Entries reach the observer asynchronously; without this pause a long task near the end could
  // be lost when it disconnects.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return {
    bytes: bytes.length,
    status,
    ms,
    mbPerSecond: bytes.length / 1e6 / (ms / 1000),
    longestTaskMs: longest.ms,
  };
}

/** Time to downsample 60 s of 48 kHz audio in 128-sample blocks and encode the WAV. */
function benchEncode(): Record<string, number> {
  const start = performance.now();
  const d = new Downsampler(48_000);
  const blocks: Int16Array[] = [];
  // One array is refilled for all 22,500 blocks (2,880,000 samples / 128), so push has to be done
  // with it when it returns.
  const input = new Float32Array(128);
  for (let i = 0; i < (60 * 48_000) / 128; i++) {
    // i * 128 + j counts samples across blocks, which keeps the sine continuous where one block
    // meets the next.
    for (let j = 0; j < 128; j++) input[j] = Math.sin((i * 128 + j) / 9);
    blocks.push(d.push(input));
  }
  const downsampleMs = performance.now() - start;
  const wav = encodeWav(blocks);
  return { downsampleMs, encodeMs: performance.now() - start - downsampleMs, bytes: wav.length };
}

Object.assign(window, { mediaLab: { translate, reloadConfig, benchUpload, benchEncode } });
// The ready mark is set only after a successful sign-up. On failure the page stays unmarked and
// the reason stands in the event log.
signUp().then(
  () => {
    document.body.dataset.ready = "1";
  },
  (e: unknown) => note(`sign-up failed ${String(e)}`),
);
