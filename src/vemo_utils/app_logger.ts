/**
 * The app's debug-log entry points. Every module logs through `logDebug` (API replies through
 * `logDebugResponse`); release builds print nothing.
 *
 * This is the minimal form: the boxed pretty printer and the redaction step live behind the same
 * two functions, so callers never change.
 */

export type LogSink = (channel: "app" | "response", message: string) => void;

const debugBuild: boolean = (() => {
  try {
    return import.meta.env?.DEV !== false && import.meta.env?.MODE !== "production";
  } catch {
    return true;
  }
})();

let sink: LogSink | null = null;

/** Tests capture the log lines here; `null` restores console output. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function write(channel: "app" | "response", message: string): void {
  try {
    if (sink) {
      sink(channel, message);
      return;
    }
    if (!debugBuild) return;
    console.debug(message);
  } catch {
    // Logging never fails the caller.
  }
}

export function logDebug(message: string): void {
  write("app", message);
}

export function logDebugResponse(message: string): void {
  write("response", message);
}
