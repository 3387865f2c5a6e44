import { useEffect, useRef } from "react";
import { pixelRatio } from "../../app/screen_metrics";
import { color } from "../../views/theme";
import { paintLabels, paintSegments, segmentPath } from "./lottery_wheel_painter";
import {
  animationFrameClock,
  type FrameClock,
  type LotteryWheelController,
  LotteryWheelState,
} from "./lottery_wheel_state";

export interface LotteryWheelProps {
  fractions: readonly number[];
  labels: readonly string[];
  icons: ReadonlyMap<number, CanvasImageSource>;
  colours: readonly string[];
  controller: LotteryWheelController;
  clock?: FrameClock;
}

const SIZE = 260;

const layer = { position: "absolute", left: 0, top: 0, width: SIZE, height: SIZE } as const;

/**
 * The painted prize wheel, in three layers turned together by the wheel's angle on every frame of its
 * spin and stop: the segments and the labels are two canvases painted once (again only when what they
 * show changes), and between them the selected segment's white is an outline moved from segment to
 * segment. A frame of the spin repaints no canvas.
 */
export function LotteryWheel(props: LotteryWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const disc = useRef<HTMLCanvasElement>(null);
  const labels = useRef<HTMLCanvasElement>(null);
  const highlight = useRef<SVGPathElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<LotteryWheelState | null>(null);
  const outlined = useRef<number | null>(null);

  /** Turns the wheel to its angle, moving the white to the selected segment when that changed. */
  const frame = () => {
    const el = wheel.current;
    const s = state.current;
    if (!el || !s) return;
    if (outlined.current !== s.selected) {
      highlight.current?.setAttribute("d", segmentPath(latest.current.fractions, s.selected, SIZE));
      outlined.current = s.selected;
    }
    el.style.transform = s.angle === 0 ? "" : `rotate(${s.angle}rad)`;
    el.dataset.angle = String(s.angle);
    el.dataset.selected = String(s.selected);
  };

  /** Paints both canvases anew (segments, labels and pictures may have changed), then the frame. */
  const paint = () => {
    const ratio = pixelRatio();
    for (const [canvas, draw] of [
      [disc.current, (ctx: CanvasRenderingContext2D) => paintSegments(ctx, SIZE, latest.current)],
      [labels.current, (ctx: CanvasRenderingContext2D) => paintLabels(ctx, SIZE, latest.current)],
    ] as const) {
      if (!canvas) continue;
      canvas.width = SIZE * ratio;
      canvas.height = SIZE * ratio;
      const ctx = canvas.getContext("2d");
      if (!ctx) continue;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      draw(ctx);
    }
    outlined.current = null;
    frame();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one wheel state for the view's life
  useEffect(() => {
    const { controller } = latest.current;
    const s = new LotteryWheelState(
      () => latest.current.labels.length,
      latest.current.clock ?? animationFrameClock,
      (i) => controller.onStopped?.(i),
    );
    s.onFrame = frame;
    state.current = s;
    controller.state = s;
    return () => {
      s.cancel();
      if (controller.state === s) controller.state = null;
      state.current = null;
    };
  }, []);

  // Painted first here, once the state above is set. The page draws again as its counts change (a draw
  // taken): the labels' layer and the disc are painted anew only when what they show changed.
  const shown = JSON.stringify([props.fractions, props.labels, props.colours]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: painted again when what it shows changed
  useEffect(paint, [shown, props.icons]);

  return (
    <div
      ref={wheel}
      data-testid="lottery-wheel"
      data-segments={props.labels.length}
      style={{ position: "relative", width: SIZE, height: SIZE, flex: "none" }}
    >
      <canvas ref={disc} style={layer} />
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} style={layer} aria-hidden="true">
        <path ref={highlight} fill={color.surface} />
      </svg>
      <canvas ref={labels} style={layer} />
    </div>
  );
}
