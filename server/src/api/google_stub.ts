import { randomBytes } from "node:crypto";

interface GoogleGrant {
  id: string;
  email: string;
  nickname: string;
  expires: number;
}

/** A stand-in for Google's token issuer: mints tokens for an account id and verifies them. */
export class GoogleStub {
  private grants = new Map<string, GoogleGrant>();

  mint(id: string, email: string, nickname: string, ttlMs = 3600_000): string {
    const token = `gstub-${randomBytes(18).toString("base64url")}`;
    this.grants.set(token, { id, email, nickname, expires: Date.now() + ttlMs });
    return token;
  }

  /** The grant of a token when it is known, unexpired and for that account id. */
  verify(token: unknown, id: unknown): GoogleGrant | null {
    if (typeof token !== "string" || typeof id !== "string") return null;
    const grant = this.grants.get(token);
    if (!grant || grant.id !== id || grant.expires < Date.now()) return null;
    return grant;
  }

  reset(): void {
    this.grants.clear();
  }
}
