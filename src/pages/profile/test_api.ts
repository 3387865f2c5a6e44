import { ApiError, type PostOptions } from "../../net/api_client";
import type { TypeToken } from "../../records/json_converter";
import { JsonConverter } from "../../records/json_converter";
import { parseJsonText } from "../../records/json_text";

/** One scripted answer: data for success, or an error code and message. */
export type Scripted = { data: unknown } | { code: number; message: string };

/**
 * A REST client for controller tests: answers each path from a script (the last answer repeats),
 * converts data like the real client, and records every call.
 */
export class ScriptedApi {
  readonly calls: { path: string; data: unknown; withLoading: boolean }[] = [];
  private readonly answers = new Map<string, Scripted[]>();
  /** Held replies: each resolves when the test releases it. */
  hold = false;
  private readonly held: (() => void)[] = [];

  answer(path: string, ...answers: Scripted[]): this {
    this.answers.set(path, answers);
    return this;
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  async post(type: unknown, path: string, opts: PostOptions = {}): Promise<never> {
    this.calls.push({ path, data: opts.data, withLoading: opts.withLoading === true });
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    else await Promise.resolve();
    const list = this.answers.get(path) ?? [{ code: 404, message: `no answer for ${path}` }];
    const next = (list.length > 1 ? list.shift() : list[0]) as Scripted;
    if ("code" in next) {
      const error = new ApiError(next.code, next.message);
      opts.onFail?.(error);
      throw error;
    }
    const converted =
      type &&
      typeof type === "object" &&
      "tokenKind" in type &&
      (type as { tokenKind: string }).tokenKind === "void"
        ? undefined
        : JsonConverter.instance.fromJsonAs(
            type as TypeToken<unknown>,
            parseJsonText(JSON.stringify(next.data)),
          );
    return converted as never;
  }
}
