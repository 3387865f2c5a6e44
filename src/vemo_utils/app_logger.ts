/**
 * The app's debug-log entry points. Every module logs through `logDebug` (API replies through
 * `logDebugResponse`). Each entry passes the redaction step and is printed as a box; builds without
 * debug checks print nothing.
 */
import { drawLogBox } from "./log_box";
import { redactSecrets } from "./log_redaction";

export type LogSink = (channel: "app" | "response", message: string) => void;

const debugBuild: boolean = (() => {
  try {
    return import.meta.env?.DEV !== false && import.meta.env?.MODE !== "production";
  } catch {
    return true;
  }
})();

let sink: LogSink | null = null;

/** Tests capture the (redacted) log lines here; `null` restores console output. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Where a logger's printed boxes go. */
export class LogOutput {
  write(lines: readonly string[]): void {
    console.debug(lines.join("\n"));
  }
}

/** The output of the API reply logger; it behaves as the standard output. */
export class AppLogOutput extends LogOutput {}

/** A pretty-printing debug logger: redaction, then the box, then the output; release builds drop all. */
export class PrettyLogger {
  constructor(
    private readonly channel: "app" | "response",
    private readonly output: LogOutput,
    private readonly enabled: boolean = debugBuild,
  ) {}

  debug(message: string): void {
    // A release build does no work at all for a log line (replies can be large).
    if (!sink && !this.enabled) return;
    try {
      const text = redactSecrets(String(message));
      if (sink) {
        sink(this.channel, text);
        return;
      }
      this.output.write(drawLogBox(text, "DEBUG", new Date()));
    } catch {
      // Logging never fails the caller.
    }
  }
}

let app: PrettyLogger | undefined;
let response: PrettyLogger | undefined;

export function appLogger(): PrettyLogger {
  app ??= new PrettyLogger("app", new LogOutput());
  return app;
}

export function responseLogger(): PrettyLogger {
  response ??= new PrettyLogger("response", new AppLogOutput());
  return response;
}

export function logDebug(message: string): void {
  appLogger().debug(message);
}

export function logDebugResponse(message: string): void {
  responseLogger().debug(message);
}
