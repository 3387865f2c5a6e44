import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { isLoadableImageUrl } from "../../../views/network_image_rules";
import { color } from "../../../views/theme";

/** A portrait filling its box, blurred and darkened; nothing while it loads or when it fails. */
export function BlurredPortrait({ url, veil = 0.45 }: { url: string; veil?: number }) {
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: color.callBackdrop }}>
      {isLoadableImageUrl(url) && (
        <img
          src={url}
          alt=""
          onError={(e) => {
            e.currentTarget.style.display = "none";
          }}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            filter: "blur(18px)",
            transform: "scale(1.1)",
          }}
        />
      )}
      <div style={{ position: "absolute", inset: 0, background: color.videoBackdrop, opacity: veil }} />
    </div>
  );
}

/** A picture button of the call pages. */
export function ImageButton(props: {
  asset: string;
  label: string;
  size: number;
  onTap: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        width: props.size,
        height: props.size,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        flexShrink: 0,
        ...props.style,
      }}
    >
      <img
        src={assetUrl(props.asset)}
        alt=""
        width={props.size}
        height={props.size}
        style={{ display: "block" }}
      />
      {props.children}
    </button>
  );
}

export const WHITE_TEXT: CSSProperties = {
  color: color.onDark,
  textShadow: `0 1px 2px ${color.textShadow}`,
};

/** A picture from the server or a peer (http(s) only), with the app's placeholder. */
export function RemotePicture({
  url,
  size,
  circle = false,
}: {
  url: string;
  size: number;
  circle?: boolean;
}) {
  return (
    <span style={{ display: "inline-block", width: size, height: size, flexShrink: 0 }}>
      <AppNetworkImage imageUrl={url} width={size} height={size} circle={circle} />
    </span>
  );
}

/** The root of a call page: black, the full height, its layers clipped to it. */
export function CallPageRoot({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <main
      data-testid={testId}
      style={{ position: "relative", height: "100%", overflow: "hidden", background: color.videoBackdrop }}
    >
      {children}
    </main>
  );
}

const CENTRED_COLUMN = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
} as const;

/** The host's blurred portrait with a centred column over it, `paddingTop` from the top. */
export function PortraitColumn(props: {
  portrait: string;
  paddingTop: number;
  gap: number;
  children: ReactNode;
}) {
  return (
    <>
      <BlurredPortrait url={props.portrait} />
      <div style={{ ...CENTRED_COLUMN, paddingTop: props.paddingTop, gap: props.gap }}>{props.children}</div>
    </>
  );
}
