/** The clock text of a call: "mm:ss", and from one hour on "h:mm:ss" (hours not padded). */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const hours = Math.trunc(s / 3600);
  const rest = s % 3600;
  const text = `${two(Math.trunc(rest / 60))}:${two(rest % 60)}`;
  return hours > 0 ? `${hours}:${text}` : text;
}
