/*
 * Small building blocks shared by the rewards pages and dialogs: an empty-list picture, an
 * unstyled button, a closing confirm button and an asset image. The confirm button is built on
 * Tap, and both Tap and Asset let the caller's style override their defaults. Nothing here keeps
 * state.
 */
import type { CSSProperties, ReactNode } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { K } from "./rewards_texts";

export const EMPTY_ASSET = "assets/images/vemonzxqb_base_emptymmwa8.png";

/** The empty list's picture: 100 x 100 at the bottom centre of a box 300 high. */
export function EmptyBox() {
  return (
    <div style={{ height: 300, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
      <img src={assetUrl(EMPTY_ASSET)} alt="" width={100} height={100} data-testid="empty-picture" />
    </div>
  );
}

/** A bare button around a picture or a row. */
export function Tap(props: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  // The reset removes the browser's button look. The caller's style is spread last, so
  // CloseConfirmTap can put its gradient over the "none" background.
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        font: "inherit",
        color: "inherit",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/** The full-width purple "Confirm" at the foot of a rewards dialog: it closes the dialog. */
export function CloseConfirmTap({ testId, height }: { testId: string; height: number }) {
  // Half the height as radius gives fully rounded ends: a height of 44 yields a radius of 22.
  return (
    <Tap
      testId={testId}
      onTap={() => closeTopRoute()}
      style={{
        width: "100%",
        height,
        borderRadius: height / 2,
        color: color.onDark,
        fontWeight: font.weight.bold,
        background: color.accentGradient,
      }}
    >
      {textLookup(K.confirm)}
    </Tap>
  );
}

/**
 * Shows a built-in picture, fitted whole into its box by default. Style is applied after width,
 * height and objectFit, so it wins over them; RewardPictureView relies on this to switch to
 * "fill". Sizes may be pixel numbers or CSS strings such as "100%".
 */
export function Asset(props: {
  path: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(props.path)}
      alt=""
      style={{
        display: "block",
        width: props.width,
        height: props.height,
        objectFit: "contain",
        ...props.style,
      }}
    />
  );
}
