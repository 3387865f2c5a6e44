const two = (n: number): string => String(n).padStart(2, "0");

/** A day as year, month and day in local time with that separator between them ("yyyy.MM.dd"). */
export function localDateText(ms: number, separator: "." | "-"): string {
  const d = new Date(ms);
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(separator);
}

/** A time as "yyyy.MM.dd HH:mm" in local time. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${localDateText(ms, ".")} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A record's time as "yyyy.MM.dd HH:mm" in local time; "--" when it is missing. */
export function recordTimeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return "--";
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "--";
  return localDateTimeText(ms);
}
