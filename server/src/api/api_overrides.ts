/** A scripted answer for one method, set through the control surface. */
export interface ApiOverride {
  method: string;
  code?: number;
  message?: string;
  data?: unknown;
  /** Paging information of the scripted reply, e.g. {hasNext: true}. */
  page?: Record<string, unknown>;
  delayMs?: number;
  /** An HTTP status other than 200 (the body is then plain text). */
  status?: number;
  /** "empty": no body; "garbage": a body that is not Base64; "null": a body that decodes to null. */
  body?: "empty" | "garbage" | "null";
  /** Answer once, then the method behaves normally again; otherwise until cleared. */
  once?: boolean;
}

export class ApiOverrides {
  private list: ApiOverride[] = [];

  add(override: ApiOverride): void {
    this.list = this.list.filter((o) => o.method !== override.method);
    this.list.push(override);
  }

  /** The override of a method ("*" matches every method), used up when it was for once. */
  take(method: string): ApiOverride | undefined {
    const found = this.list.find((o) => o.method === method) ?? this.list.find((o) => o.method === "*");
    if (found?.once) this.list = this.list.filter((o) => o !== found);
    return found;
  }

  clear(): void {
    this.list = [];
  }
}

export function parseOverride(body: Record<string, unknown>): ApiOverride {
  const method = body.method;
  if (typeof method !== "string" || method === "") throw new Error("override needs a method");
  const override: ApiOverride = { method, once: body.once === true };
  const num = (key: string): number | undefined => {
    const v = body[key];
    if (v === undefined) return undefined;
    if (typeof v !== "number" || !Number.isInteger(v)) throw new Error(`${key} must be an integer`);
    return v;
  };
  const code = num("code");
  if (code !== undefined) override.code = code;
  const delayMs = num("delayMs");
  if (delayMs !== undefined) override.delayMs = delayMs;
  const status = num("status");
  if (status !== undefined) {
    if (status < 200 || status > 599) throw new Error("status must be an HTTP status from 200 to 599");
    override.status = status;
  }
  if (typeof body.message === "string") override.message = body.message;
  if ("data" in body) override.data = body.data;
  if (body.page && typeof body.page === "object" && !Array.isArray(body.page)) {
    override.page = body.page as Record<string, unknown>;
  }
  if (body.body === "empty" || body.body === "garbage" || body.body === "null") override.body = body.body;
  else if (body.body !== undefined) throw new Error('body must be "empty", "garbage" or "null"');
  return override;
}
