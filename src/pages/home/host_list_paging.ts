import type { AnchorDetailsEntity } from "../../records/host_records";
import { HerEntity } from "../../store/entities/her_entity";
import type { HomeDeps } from "./home_deps";

/**
 * One page request at a time: asked again while one runs, it answers the running one (a preload and a
 * pull-up that meet share one request). `forget` lets a refresh start a new one at once.
 */
export class OnePageAtATime {
  private running: Promise<void> | null = null;

  run(start: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const run = start().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  forget(): void {
    this.running = null;
  }
}

/** Keeps each listed host as a peer record dated now, so chats and calls know her name and picture. */
export function rememberHosts(deps: Pick<HomeDeps, "putHer">, hosts: readonly AnchorDetailsEntity[]): void {
  const now = new Date();
  for (const host of hosts) {
    const her = HerEntity.fromHost(host.userId ?? "", host);
    her.date = now;
    deps.putHer(her);
  }
}
