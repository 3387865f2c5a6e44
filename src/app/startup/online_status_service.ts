import { makeObservable, observable, runInAction } from "mobx";
import { AnchorStatusEntity } from "../../records/socket_records";
import type { AppEventBus } from "../../store/app_event_bus";

type IntValue = number | bigint | undefined;

function toInt(value: IntValue): number {
  return value === undefined ? 0 : Number(value);
}

/** One host's live state; every view of the host watches the same two values. */
export class OnlineStatus {
  online: number;
  doNotDisturb: number;

  constructor(online: number, doNotDisturb: number) {
    this.online = online;
    this.doNotDisturb = doNotDisturb;
    makeObservable(this, { online: observable, doNotDisturb: observable });
  }
}

/** The hosts' live online and do-not-disturb states by user id, fed by the status pushes. */
export class OnlineStatusService {
  /** Entries are added and never removed. */
  readonly statuses = new Map<string, OnlineStatus>();
  private unsubscribe: (() => void) | null = null;

  /** Subscribes to the status pushes of the bus, once, for the life of the process. */
  init(bus: AppEventBus): this {
    this.unsubscribe ??= bus.on(AnchorStatusEntity, (event) => this.onHostStatus(event));
    return this;
  }

  onHostStatus(event: AnchorStatusEntity): void {
    const userId = event.userId ?? "";
    if (userId === "") return;
    const online = toInt(event.isOnline);
    const doNotDisturb = toInt(event.isDoNotDisturb);
    const entry = this.statusFor(userId, online, doNotDisturb);
    runInAction(() => {
      entry.online = online;
      entry.doNotDisturb = doNotDisturb;
    });
  }

  /** The kept entry of the user, made from the given values when there is none (not kept for ""). */
  statusFor(userId: string, online: IntValue, doNotDisturb: IntValue): OnlineStatus {
    const kept = this.statuses.get(userId);
    if (kept) return kept;
    const entry = new OnlineStatus(toInt(online), toInt(doNotDisturb));
    if (userId !== "") this.statuses.set(userId, entry);
    return entry;
  }
}
