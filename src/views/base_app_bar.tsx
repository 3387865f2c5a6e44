import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { appNavigator } from "../app/app_routes";
import { isRtlText } from "../app/translations/text_lookup";
import { assetUrl, BASE_BACK_ASSET } from "./app_assets";
import { argbToCss } from "./dialog_route";
import { color, font } from "./theme";

/** The toolbar height of the app's top bars. */
export const APP_BAR_HEIGHT = 56;

export interface BaseAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  leadingWidth?: number;
  titleStyle?: CSSProperties;
  /** 0xAARRGGBB; fully transparent by default. */
  backgroundColor?: number;
  centerTitle?: boolean;
  titleSpacing?: number;
  /** The colour of the status-bar icons over this bar. */
  statusBarStyle?: "light" | "dark";
  actions?: ReactNode[];
}

/** Pops the current route if it may: a page that handles the back itself can refuse. */
export function maybePopRoute(): boolean {
  return appNavigator().handleSystemBack();
}

const DEFAULT_TITLE_STYLE: CSSProperties = {
  color: color.text,
  fontSize: font.size.title,
  fontWeight: font.weight.bold,
};

/** The default leading: the back picture, mirrored when the text reads right to left. */
export const BackButton = observer(function BackButton({ onBack = maybePopRoute }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      onClick={() => onBack()}
      style={{
        display: "flex",
        alignItems: "center",
        height: "100%",
        paddingBlock: 0,
        paddingInlineStart: 15,
        paddingInlineEnd: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img
        src={assetUrl(BASE_BACK_ASSET)}
        alt=""
        width={24}
        height={24}
        data-mirrored={isRtlText() ? "true" : "false"}
        style={{ transform: isRtlText() ? "scaleX(-1)" : undefined }}
      />
    </button>
  );
});

/** The standard top bar: leading area, title (centred by default) and actions, over the status bar. */
export function BaseAppBar({
  title,
  leading,
  leadingWidth = 80,
  titleStyle,
  backgroundColor = 0x00000000,
  centerTitle = true,
  titleSpacing = 16,
  statusBarStyle,
  actions,
}: BaseAppBarProps) {
  const columns = centerTitle ? `${leadingWidth}px 1fr ${leadingWidth}px` : `${leadingWidth}px 1fr auto`;
  return (
    <header
      data-status-bar={statusBarStyle}
      style={{
        background: argbToCss(backgroundColor),
        color: color.text,
        paddingTop: "env(safe-area-inset-top)",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: columns,
          alignItems: "center",
          height: APP_BAR_HEIGHT,
        }}
      >
        <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
          {leading ?? <BackButton />}
        </div>
        <div
          style={{
            ...DEFAULT_TITLE_STYLE,
            ...titleStyle,
            paddingInline: titleSpacing,
            textAlign: centerTitle ? "center" : "start",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", height: "100%" }}>
          {actions}
        </div>
      </div>
    </header>
  );
}
