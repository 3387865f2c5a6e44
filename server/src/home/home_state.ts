import { type DemoBanner, seedBanners } from "./home_records.js";
import { type DemoArea, type DemoHost, demoAreas, seedHost, seedHosts } from "./hosts_fixture.js";

/** The mutable part of the demo's host data: statuses, per-account follows and the carousel. */
export class HomeState {
  hosts: DemoHost[] = [];
  readonly areas: DemoArea[] = demoAreas;
  banners: DemoBanner[] = [];
  /** Followed host ids by the follower's user id, in the order they were followed. */
  private follows = new Map<string, string[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.hosts = seedHosts();
    this.banners = [...seedBanners];
    this.follows = new Map();
  }

  host(userId: string): DemoHost | undefined {
    return this.hosts.find((h) => h.userId === userId);
  }

  area(code: number): DemoArea | undefined {
    return this.areas.find((a) => a.areaCode === code);
  }

  /** Adds generated hosts to an area (long lists for paging and benchmarks). */
  addHosts(areaCode: number, count: number): number {
    const start = this.hosts.length;
    for (let n = 0; n < count; n++) {
      const host = seedHost(start + n);
      host.areaCode = areaCode;
      host.auth = 0;
      host.intro = "";
      this.hosts.push(host);
    }
    return this.hosts.length;
  }

  followedIds(follower: string): string[] {
    return this.follows.get(follower) ?? [];
  }

  isFollowed(follower: string, hostId: string): boolean {
    return this.followedIds(follower).includes(hostId);
  }

  setFollowed(follower: string, hostId: string, followed: boolean): void {
    const list = this.followedIds(follower).filter((id) => id !== hostId);
    if (followed) list.unshift(hostId);
    this.follows.set(follower, list);
  }

  /** Flips the follow state; answers the new one. */
  toggleFollow(follower: string, hostId: string): boolean {
    const next = !this.isFollowed(follower, hostId);
    this.setFollowed(follower, hostId, next);
    return next;
  }
}
