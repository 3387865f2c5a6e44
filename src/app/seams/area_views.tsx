import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement } from "react";
import { PlainVideoView } from "../../views/plain_video_view";
import { color } from "../../views/theme";
import type { MainTabPageProps } from "../main_tab_pages";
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

export interface GiftEffectLayerProps {
  player: VapPlayer;
}

/** Views that one area draws inside another's pages; each stays empty until its area has loaded. */
export interface AreaViews {
  MediaVideoView: ComponentType<MediaVideoViewProps>;
  MyAvatarView: ComponentType<MyAvatarViewProps>;
  GiftEffectLayer: ComponentType<GiftEffectLayerProps>;
  /** The match game's board, which the game hall shows in its place while it has no games. */
  MatchBoardView: ComponentType<MainTabPageProps>;
}

function Empty(): null {
  return null;
}

function PlainAvatar({ width, height }: MyAvatarViewProps) {
  return createElement("span", {
    className: "vemo-my-avatar",
    style: { display: "inline-block", width, height, borderRadius: "50%", background: color.placeholder },
  });
}

function PlainMatchBoard() {
  return createElement("section", { "data-testid": "match-board", style: { height: "100%" } });
}

class ViewSlots {
  views: AreaViews = {
    MediaVideoView: PlainVideoView,
    MyAvatarView: PlainAvatar,
    GiftEffectLayer: Empty,
    MatchBoardView: PlainMatchBoard,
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

export const MatchBoardView = observer(function MatchBoardView(props: MainTabPageProps) {
  return createElement(slots.views.MatchBoardView, props);
});
