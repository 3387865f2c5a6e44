import { randomBytes } from "node:crypto";
import { type SeedAccount, seedAccounts } from "./fixtures/accounts.js";

export interface Account extends SeedAccount {
  /** The Google account bound to this one, when any. */
  googleId: string | null;
  createdAt: number;
  /** 1 for an account made by this server run (register or a first Google sign-in). */
  created: number;
  /** Fields a test or demo set on the user details, written over the derived ones. */
  patch: Record<string, unknown>;
}

export interface Session {
  authorization: string;
  rtmToken: string;
  agoraToken: string;
  userId: string;
  expire: number;
  expired: boolean;
}

export type TokenCheck =
  { kind: "none" } | { kind: "valid"; account: Account; session: Session } | { kind: "expired" };

const SESSION_MS = 30 * 24 * 3600 * 1000;

/** The account table and the login tokens issued by this server run. */
export class Accounts {
  private byId = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  /** "userId rtmToken" of every signalling token issued. */
  private readonly rtmTokens = new Set<string>();
  private nextId = 200001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byId = new Map(
      seedAccounts.map((s) => [
        s.userId,
        { ...s, googleId: null, createdAt: Date.UTC(2026, 0, 1), created: 0, patch: {} },
      ]),
    );
    this.sessions.clear();
    this.rtmTokens.clear();
    this.nextId = 200001;
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  byUserId(userId: string): Account | undefined {
    return this.byId.get(userId);
  }

  byUsername(username: string): Account | undefined {
    return this.all().find((a) => a.username === username);
  }

  byGoogleId(googleId: string): Account | undefined {
    return this.all().find((a) => a.googleId === googleId);
  }

  create(fields: { password: string; nickname?: string; googleId?: string; portrait?: string }): Account {
    const userId = String(this.nextId++);
    const account: Account = {
      userId,
      username: userId.slice(1),
      password: fields.password,
      nickname: fields.nickname ?? `Visitor${userId.slice(-4)}`,
      portrait: fields.portrait ?? "",
      gender: 0,
      areaCode: 1,
      remainDiamonds: 0,
      review: false,
      isVip: 0,
      googleId: fields.googleId ?? null,
      createdAt: Date.now(),
      created: 1,
      patch: {},
    };
    this.byId.set(userId, account);
    return account;
  }

  issue(account: Account): Session {
    const session: Session = {
      authorization: `demo-${randomBytes(18).toString("base64url")}`,
      rtmToken: `rtm-${randomBytes(12).toString("base64url")}`,
      agoraToken: `rtc-${randomBytes(12).toString("base64url")}`,
      userId: account.userId,
      expire: Date.now() + SESSION_MS,
      expired: false,
    };
    this.sessions.set(session.authorization, session);
    this.rtmTokens.add(`${session.userId} ${session.rtmToken}`);
    return session;
  }

  /** The "Authorization" header as a real server reads it. */
  check(token: string | undefined): TokenCheck {
    if (!token) return { kind: "none" };
    const session = this.sessions.get(token);
    const account = session ? this.byId.get(session.userId) : undefined;
    if (!session || !account || session.expired || session.expire < Date.now()) return { kind: "expired" };
    return { kind: "valid", account, session };
  }

  /** A fresh signalling token for the session (the old ones of the user stay valid until they expire). */
  renewRtmToken(session: Session): string {
    session.rtmToken = `rtm-${randomBytes(12).toString("base64url")}`;
    this.rtmTokens.add(`${session.userId} ${session.rtmToken}`);
    return session.rtmToken;
  }

  rtmTokenMatches(userId: string, rtmToken: string): boolean {
    return this.rtmTokens.has(`${userId} ${rtmToken}`);
  }

  /** Deletes the account and ends every session of it. */
  remove(userId: string): void {
    this.byId.delete(userId);
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token);
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /** Expires one token, or every token of a user; returns how many. */
  expire(match: { token?: string; userId?: string }): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (
        session.authorization === match.token ||
        (match.userId !== undefined && session.userId === match.userId)
      ) {
        session.expired = true;
        count++;
      }
    }
    return count;
  }
}
