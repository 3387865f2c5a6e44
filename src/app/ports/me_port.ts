/*
 * Declares a port that has a single view and no actions or queries. Until a side is installed, the
 * view draws a plain round placeholder that takes its width and height from the props, so it fills
 * the space asked for.
 */
import { createElement } from "react";
import { color } from "../../views/theme";
import { definePort } from "./port";

export interface MyAvatarViewProps {
  width: number;
  height: number;
  borderWidth?: number;
}

export type MePort = {
  actions: Record<never, never>;
  queries: Record<never, never>;
  views: {
    /** The signed-in user's portrait with its frame. */
    MyAvatarView(props: MyAvatarViewProps): React.ReactNode;
  };
};

function PlainAvatar({ width, height }: MyAvatarViewProps) {
  return createElement("span", {
    className: "vemo-my-avatar",
    style: { display: "inline-block", width, height, borderRadius: "50%", background: color.placeholder },
  });
}

/** The user's own pages. */
export const mePort = definePort<MePort>("me", {
  actions: {},
  queries: {},
  views: { MyAvatarView: PlainAvatar },
});
