import type { AnchorDetailsEntity } from "../../records/host_records";
import { HerEntity } from "../../store/entities/her_entity";
import type { HomeDeps } from "./home_deps";

/** One ask for a page: its number, whether its reply still counts, and the step back after a failure. */
export interface PageAsk {
  readonly page: number;
  /** No refresh started since it was asked. */
  current(): boolean;
  /** A failed page: the next ask is for the same page again. */
  giveBack(): void;
}

/**
 * The pages of a host list, asked for one at a time: asked again while one runs, it answers the running
 * one (a preload and a pull-up that meet share one request). A restart (a refresh) asks for page 1 at
 * once, and replies of the asks before it no longer count.
 */
export class HostListPages {
  /** The last page asked for; 0 before the first. */
  private page = 0;
  private generation = 0;
  private running: Promise<void> | null = null;

  restart(): void {
    this.generation += 1;
    this.running = null;
    this.page = 0;
  }

  next(ask: (page: PageAsk) => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const generation = this.generation;
    const oldPage = this.page;
    this.page = oldPage + 1;
    const run = ask({
      page: this.page,
      current: () => generation === this.generation,
      giveBack: () => {
        this.page = oldPage;
      },
    }).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}

/**
 * Keeps each listed host as a peer record dated now, so chats and calls know her name and picture: a
 * page in one write, not a write a host while the list scrolls.
 */
export function rememberHosts(deps: Pick<HomeDeps, "putHers">, hosts: readonly AnchorDetailsEntity[]): void {
  const now = new Date();
  const hers = hosts.map((host) => {
    const her = HerEntity.fromHost(host.userId ?? "", host);
    her.date = now;
    return her;
  });
  if (hers.length > 0) deps.putHers(hers);
}
