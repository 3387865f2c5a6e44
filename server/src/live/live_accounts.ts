/**
 * What the live links need to know about accounts. The REST module ("api") offers these accessors;
 * tokens registered through the control surface are accepted as well, so the links can be exercised
 * on their own.
 */
export interface LiveAccounts {
  /** The user id that the session token (the "Authorization" value) was issued to, or undefined. */
  userIdForToken(token: string): string | undefined;
  /** Whether this signalling token was issued to the user (by sign-in or "/user/genRtmToken"). */
  rtmTokenMatches(userId: string, rtmToken: string): boolean;
}

/** Session and signalling tokens added by tests, checked before the REST module's accounts. */
export class LiveTokenBook implements LiveAccounts {
  private readonly sessions = new Map<string, string>();
  private readonly rtm = new Map<string, Set<string>>();

  constructor(private readonly fallback: () => Partial<LiveAccounts> | undefined) {}

  allow(userId: string, token: string, rtmToken: string): void {
    if (token !== "") this.sessions.set(token, userId);
    if (rtmToken !== "") {
      const set = this.rtm.get(userId) ?? new Set<string>();
      set.add(rtmToken);
      this.rtm.set(userId, set);
    }
  }

  clear(): void {
    this.sessions.clear();
    this.rtm.clear();
  }

  userIdForToken(token: string): string | undefined {
    if (token === "") return undefined;
    const own = this.sessions.get(token);
    if (own !== undefined) return own;
    try {
      return this.fallback()?.userIdForToken?.(token);
    } catch {
      return undefined;
    }
  }

  rtmTokenMatches(userId: string, rtmToken: string): boolean {
    if (userId === "" || rtmToken === "") return false;
    if (this.rtm.get(userId)?.has(rtmToken) === true) return true;
    try {
      return this.fallback()?.rtmTokenMatches?.(userId, rtmToken) === true;
    } catch {
      return false;
    }
  }
}
