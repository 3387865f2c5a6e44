/** The printed form of one log entry: a box 120 characters wide around a time line and the message. */

export const LOG_BOX_WIDTH = 120;

const TOP = `┌${"─".repeat(LOG_BOX_WIDTH - 1)}`;
const DIVIDER = `├${"┄".repeat(LOG_BOX_WIDTH - 1)}`;
const BOTTOM = `└${"─".repeat(LOG_BOX_WIDTH - 1)}`;

function twoDigits(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function clockText(time: Date): string {
  const h = twoDigits(time.getHours());
  const m = twoDigits(time.getMinutes());
  const s = twoDigits(time.getSeconds());
  return `${h}:${m}:${s}.${twoDigits(time.getMilliseconds(), 3)}`;
}

/** The box lines of one entry: top border, level and time, divider, one line per message line, bottom. */
export function drawLogBox(message: string, level: string, time: Date): string[] {
  const lines = [TOP, `│ ${level} ${clockText(time)}`, DIVIDER];
  for (const line of message.split("\n")) lines.push(`│ ${line}`);
  lines.push(BOTTOM);
  return lines;
}
