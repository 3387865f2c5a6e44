import { makeObservable, observable, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { methodPath } from "../../net/method_path";
import type { RewardsDeps } from "./rewards_deps";
import { K } from "./rewards_texts";

const HOUR_MS = 3_600_000;

/** "/inviteBindPage": binds the inviter's code within an hour of the account's creation. */
export class InviteBindController extends AppController {
  /** Fixed when the page opens. */
  readonly bindingAllowed: boolean;
  /** A text key, or "" for no error. */
  errorKey = "";
  code = "";

  constructor(
    private readonly deps: RewardsDeps,
    /** Shows the "bound" confirm dialog; answers true when the user confirmed. */
    private readonly confirmBound: () => Promise<boolean>,
  ) {
    super();
    const created = Number(deps.user()?.userDetails?.createdAt ?? 0);
    this.bindingAllowed = !(deps.now() - created > HOUR_MS);
    makeObservable(this, { errorKey: observable, code: observable });
  }

  get textLength(): number {
    return this.code.length;
  }

  setCode(text: string): void {
    this.code = text.slice(0, 50);
  }

  clear(): void {
    this.code = "";
    this.errorKey = "";
  }

  async bindInviteCode(): Promise<void> {
    if (!this.bindingAllowed) return;
    const code = this.code.trim();
    if (code === "") {
      runInAction(() => (this.errorKey = K.bindFillCode));
      return;
    }
    const bound = await postResult(this.deps.api, VOID, methodPath("/user/bindInviteCode/", code), {
      onFail: () => runInAction(() => (this.errorKey = K.bindFillCode)),
    });
    if (!bound.ok || this.isClosed) return;
    if (await this.confirmBound()) this.deps.navigator().back(1);
  }
}
