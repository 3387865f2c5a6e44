import { makeObservable, observable, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/** The settings page: the do-not-disturb switch; the rows open other pages. */
export class SettingController extends AppController {
  doNotDisturb = false;

  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    super();
    makeObservable(this, { doNotDisturb: observable });
  }

  override onInit(): void {
    const details = this.deps.user()?.userDetails;
    this.doNotDisturb = Number(details?.isDoNotDisturb ?? 0) === 1;
  }

  /** Asks the server for the other state; the switch and the user details change only once it agreed. */
  async toggleDoNotDisturb(): Promise<void> {
    const value = this.doNotDisturb ? 0 : 1;
    const saved = await postResult(this.deps.api, VOID, "/user/updateUserDetails", {
      data: { isDoNotDisturb: value },
      withLoading: true,
    });
    if (!saved.ok) return; // the client has told the user
    const details = this.deps.user()?.userDetails;
    if (details) details.isDoNotDisturb = value;
    runInAction(() => {
      this.doNotDisturb = value === 1;
    });
  }
}
