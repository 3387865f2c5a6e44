import type { CSSProperties, ReactNode } from "react";
import { color } from "./theme";

export interface GradientFrameProps {
  children: ReactNode;
  onTap: () => void;
  /** The inner spacing around the pill (CSS padding). */
  padding?: CSSProperties["padding"];
}

const LIME = color.pillLime;

/** The lime pill button of the VIP and lottery dialogs (corner radius 50). */
export function GradientFrame({ children, onTap, padding }: GradientFrameProps) {
  return (
    <div style={{ padding }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          borderRadius: 50,
          background: `linear-gradient(to right, ${LIME}, ${LIME})`,
          color: "inherit",
          font: "inherit",
          cursor: "pointer",
          transition: "border-radius 200ms, filter 200ms",
        }}
      >
        {children}
      </button>
    </div>
  );
}
