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

/** Breaks a label into lines of at most `width` (the paragraph 50 wide). */
function lines(ctx: Ctx, text: string, width: number): string[] {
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

/** Paints the disc onto a square canvas of side `size` (logical pixels; the caller scales for the ratio). */
export function paintWheel(ctx: Ctx, size: number, p: WheelPicture): void {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-Math.PI / 2);
  const r = size / 2;
  let sum = 0;
  p.fractions.forEach((fraction, i) => {
    const start = TWO_PI * sum + p.angle;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, r, start, start + TWO_PI * fraction);
    ctx.closePath();
    ctx.fillStyle = i === p.selected ? "#FFFFFF" : (p.colours[i] ?? "#FFFFFF");
    ctx.fill();
    sum += fraction;
  });
  sum = 0;
  ctx.font = "300 12px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.fillStyle = "#7A3E00";
  p.labels.forEach((label, i) => {
    const fraction = p.fractions[i] ?? 0;
    ctx.save();
    ctx.rotate(TWO_PI * (sum + fraction / 2) + p.angle);
    ctx.translate(90, 0);
    ctx.rotate(Math.PI / 2);
    lines(ctx, label, 50).forEach((line, k) => {
      ctx.fillText(line, 0, k * 14);
    });
    const icon = p.icons.get(i);
    if (icon) ctx.drawImage(icon, -15, -30, 30, 30);
    sum += fraction;
    ctx.restore();
  });
  ctx.restore();
}
