function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A chat time in local time: "MM.dd HH:mm". */
export function chatTimeText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A record time in local time: "yyyy.MM.dd HH:mm:ss"; "--" without a time. */
export function recordTimeText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return "--";
  const d = new Date(ms);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** Removes the last whole character (a composed emoji at once) of a text. */
export function dropLastGrapheme(text: string): string {
  if (text === "") return text;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const parts = [...new Segmenter(undefined, { granularity: "grapheme" }).segment(text)];
    return parts
      .slice(0, -1)
      .map((p) => p.segment)
      .join("");
  }
  return Array.from(text).slice(0, -1).join("");
}
