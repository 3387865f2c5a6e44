/**
 * The HTTP client of the outside translation service: a client of its own (none of the API client's
 * headers, envelope or hooks), the form content type, replies read as text, a connect time-out of 20 s
 * and a receive time-out of 30 s, and the configuration's headers added to every request. A failure
 * goes to the caller as it is; the client shows no loading overlay, so it never closes one either.
 */
export interface TranslateRequest {
  method: "GET" | "POST";
  /** The path under the base address, with its query for a GET. */
  path: string;
  body?: string;
  headers: Record<string, string>;
}

export class TranslateHttpError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = "TranslateHttpError";
  }
}

export interface TranslateHttpOptions {
  fetchFn?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export class TranslateHttpClient {
  baseUrl = "";
  private readonly fetchFn: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: TranslateHttpOptions = {}) {
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 20_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
  }

  /** The reply's body as text; fails on a transport error, a time-out or a status outside 200-299. */
  async send(request: TranslateRequest): Promise<string> {
    const url = this.baseUrl + request.path;
    if (!/^https?:\/\//i.test(url)) throw new TranslateHttpError("not an http(s) address");
    const headers: Record<string, string> = { "Content-Type": "application/x-www-form-urlencoded" };
    for (const [name, value] of Object.entries(request.headers)) headers[name] = value;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    try {
      const init: RequestInit = { method: request.method, headers, signal: controller.signal };
      if (request.body !== undefined) init.body = request.body;
      const reply = await this.fetchFn(url, init);
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
      const text = await reply.text();
      if (reply.status < 200 || reply.status > 299) {
        throw new TranslateHttpError(`HTTP ${reply.status}`, reply.status);
      }
      return text;
    } catch (error) {
      if (error instanceof TranslateHttpError) throw error;
      throw new TranslateHttpError(controller.signal.aborted ? "time-out" : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

let shared: TranslateHttpClient | null = null;

/** The one translation client, made on first use. */
export function translateHttpClient(): TranslateHttpClient {
  shared ??= new TranslateHttpClient();
  return shared;
}
