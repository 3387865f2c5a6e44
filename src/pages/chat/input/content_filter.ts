const DIGIT_RUN = /[0-9]{3,}/;

/**
 * Whether a typed text is held back instead of sent: it holds a listed sensitive word (compared in
 * lower case) or three or more digits in a row. A blank entry of the list matches nothing, so a list
 * with an empty line does not hold back every text.
 */
export function isHeldBack(text: string, sensitiveWords: readonly string[]): boolean {
  if (DIGIT_RUN.test(text)) return true;
  const lower = text.toLowerCase();
  return sensitiveWords.some((word) => word.trim() !== "" && lower.includes(word.toLowerCase()));
}
