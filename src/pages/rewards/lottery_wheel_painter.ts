import { color, font } from "../../views/theme";

/** What the wheel's painted layers show. */
export interface WheelPicture {
  fractions: readonly number[];
  colours: readonly string[];
  labels: readonly string[];
  icons: ReadonlyMap<number, CanvasImageSource>;
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "arc"
  | "closePath"
  | "fill"
  | "fillText"
  | "drawImage"
  | "clearRect"
  | "measureText"
  | "setTransform"
> & { fillStyle: unknown; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline };

const TWO_PI = 2 * Math.PI;

const laidOut = new Map<string, string[]>();

/** Breaks a label into lines of at most `width` (the paragraph 50 wide); kept, so frames only draw. */
function lines(ctx: Ctx, text: string, width: number): string[] {
  const key = `${width} ${text}`;
  const kept = laidOut.get(key);
  if (kept) return kept;
  const made = breakLines(ctx, text, width);
  if (laidOut.size > 200) laidOut.clear();
  laidOut.set(key, made);
  return made;
}

function breakLines(ctx: Ctx, text: string, width: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter((w) => w !== "")) {
    const next = line === "" ? word : `${line} ${word}`;
    if (line !== "" && ctx.measureText(next).width > width) {
      out.push(line);
      line = word;
    } else line = next;
  }
  if (line !== "") out.push(line);
  return out;
}

/** Where segment i starts, as a share of the circle. */
function startOf(fractions: readonly number[], i: number): number {
  let sum = 0;
  for (let k = 0; k < i; k++) sum += fractions[k] ?? 0;
  return sum;
}

function slice(ctx: Ctx, r: number, from: number, sweep: number, colour: string): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, r, from, from + sweep);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

function label(ctx: Ctx, p: LabelsPicture, i: number): void {
  const fraction = p.fractions[i] ?? 0;
  ctx.save();
  ctx.rotate(TWO_PI * (startOf(p.fractions, i) + fraction / 2));
  ctx.translate(90, 0);
  ctx.rotate(Math.PI / 2);
  ctx.font = `300 ${font.size.small}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.fillStyle = color.brown;
  lines(ctx, p.labels[i] ?? "", 50).forEach((line, k) => {
    ctx.fillText(line, 0, k * 14);
  });
  const icon = p.icons.get(i);
  if (icon) ctx.drawImage(icon, -15, -30, 30, 30);
  ctx.restore();
}

/** What the labels' layer needs: the segments' shares, their labels and pictures. */
export type LabelsPicture = Pick<WheelPicture, "fractions" | "labels" | "icons">;

/**
 * Paints the segments' labels and pictures, the wheel upright, onto a square canvas of side `size`
 * (logical pixels; the caller scales for the ratio): drawn once, then put over the disc at every paint.
 */
export function paintLabels(ctx: Ctx, size: number, p: LabelsPicture): void {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-Math.PI / 2);
  p.labels.forEach((_, i) => {
    label(ctx, p, i);
  });
  ctx.restore();
}

/**
 * Paints the disc's segments upright, each in its colour, onto a square canvas of side `size` (logical
 * pixels; the caller scales for the ratio). The selected segment's white and the labels lie over it.
 */
export function paintSegments(ctx: Ctx, size: number, p: Pick<WheelPicture, "fractions" | "colours">): void {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-Math.PI / 2);
  p.fractions.forEach((fraction, i) => {
    slice(ctx, size / 2, TWO_PI * startOf(p.fractions, i), TWO_PI * fraction, p.colours[i] ?? color.surface);
  });
  ctx.restore();
}

/**
 * The outline of segment `i` of a disc of side `size`, upright as the segments are painted (the first
 * starting at the top, going clockwise), as an SVG path; "" when there is no such segment.
 */
export function segmentPath(fractions: readonly number[], i: number, size: number): string {
  const fraction = fractions[i];
  if (fraction === undefined || !(fraction > 0)) return "";
  const r = size / 2;
  const at = (share: number) => {
    const a = TWO_PI * share - Math.PI / 2;
    return `${(r + r * Math.cos(a)).toFixed(3)} ${(r + r * Math.sin(a)).toFixed(3)}`;
  };
  if (fraction >= 1) return `M ${r} 0 A ${r} ${r} 0 1 1 ${r} ${size} A ${r} ${r} 0 1 1 ${r} 0 Z`;
  const from = startOf(fractions, i);
  const large = fraction > 0.5 ? 1 : 0;
  return `M ${r} ${r} L ${at(from)} A ${r} ${r} 0 ${large} 1 ${at(from + fraction)} Z`;
}
