import { makeObservable, observableRef, runInAction } from "mobx";
import type { AnchorDetailsEntity } from "../../records/host_records";

/** The hot-list hosts that have at least one video; the home tab's hot list fills it. */
export class HostPoolService {
  hosts: AnchorDetailsEntity[] = [];

  constructor() {
    makeObservable(this, { hosts: observableRef });
  }

  /** Keeps every listed host that has a video, in list order. */
  replaceFrom(list: readonly AnchorDetailsEntity[]): void {
    const withVideo = list.filter((host) => (host.videos?.length ?? 0) > 0);
    runInAction(() => {
      this.hosts = withVideo;
    });
  }
}
