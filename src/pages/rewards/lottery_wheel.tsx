import { useEffect, useRef } from "react";
import { pixelRatio } from "../../app/screen_metrics";
import { paintLabels, paintWheel } from "./lottery_wheel_painter";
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

/**
 * The painted prize wheel. The disc is painted upright (its labels drawn once into a layer of their
 * own) and the canvas is turned by the wheel's angle on every frame of its spin and stop, so a frame
 * repaints nothing but the segments, and those only when the one under the pointer changes.
 */
export function LotteryWheel(props: LotteryWheelProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<LotteryWheelState | null>(null);
  const labels = useRef<HTMLCanvasElement | null>(null);
  const painted = useRef<number | null>(null);

  /** Repaints the disc (with the labels' layer as it is) when `again` or the selected segment changed. */
  const paintDisc = (again: boolean) => {
    const el = canvas.current;
    const s = state.current;
    const ctx = el?.getContext("2d");
    if (!el || !s || !ctx) return;
    const ratio = pixelRatio();
    if (el.width !== SIZE * ratio) {
      el.width = SIZE * ratio;
      el.height = SIZE * ratio;
      again = true;
    }
    if (again || painted.current !== s.selected) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWheel(ctx, SIZE, { ...latest.current, selected: s.selected }, labels.current);
      painted.current = s.selected;
    }
    el.style.transform = s.angle === 0 ? "" : `rotate(${s.angle}rad)`;
    el.dataset.angle = String(s.angle);
    el.dataset.selected = String(s.selected);
  };

  /** Draws the labels' layer anew (labels and pictures may have changed), then the disc. */
  const paint = () => {
    const ratio = pixelRatio();
    const layer = labels.current ?? document.createElement("canvas");
    labels.current = layer;
    layer.width = SIZE * ratio;
    layer.height = SIZE * ratio;
    const ctx = layer.getContext("2d");
    if (ctx) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintLabels(ctx, SIZE, latest.current);
    }
    paintDisc(true);
  };
  const frame = () => paintDisc(false);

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
    <canvas
      ref={canvas}
      data-testid="lottery-wheel"
      data-segments={props.labels.length}
      style={{ width: SIZE, height: SIZE, display: "block", borderRadius: "50%" }}
    />
  );
}
