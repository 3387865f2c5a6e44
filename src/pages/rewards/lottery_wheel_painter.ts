/** What one frame of the wheel needs. */
export interface WheelPicture {
  fractions: readonly number[];
  colours: readonly string[];
  labels: readonly string[];
  icons: ReadonlyMap<number, CanvasImageSource>;
  selected: number;
  angle: number;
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

function label(ctx: Ctx, p: WheelPicture, i: number): void {
  const fraction = p.fractions[i] ?? 0;
  ctx.save();
  ctx.rotate(TWO_PI * (startOf(p.fractions, i) + fraction / 2) + p.angle);
  ctx.translate(90, 0);
  ctx.rotate(Math.PI / 2);
  ctx.font = "300 12px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.fillStyle = "#7A3E00";
  lines(ctx, p.labels[i] ?? "", 50).forEach((line, k) => {
    ctx.fillText(line, 0, k * 14);
  });
  const icon = p.icons.get(i);
  if (icon) ctx.drawImage(icon, -15, -30, 30, 30);
  ctx.restore();
}

/**
 * Paints the disc onto a square canvas of side `size` (logical pixels; the caller scales for the ratio):
 * the segments from angle 0 plus `angle`, the selected one white, each with its label and picture.
 */
export function paintWheel(ctx: Ctx, size: number, p: WheelPicture): void {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-Math.PI / 2);
  p.fractions.forEach((fraction, i) => {
    const colour = i === p.selected ? "#FFFFFF" : (p.colours[i] ?? "#FFFFFF");
    slice(ctx, size / 2, TWO_PI * startOf(p.fractions, i) + p.angle, TWO_PI * fraction, colour);
  });
  p.labels.forEach((_, i) => {
    label(ctx, p, i);
  });
  ctx.restore();
}
