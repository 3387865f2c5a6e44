const encoder = new TextEncoder();

/** The kept buffer for texts' UTF-8 bytes: a new typed array above 64 bytes costs about a microsecond. */
let kept = new Uint8Array(4096);

/**
 * Calls `use` with the text's UTF-8 bytes, a view of a kept buffer valid during the call only, and
 * clears them afterwards, so that a request's text does not stay behind.
 */
export function withUtf8<T>(text: string, use: (bytes: Uint8Array) => T): T {
  // UTF-8 takes at most three bytes per UTF-16 unit.
  if (kept.length < text.length * 3) kept = new Uint8Array(Math.max(text.length * 3, kept.length * 2));
  const bytes = kept.subarray(0, encoder.encodeInto(text, kept).written);
  try {
    return use(bytes);
  } finally {
    bytes.fill(0);
  }
}
