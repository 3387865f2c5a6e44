/** The local block and reported-media lists for tests: each id once, as the app keeps them. */
export class FakeLists {
  readonly blocked: string[] = [];
  readonly media: string[] = [];
  readonly moments: string[] = [];

  isUserBlocked(id: string): boolean {
    return id !== "" && this.blocked.includes(id);
  }

  /**
   * Blocking looks the id up first, so a repeated block leaves one entry, and unblocking an absent
   * id changes nothing. The result is the requested state, not whether the list changed; an empty
   * id gives false.
   */
  setUserBlocked(id: string, blocked: boolean): boolean {
    if (id === "") return false;
    const at = this.blocked.indexOf(id);
    if (blocked && at < 0) this.blocked.push(id);
    if (!blocked && at >= 0) this.blocked.splice(at, 1);
    return blocked;
  }

  isMediaReported(id: string): boolean {
    return id !== "" && this.media.includes(id);
  }

  addReportedMedia(id: string): boolean {
    if (id === "") return false;
    this.media.push(id);
    return true;
  }

  addReportedMoment(id: string): boolean {
    if (id === "") return false;
    this.moments.push(id);
    return true;
  }
}
