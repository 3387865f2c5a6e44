import { type PointerEvent, useRef, useState } from "react";
import { walletPort } from "../../app/ports/wallet_port";
import { heightScale, screenHeight, screenSize } from "../../app/screen_metrics";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { FitText } from "../../views/fit_text";
import { color } from "../../views/theme";
import {
  FLOAT_BUTTON_HEIGHT,
  FLOAT_BUTTON_WIDTH,
  type FloatPosition,
  floatButtonStart,
  settleFloatButton,
} from "./float_button_drop";

const { openQuickCharge } = walletPort.actions;

/** A move shorter than this is a tap. */
const TAP_SLOP = 8;

/** The top system inset of the page (the status bar), 0 where the page has none. */
function topInset(): number {
  if (typeof document === "undefined") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

interface Drag {
  pointerId: number;
  grabX: number;
  grabY: number;
  startX: number;
  startY: number;
  moved: boolean;
}

/**
 * The recharge button over the hot list: a tap opens the quick charge; a drag moves it, and where it is
 * let go it settles inside the allowed band. Its place lives only as long as the home tab.
 */
export function FloatRechargeButton() {
  const [place, setPlace] = useState<FloatPosition>(() => floatButtonStart(screenHeight(), heightScale()));
  const [dragAt, setDragAt] = useState<FloatPosition | null>(null);
  const drag = useRef<Drag | null>(null);
  const root = useRef<HTMLButtonElement>(null);

  const onPointerDown = (e: PointerEvent) => {
    const box = root.current?.getBoundingClientRect();
    if (!box) return;
    // The button's own drag: no text selection and no native drag of whatever lies under the finger.
    e.preventDefault();
    drag.current = {
      pointerId: e.pointerId,
      grabX: e.clientX - box.left,
      grabY: e.clientY - box.top,
      startX: e.clientX,
      startY: e.clientY,
      moved: false,
    };
    root.current?.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < TAP_SLOP) return;
    d.moved = true;
    setDragAt({ left: e.clientX - d.grabX, top: e.clientY - d.grabY });
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moved) {
      void openQuickCharge("home_float_recharge");
      return;
    }
    setDragAt(null);
    setPlace(settleFloatButton(e.clientX - d.grabX, e.clientY - d.grabY, screenSize(), topInset()));
  };

  const at = dragAt ?? place;
  return (
    <button
      ref={root}
      type="button"
      className="vemo-float-recharge"
      data-testid="float-recharge"
      data-dragging={dragAt ? "true" : "false"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      draggable={false}
      onDragStart={(e) => e.preventDefault()}
      onPointerCancel={() => {
        drag.current = null;
        setDragAt(null);
      }}
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        width: FLOAT_BUTTON_WIDTH,
        height: FLOAT_BUTTON_HEIGHT,
        padding: 0,
        border: "none",
        background: "none",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        zIndex: 5,
      }}
    >
      <img
        src={assetUrl("assets/vemoresyp_home_chargeotcndm3w.webp")}
        alt=""
        draggable={false}
        style={{ position: "absolute", left: 0, top: 0, width: 86, height: 84, objectFit: "contain" }}
      />
      <span
        style={{
          position: "absolute",
          left: 6,
          bottom: 6,
          width: 74,
          height: 20,
          paddingInline: 4,
          boxSizing: "border-box",
          borderRadius: 10,
          // The label sits on a pill of its own, legible over any part of the picture.
          background: color.accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitText
          text={textLookup("vemo_XzhfbrechargececeEIT")}
          size={14}
          minSize={8}
          style={{ color: color.onDark, textAlign: "center", width: "100%" }}
        />
      </span>
    </button>
  );
}
