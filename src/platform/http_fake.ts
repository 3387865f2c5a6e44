import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from "./http";

export type FakeReply =
  { status?: number; statusText?: string; headers?: Record<string, string>; body?: string } | HttpError;

/** A transport for tests: records every request and answers from a script (or a function). */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly script: (FakeReply | ((request: HttpRequest) => FakeReply))[] = [];

  /** Queues the next answers, in order; without any left the transport fails to connect. */
  reply(...answers: (FakeReply | ((request: HttpRequest) => FakeReply))[]): this {
    this.script.push(...answers);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this.script.shift();
    const answer = typeof next === "function" ? next(request) : next;
    if (answer === undefined) throw new HttpError("connection", "no scripted reply");
    if (answer instanceof HttpError) throw answer;
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? "OK",
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      body: answer.body ?? "",
    };
  }
}
