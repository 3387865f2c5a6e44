import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement } from "react";
import type { VapPlayer } from "./gift_effects";

export interface MediaVideoViewProps {
  /** Picture shown until the video plays ("" for none). */
  cover: string;
  url: string;
}

export interface MyAvatarViewProps {
  width: number;
  height: number;
  borderWidth?: number;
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

export interface GiftEffectLayerProps {
  player: VapPlayer;
}

/** Views that one area draws inside another's pages; each stays empty until its area has loaded. */
export interface AreaViews {
  MediaVideoView: ComponentType<MediaVideoViewProps>;
  MyAvatarView: ComponentType<MyAvatarViewProps>;
  GiftEffectLayer: ComponentType<GiftEffectLayerProps>;
  VoiceRecordView: ComponentType<VoiceRecordViewProps>;
  VoiceMessageBubble: ComponentType<VoiceMessageBubbleProps>;
  TranslatingAnimation: ComponentType<TranslatingAnimationProps>;
}

function Empty(): null {
  return null;
}

function PlainAvatar({ width, height }: MyAvatarViewProps) {
  return createElement("span", {
    className: "vemo-my-avatar",
    style: { display: "inline-block", width, height, borderRadius: "50%", background: "#ddd" },
  });
}

function PlainVoiceBubble({ content }: VoiceMessageBubbleProps) {
  return createElement("span", { className: "vemo-voice-bubble" }, `${content}''`);
}

class ViewSlots {
  views: AreaViews = {
    MediaVideoView: Empty,
    MyAvatarView: PlainAvatar,
    GiftEffectLayer: Empty,
    VoiceRecordView: Empty,
    VoiceMessageBubble: PlainVoiceBubble,
    TranslatingAnimation: Empty,
  };

  constructor() {
    makeObservable(this, { views: observableRef, install: action });
  }

  install(partial: Partial<AreaViews>): void {
    this.views = { ...this.views, ...partial };
  }
}

const slots = new ViewSlots();

/** Installs an area's views (when its chunk loads); pages already drawn switch to them. */
export function installAreaViews(partial: Partial<AreaViews>): void {
  slots.install(partial);
}

export const MediaVideoView = observer(function MediaVideoView(props: MediaVideoViewProps) {
  return createElement(slots.views.MediaVideoView, props);
});

export const MyAvatarView = observer(function MyAvatarView(props: MyAvatarViewProps) {
  return createElement(slots.views.MyAvatarView, props);
});

export const GiftEffectLayer = observer(function GiftEffectLayer(props: GiftEffectLayerProps) {
  return createElement(slots.views.GiftEffectLayer, props);
});

export const VoiceRecordView = observer(function VoiceRecordView(props: VoiceRecordViewProps) {
  return createElement(slots.views.VoiceRecordView, props);
});

export const VoiceMessageBubble = observer(function VoiceMessageBubble(props: VoiceMessageBubbleProps) {
  return createElement(slots.views.VoiceMessageBubble, props);
});

export const TranslatingAnimation = observer(function TranslatingAnimation(props: TranslatingAnimationProps) {
  return createElement(slots.views.TranslatingAnimation, props);
});
