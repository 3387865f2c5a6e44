/** The most characters the room's input field takes. */
export const ROOM_INPUT_MAX = 64;

/**
 * The room input's text after an edit: every run of three or more line breaks is removed, and the text
 * is cut to 64 characters (whole user-visible characters, so an emoji is never split).
 */
export function cleanRoomInput(text: string): string {
  const noRuns = text.replace(/(?:\r?\n){3,}/g, "");
  const chars = userCharacters(noRuns);
  return chars.length > ROOM_INPUT_MAX ? chars.slice(0, ROOM_INPUT_MAX).join("") : noRuns;
}

/** The text without its last user-visible character (the emoji panel's backspace). */
export function dropLastCharacter(text: string): string {
  return userCharacters(text).slice(0, -1).join("");
}

/** A text's user-visible characters (a composed emoji is one); code points where no segmenter exists. */
function userCharacters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(new Segmenter(undefined, { granularity: "grapheme" }).segment(text), (p) => p.segment);
}

/** Whether a typed text is sent: anything but blanks only. */
export function isSendable(text: string): boolean {
  return text.trim() !== "";
}
