import { createElement } from "react";
import type { MsgEntity } from "../../store/entities/msg_entity";
import { PlainVideoView } from "../../views/plain_video_view";
import { definePort } from "./port";

/** The result a photo upload reports to its owner. */
export type UploadStage = "failed" | "begin" | "success";

export type UploadCallback = (
  uploader: ImageUploaderHandle,
  stage: UploadStage,
  url: string | null,
  localPath: string | null,
) => void;

/** One photo pick and upload (the photo sheet, the pick, the pre-signed URL and the PUT). */
export interface ImageUploaderHandle {
  showSheet(): void;
  dispose(): void;
}

/** The chat's side of a translation. */
export interface ChatTranslationTarget {
  markTranslating(message: MsgEntity, translating: boolean): void;
  applyTranslation(message: MsgEntity, translation: string): void;
}

export interface MediaVideoViewProps {
  /** Picture shown until the video plays ("" for none). */
  cover: string;
  url: string;
}

/** The hold-to-talk panel of the chat's voice mode. */
export interface VoiceRecordViewProps {
  height: number;
  /** A finished recording of at least 1 s: its whole seconds as text and its local file. */
  onRecorded(seconds: string, path: string): void;
}

/** The bubble of a voice message (types 14 and 21). */
export interface VoiceMessageBubbleProps {
  /** The message's rawData: the voice content record as JSON text. */
  rawData: string;
  /** The message's content: the seconds, as text. */
  content: string;
  received: boolean;
}

/** What a received text shows while it is being translated. */
export interface TranslatingAnimationProps {
  size: number;
}

export type MediaPort = {
  actions: {
    /** A new photo uploader that reports to `callback`. */
    makeImageUploader(callback: UploadCallback): ImageUploaderHandle;
    /** PUTs the recording at `path` to the pre-signed URL; answers the HTTP status (0 when not sent). */
    uploadVoiceFile(url: string, path: string): Promise<number>;
    /** Stops and releases the shared voice message player. */
    releaseVoicePlayer(): void;
    /** Translates a received text of a chat: marks it translating, then applies the translation. */
    translateMessage(chat: ChatTranslationTarget, message: MsgEntity): void;
  };
  queries: Record<never, never>;
  views: {
    MediaVideoView(props: MediaVideoViewProps): React.ReactNode;
    VoiceRecordView(props: VoiceRecordViewProps): React.ReactNode;
    VoiceMessageBubble(props: VoiceMessageBubbleProps): React.ReactNode;
    TranslatingAnimation(props: TranslatingAnimationProps): React.ReactNode;
  };
};

function PlainVoiceBubble({ content }: VoiceMessageBubbleProps) {
  return createElement("span", { className: "vemo-voice-bubble" }, `${content}''`);
}

/** The media: photo uploads, voice messages, translation and the video card. */
export const mediaPort = definePort<MediaPort>("media", {
  actions: {
    makeImageUploader: true,
    uploadVoiceFile: true,
    releaseVoicePlayer: true,
    translateMessage: true,
  },
  queries: {},
  views: {
    MediaVideoView: PlainVideoView,
    VoiceRecordView: () => null,
    VoiceMessageBubble: PlainVoiceBubble,
    TranslatingAnimation: () => null,
  },
});

/**
 * A photo uploader that can be made at once: the media area's own uploader is made at the first pick (when
 * that code could not be loaded, the pick reports "failed").
 */
export function createImageUploader(callback: UploadCallback): ImageUploaderHandle {
  let inner: ImageUploaderHandle | null = null;
  let disposed = false;
  const handle: ImageUploaderHandle = {
    showSheet: () => {
      if (inner) return inner.showSheet();
      mediaPort.actions
        .makeImageUploader((_real, stage, url, localPath) => callback(handle, stage, url, localPath))
        .then(
          (made) => {
            if (disposed) return made.dispose();
            if (inner) made.dispose();
            else inner = made;
            inner.showSheet();
          },
          () => {
            if (!disposed) callback(handle, "failed", null, null);
          },
        );
    },
    dispose: () => {
      disposed = true;
      inner?.dispose();
    },
  };
  return handle;
}
