const two = (n: number): string => String(n).padStart(2, "0");

/** A record's time as "yyyy.MM.dd HH:mm" in local time; "--" when it is missing. */
export function recordTimeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return "--";
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "--";
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
