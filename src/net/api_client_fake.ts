import { HttpError } from "../platform/http";
import type { TypeToken } from "../records/json_converter";
import { JsonRecord } from "../records/json_record";
import { type JsonValue, jsonObject, toJsonValue } from "../records/json_value";
import type { ApiClient } from "./api_client";
import { ApiError } from "./api_error";
import { handleReply, type PostOptions, type VoidToken } from "./api_reply";

/** A successful reply without "data". */
export const NO_DATA: unique symbol = Symbol("no data");

/** A request that never got a reply (the link dropped, a time-out). */
export class TransportFailure {
  constructor(readonly message = "dropped") {}
}

/** One page of a paged method: its rows as "data" and the reply's "page" with "hasNext". */
export class FakePage {
  constructor(
    readonly rows: readonly unknown[],
    readonly hasNext: boolean,
  ) {}
}

/**
 * What the fake server answers: the reply's "data" (JSON values, or records, which travel as their
 * JSON), a `FakePage`, an `ApiError` (an error reply with its code and message), `NO_DATA`, a
 * `TransportFailure`, or a promise of one of these (a reply that comes when the test lets it).
 */
export type FakeReply = unknown;

/** A reply, or a function of the request's parameters and path that makes one. */
export type FakeAnswer = FakeReply | ((data: unknown, path: string) => FakeReply);

export interface FakeRequest {
  path: string;
  data: unknown;
  withLoading: boolean;
}

export interface FakeApiClientOptions {
  /** The reply to a path without an answer; an error reply 404 unless a test world says otherwise. */
  otherwise?: FakeAnswer;
}

interface Rule {
  pattern: string;
  replies: FakeAnswer[];
}

/**
 * The REST client of controller tests. It answers by method path and reads each reply exactly as
 * `ApiClient.post` does (the same callbacks in the same order, the same conversion of "data" into the
 * asked type, the same failures of the returned promise); where the real client would show its own
 * toast or end the session, the fake records it in `defaultToasts` or `sessionEnds`. Every request is
 * recorded in `sent`, and `hold` keeps the replies back until `release`.
 *
 * An answer's pattern is a method path, or a path ending in "/" that answers every path it begins (a
 * method with its path values); of the patterns that match, the one given last wins. Several replies
 * for one pattern are given in turn, and the last one repeats.
 */
export class FakeApiClient implements Pick<ApiClient, "post"> {
  /** Every request, in the order sent. */
  readonly sent: FakeRequest[] = [];
  /** The texts the real client would have shown as its default toast. */
  readonly defaultToasts: string[] = [];
  /** How often the real client would have ended the session (an error reply 2 without a fail handler). */
  sessionEnds = 0;
  private rules: Rule[] = [];
  private holding = false;
  private readonly held: (() => void)[] = [];

  constructor(private readonly options: FakeApiClientOptions = {}) {}

  /** Answers a method path (or, ending in "/", every path it begins), replacing an earlier answer. */
  answer(pattern: string, ...replies: FakeAnswer[]): this {
    this.rules = this.rules.filter((rule) => rule.pattern !== pattern);
    this.rules.push({ pattern, replies: replies.length > 0 ? replies : [undefined] });
    return this;
  }

  /** The paths asked for, in order. */
  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** How many requests went to one method path. */
  count(path: string): number {
    return this.sent.filter((r) => r.path === path).length;
  }

  /** From now on replies wait until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Lets every held reply out; later replies come at once again. */
  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  post(type: VoidToken, path: string, opts?: PostOptions): Promise<void>;
  post<T>(type: TypeToken<T>, path: string, opts?: PostOptions): Promise<T>;
  async post<T>(
    type: TypeToken<T> | VoidToken,
    path: string,
    opts: PostOptions = {},
  ): Promise<T | undefined> {
    this.sent.push({ path, data: opts.data, withLoading: opts.withLoading === true });
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    else await Promise.resolve();
    const answered = this.replyTo(path, opts.data);
    const reply = answered instanceof Promise ? await answered : answered;
    const options = this.withDefaults(opts);
    if (reply instanceof TransportFailure) {
      const error = new ApiError(-4, reply.message);
      options.onFail?.(error);
      options.onResult?.(false, error.message);
      throw new HttpError("connection", reply.message);
    }
    return handleReply(type, path, wireReply(reply), options);
  }

  private replyTo(path: string, data: unknown): FakeReply {
    const rule = this.rules.findLast(
      ({ pattern }) => pattern === path || (pattern.endsWith("/") && path.startsWith(pattern)),
    );
    let answer: FakeAnswer;
    if (!rule) {
      answer =
        "otherwise" in this.options ? this.options.otherwise : new ApiError(404, `no answer for ${path}`);
    } else {
      answer = rule.replies.length > 1 ? rule.replies.shift() : rule.replies[0];
    }
    return typeof answer === "function" ? answer(data, path) : answer;
  }

  /** The options the real client would act on, with its default toast and session end recorded. */
  private withDefaults(opts: PostOptions): PostOptions {
    if (opts.onFail) return opts;
    return {
      ...opts,
      onFail: (error) => {
        if (error.code === 2) this.sessionEnds++;
        else if (error.code === 8 || error.code < 0) this.defaultToasts.push(error.message);
        else this.defaultToasts.push(`[${error.code}] ${error.message}`);
      },
    };
  }
}

/** The decoded reply the server would have sent. */
function wireReply(reply: FakeReply): JsonValue {
  if (reply instanceof ApiError) return jsonObject({ code: reply.code, message: reply.message });
  if (reply === NO_DATA || reply === undefined) return jsonObject({ code: 0, message: "" });
  if (reply instanceof FakePage) {
    return jsonObject({
      code: 0,
      message: "",
      data: wireValue(reply.rows),
      page: { hasNext: reply.hasNext },
    });
  }
  return jsonObject({ code: 0, message: "", data: wireValue(reply) });
}

function wireValue(value: unknown): unknown {
  if (value instanceof JsonRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(wireValue);
  return toJsonValue(value);
}
