import type { CSSProperties, ReactNode } from "react";
import { ClickType } from "../records/app_enums";
import { TAP_THROTTLE_WINDOW_MS, TapThrottleGuard } from "./tap_throttle_guard";

export interface TapThrottleProps {
  children: ReactNode;
  onTap: () => void;
  clickType?: ClickType;
  style?: CSSProperties;
  className?: string;
}

/**
 * Guards a tap area against double taps: the first tap runs at once, further taps within 500 ms are
 * ignored. Taps anywhere inside the area count, empty parts included. Each render makes a new guard,
 * so a rebuilt area starts with an open window.
 */
export function TapThrottle({
  children,
  onTap,
  clickType = ClickType.throttleWithTimeout,
  style,
  className,
}: TapThrottleProps) {
  const guard = new TapThrottleGuard(onTap, TAP_THROTTLE_WINDOW_MS, clickType);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a wrapper around the caller's own button or card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the wrapped child carries its own keyboard handling
    <div className={className} onClick={guard.tap} style={{ cursor: "pointer", ...style }}>
      {children}
    </div>
  );
}
