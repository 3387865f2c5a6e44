/*
 * Wires the chat media into the rest of the app: installArea() hands the recorder to the platform
 * layer and the actions and views to mediaPort. Hosts reach the media through that port, so it has
 * to run before they use it. The recorder and the actions share one file store and one voice
 * player.
 */
import { mediaPort } from "../../app/ports/media_port";
import { installAudioRecorder } from "../../platform/audio_recorder";
import { fileStore } from "../../platform/file_store";
import { createWebVoiceCapture } from "../../platform/voice_capture_web";
import { voiceMessagePlayer } from "../../platform/voice_player";
import { VoiceRecorder } from "../../platform/voice_recorder";
import { ImageUploader } from "./image_uploader";
import { appTranslationDeps, appUploaderDeps } from "./media_app_deps";
import { MediaVideoView } from "./media_video_view";
import { TranslatingAnimation } from "./translating_animation";
import { translateMessage } from "./translation";
import { VoiceMessageBubble } from "./voice_message_bubble";
import { VoiceRecordWidget } from "./voice_record_widget";
import { uploadWavFile } from "./voice_upload";

/** Puts the chat media in: the photo uploader, the voice recorder, upload and player, translation, the video card. */
export function installArea(): void {
  installAudioRecorder(
    new VoiceRecorder({
      capture: createWebVoiceCapture(),
      files: fileStore(),
      now: () => Date.now(),
      // A voice message still playing would otherwise sound on into the new recording.
      onStart: () => voiceMessagePlayer().pause(),
    }),
  );
  mediaPort.install({
    actions: {
      makeImageUploader: (callback) => new ImageUploader(callback, appUploaderDeps()),
      // The port passes url before path while uploadWavFile takes path before url; both are
      // strings, so the type checker would not notice a swap.
      uploadVoiceFile: (url, path) => uploadWavFile(fileStore(), path, url),
      releaseVoicePlayer: () => {
        const player = voiceMessagePlayer();
        player.stop();
        player.release();
      },
      translateMessage: (chat, message) => void translateMessage(appTranslationDeps(), chat, message),
    },
    queries: {},
    views: { MediaVideoView, VoiceRecordView: VoiceRecordWidget, VoiceMessageBubble, TranslatingAnimation },
  });
}
