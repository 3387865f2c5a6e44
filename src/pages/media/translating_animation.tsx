import { useEffect, useRef, useState } from "react";
import type { TranslatingAnimationProps } from "../../app/ports/media_port";
import { logDebug } from "../../vemo_utils/app_logger";
import { assetUrl } from "../../views/app_assets";
import { color } from "../../views/theme";

export const TRANSLATING_ANIMATION = "assets/vemo_chat_msg_translating.json";

/** The animation's data, fetched once and shared by every bubble that translates. */
let data: Promise<unknown> | null = null;

function animationData(): Promise<unknown> {
  data ??= fetch(assetUrl(TRANSLATING_ANIMATION)).then((r) => {
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  data.catch(() => {
    data = null;
  });
  return data;
}

/**
 * The looping animation a received text shows while it is translated (in place of its translate
 * button). The Lottie player (its light SVG build) loads with the first animation shown, never with
 * the first screen; until then, or when it cannot load, three still dots stand in.
 */
export function TranslatingAnimation({ size }: TranslatingAnimationProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    Promise.all([import("lottie-web/build/player/lottie_light"), animationData()])
      .then(([lottie, json]) => {
        const container = box.current;
        if (stopped || !container) return;
        const animation = lottie.default.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: json,
        });
        destroy = () => animation.destroy();
        setDrawn(true);
      })
      .catch((e: unknown) => logDebug(`TranslatingAnimation could not load: ${String(e)}`));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return (
    <span
      data-testid="translating-animation"
      data-drawn={drawn ? "1" : "0"}
      style={{
        position: "relative",
        width: size,
        height: size,
        display: "inline-block",
        color: color.accent,
      }}
    >
      <span ref={box} style={{ position: "absolute", inset: 0 }} />
      {drawn ? null : <span style={{ lineHeight: `${size}px` }}>···</span>}
    </span>
  );
}
