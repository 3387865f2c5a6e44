/** One report received by "/feedback/submitReport". */
export interface ReportRecord {
  userId: string;
  type: string;
  anchorUserId: string;
  topic: string;
  content: string;
  linkId: string;
  at: number;
}

/** A per-account set of host ids that one request flips. */
export class ToggleBook {
  private readonly byUser = new Map<string, Set<string>>();

  has(userId: string, hostId: string): boolean {
    return this.byUser.get(userId)?.has(hostId) === true;
  }

  set(userId: string, hostId: string, on: boolean): void {
    let ids = this.byUser.get(userId);
    if (!ids) {
      ids = new Set();
      this.byUser.set(userId, ids);
    }
    if (on) ids.add(hostId);
    else ids.delete(hostId);
  }

  /** Flips the state and answers the new one (1 on, 0 off), as the real server's toggles do. */
  toggle(userId: string, hostId: string): 0 | 1 {
    const next = !this.has(userId, hostId);
    this.set(userId, hostId, next);
    return next ? 1 : 0;
  }

  ids(userId: string): string[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  clear(): void {
    this.byUser.clear();
  }
}

/** What the profile methods keep between requests: follows of the profile's own hosts and reports. */
export class ProfileState {
  readonly follows = new ToggleBook();
  readonly reports: ReportRecord[] = [];
  /** Hosts (of the modules before this one) whose album is the 60-item one. */
  readonly largeAlbums = new Set<string>();

  reset(): void {
    this.largeAlbums.clear();
    this.follows.clear();
    this.reports.length = 0;
  }
}
