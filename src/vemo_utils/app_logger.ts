/**
 * The app's log entry points. Every module logs through `logDebug` (API replies through
 * `logDebugResponse`); a fault that should be seen in the field goes through `logError`. Each entry
 * passes the redaction step and is printed as a box; builds without debug checks print nothing, but an
 * error still reaches the error trail (the stored tracking points that the app uploads).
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

/** Where error entries go in every build, after redaction. */
export type ErrorTrail = (message: string) => void;

let errorTrail: ErrorTrail | null = null;

/** The local services hand in the trail once the tracking-point store is open; `null` drops errors. */
export function setErrorTrail(next: ErrorTrail | null): void {
  errorTrail = next;
}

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
      this.print(redactSecrets(String(message)), "DEBUG");
    } catch {
      // Logging never fails the caller.
    }
  }

  /** An error: printed like a debug entry, and handed to the error trail in every build. */
  error(message: string): void {
    try {
      const text = redactSecrets(String(message));
      if (sink || this.enabled) this.print(text, "ERROR");
      errorTrail?.(text);
    } catch {
      // Logging never fails the caller.
    }
  }

  private print(text: string, level: "DEBUG" | "ERROR"): void {
    if (sink) sink(this.channel, text);
    else this.output.write(drawLogBox(text, level, new Date()));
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

/** A fault worth knowing about in the field: logged, and kept as a tracking point for the upload. */
export function logError(message: string): void {
  appLogger().error(message);
}

export function logDebugResponse(message: string): void {
  responseLogger().debug(message);
}
