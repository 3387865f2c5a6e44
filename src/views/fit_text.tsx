import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

/**
 * One line of text at `size`, made smaller step by step (down to `minSize`) until it fits its box, as
 * text that shrinks to fit.
 */
export function FitText({
  text,
  size,
  minSize,
  style,
}: {
  text: string;
  size: number;
  minSize: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or size starts again from `size`
  useLayoutEffect(() => setFontSize(size), [text, size]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (el.scrollWidth > el.clientWidth && fontSize > minSize) setFontSize(Math.max(minSize, fontSize - 1));
  }, [fontSize, minSize]);
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "clip",
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
