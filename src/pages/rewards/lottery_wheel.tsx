import { useEffect, useRef } from "react";
import { pixelRatio } from "../../app/screen_metrics";
import { paintWheel } from "./lottery_wheel_painter";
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

/** The painted prize wheel: a canvas repainted on every frame of its spin and stop. */
export function LotteryWheel(props: LotteryWheelProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<LotteryWheelState | null>(null);

  const paint = () => {
    const el = canvas.current;
    const s = state.current;
    const ctx = el?.getContext("2d");
    if (!el || !s || !ctx) return;
    const ratio = pixelRatio();
    if (el.width !== SIZE * ratio) {
      el.width = SIZE * ratio;
      el.height = SIZE * ratio;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const p = latest.current;
    paintWheel(ctx, SIZE, {
      fractions: p.fractions,
      colours: p.colours,
      labels: p.labels,
      icons: p.icons,
      selected: s.selected,
      angle: s.angle,
    });
    el.dataset.angle = String(s.angle);
    el.dataset.selected = String(s.selected);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one wheel state for the view's life
  useEffect(() => {
    const { controller } = latest.current;
    const s = new LotteryWheelState(
      () => latest.current.labels.length,
      latest.current.clock ?? animationFrameClock,
      (i) => controller.onStopped?.(i),
    );
    s.onFrame = paint;
    state.current = s;
    controller.state = s;
    paint();
    return () => {
      s.cancel();
      if (controller.state === s) controller.state = null;
      state.current = null;
    };
  }, []);

  useEffect(paint);

  return (
    <canvas
      ref={canvas}
      data-testid="lottery-wheel"
      data-segments={props.labels.length}
      style={{ width: SIZE, height: SIZE, display: "block", borderRadius: "50%" }}
    />
  );
}
