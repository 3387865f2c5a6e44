import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement } from "react";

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

/** Views of the chat media code that the chat page draws; each is a plain stand-in until that code loads. */
export interface ChatMediaViews {
  VoiceRecordView: ComponentType<VoiceRecordViewProps>;
  VoiceMessageBubble: ComponentType<VoiceMessageBubbleProps>;
  TranslatingAnimation: ComponentType<TranslatingAnimationProps>;
}

function Empty(): null {
  return null;
}

function PlainVoiceBubble({ content }: VoiceMessageBubbleProps) {
  return createElement("span", { className: "vemo-voice-bubble" }, `${content}''`);
}

class Slots {
  views: ChatMediaViews = {
    VoiceRecordView: Empty,
    VoiceMessageBubble: PlainVoiceBubble,
    TranslatingAnimation: Empty,
  };

  constructor() {
    makeObservable(this, { views: observableRef, install: action });
  }

  install(partial: Partial<ChatMediaViews>): void {
    this.views = { ...this.views, ...partial };
  }
}

const slots = new Slots();

/** Installs the chat media views (when their chunk loads); pages already drawn switch to them. */
export function installChatMediaViews(partial: Partial<ChatMediaViews>): void {
  slots.install(partial);
}

export const VoiceRecordView = observer(function VoiceRecordView(props: VoiceRecordViewProps) {
  return createElement(slots.views.VoiceRecordView, props);
});

export const VoiceMessageBubble = observer(function VoiceMessageBubble(props: VoiceMessageBubbleProps) {
  return createElement(slots.views.VoiceMessageBubble, props);
});

export const TranslatingAnimation = observer(function TranslatingAnimation(props: TranslatingAnimationProps) {
  return createElement(slots.views.TranslatingAnimation, props);
});
