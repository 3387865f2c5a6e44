/** Every request the demo back end received, as it understood it, so tests can assert on the wire. */
export interface LoggedRequest {
  seq: number;
  time: number;
  /** "http", "api" (a decoded REST envelope), "socket", "signal" ... */
  kind: string;
  path: string;
  headers: Record<string, string>;
  /** The decoded envelope or message, when the handler could decode one. */
  body?: unknown;
  /** The raw body text as it arrived (for encoding checks). */
  raw?: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly limit: number;

  constructor(limit = 5000) {
    this.limit = limit;
  }

  add(entry: Omit<LoggedRequest, "seq" | "time">): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, time: Date.now(), ...entry };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return full;
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  clear(): void {
    this.entries = [];
  }
}
