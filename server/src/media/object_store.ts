import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** What an object may be, by the ending the app asked for. */
export const OBJECT_KINDS: Record<string, { type: string; maxBytes: number }> = {
  ".jpg": { type: "image/jpeg", maxBytes: 10 * 1024 * 1024 },
  ".wav": { type: "audio/wav", maxBytes: 4 * 1024 * 1024 },
};

export interface StoredObject {
  key: string;
  type: string;
  bytes: Buffer;
  owner: string;
}

export interface SignedUpload {
  key: string;
  ending: string;
  owner: string;
  expires: number;
}

/** Why a PUT was refused, or null when its address is sound. */
export type UploadCheck = { ok: true; upload: SignedUpload } | { ok: false; status: number; reason: string };

const KEY = /^[a-z0-9]{24}\.(jpg|wav)$/;

/**
 * A small object store behind pre-signed addresses: "/objects/<key>?owner=..&expires=..&signature=..",
 * the signature an HMAC of the key, owner and expiry under a secret made at start. A PUT is accepted only
 * with a valid, unexpired signature, the content type of the key's ending, and a size within its limit;
 * a GET serves what was stored.
 */
export class ObjectStore {
  private secret = randomBytes(32);
  private readonly objects = new Map<string, StoredObject>();
  private readonly used = new Set<string>();

  constructor(
    private readonly now: () => number = Date.now,
    readonly lifetimeMs = 10 * 60_000,
  ) {}

  /** A new one-time upload address (path and query) for the ending. */
  presign(owner: string, ending: string): string {
    if (!OBJECT_KINDS[ending]) throw new Error(`unknown ending ${ending}`);
    const key = `${randomBytes(12).toString("hex")}${ending}`;
    const expires = this.now() + this.lifetimeMs;
    const query = new URLSearchParams({
      owner,
      expires: String(expires),
      signature: this.sign(key, owner, expires),
    });
    return `/objects/${key}?${query.toString()}`;
  }

  /** Checks a PUT's address and headers before its body is read. */
  check(key: string, query: URLSearchParams, contentType: string, length: number | null): UploadCheck {
    if (!KEY.test(key)) return { ok: false, status: 404, reason: "no such object key" };
    const owner = query.get("owner") ?? "";
    const expires = Number(query.get("expires") ?? "");
    const signature = query.get("signature") ?? "";
    const expected = Buffer.from(this.sign(key, owner, expires));
    const given = Buffer.from(signature);
    if (
      !Number.isSafeInteger(expires) ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected)
    ) {
      return { ok: false, status: 403, reason: "bad signature" };
    }
    if (expires < this.now()) return { ok: false, status: 403, reason: "expired address" };
    if (this.used.has(key)) return { ok: false, status: 403, reason: "address already used" };
    const ending = key.slice(key.lastIndexOf("."));
    const kind = OBJECT_KINDS[ending];
    if (!kind) return { ok: false, status: 404, reason: "no such object key" };
    if (contentType !== kind.type) return { ok: false, status: 415, reason: `content type ${contentType}` };
    if (length === null) return { ok: false, status: 411, reason: "no Content-Length" };
    if (length > kind.maxBytes) return { ok: false, status: 413, reason: `size ${length}` };
    return { ok: true, upload: { key, ending, owner, expires } };
  }

  put(upload: SignedUpload, type: string, bytes: Buffer): void {
    this.used.add(upload.key);
    this.objects.set(upload.key, { key: upload.key, type, bytes, owner: upload.owner });
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }

  reset(): void {
    this.objects.clear();
    this.used.clear();
    this.secret = randomBytes(32);
  }

  private sign(key: string, owner: string, expires: number): string {
    return createHmac("sha256", this.secret).update(`${key}\n${owner}\n${expires}`).digest("hex");
  }
}
