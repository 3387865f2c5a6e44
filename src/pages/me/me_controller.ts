import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import { postResult } from "../../net/api_result";
import type { SocketBalance } from "../../records/socket_records";
import { UserDetailsEntity } from "../../records/user_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { appMeDeps, type MeDeps } from "./me_deps";

export const EVENT_REFRESH_ME = "eventBusRefreshMe";
export const EVENT_UPDATE_ME = "eventBusUpdateMe";

/** The Me tab's controller: keeps the drawn user details fresh and offers a visitor their account card. */
export class MeController extends AppController {
  user: UserDetailsEntity | null = null;
  /** Grows with every change of the drawn record's fields, so the tab redraws. */
  version = 0;

  private readonly balanceListener = (balance: SocketBalance) => this.onBalancePush(balance);

  constructor(
    private readonly deps: MeDeps = appMeDeps(),
    private readonly showVisitorCard: (account: string, password: string) => void = () => {},
  ) {
    super();
    makeObservable(this, { user: observableRef, version: observable, bump: action });
  }

  override onInit(): void {
    this.user = this.deps.user()?.userDetails ?? null;
    const balances = this.deps.balances();
    balances?.addBalanceListener(this.balanceListener);
    this.addCloser(() => balances?.removeBalanceListener(this.balanceListener));
    const bus = this.deps.local()?.eventBus;
    if (bus) this.addCloser(bus.on(String, (text) => this.onTextEvent(text)));
    void this.maybeShowVisitorCard();
  }

  bump(): void {
    this.version++;
  }

  onTextEvent(text: string): void {
    if (text === EVENT_REFRESH_ME) {
      logDebug("MeController eventBusRefreshMe");
      void this.refreshMyPageUser();
    } else if (text === EVENT_UPDATE_ME) {
      logDebug("MeController eventBusUpdateMe");
      runInAction(() => {
        this.user = this.deps.user()?.userDetails ?? null;
      });
      this.bump();
    }
  }

  onBalancePush(balance: SocketBalance): void {
    logDebug(`MeController onBalancePush ${balance.toString()}`);
    const user = this.user;
    if (user?.userBalance) user.userBalance.remainDiamonds = balance.diamonds;
    const code = balance.inviterCode;
    if (user && typeof code === "string" && code !== "") user.inviterCode = code;
    this.bump();
  }

  /** Reloads the user details; completes when the request has finished either way. */
  async refreshMyPageUser(): Promise<void> {
    logDebug("MeController refreshMyPageUser");
    const loaded = await postResult(this.deps.api, UserDetailsEntity, "/user/getUserDetails");
    if (!loaded.ok || this.isClosed) return;
    const details = loaded.value;
    runInAction(() => {
      this.user = details;
    });
    this.deps.user()?.setUserDetails(details);
    this.bump();
  }

  /** A visitor who has not saved the account card gets it 1 s later (a timer ended with the tab). */
  async maybeShowVisitorCard(): Promise<void> {
    const { deps } = this;
    if (deps.reviewMode()) return;
    const local = deps.local();
    if (!local) return;
    const account = local.readVisitorAccount();
    const password = await local.readVisitorPassword();
    if (account === "" || password === "" || this.isClosed) return;
    // The card is for the visitor account itself, not for another account signed in on this device,
    // and offers only the password the app generated for it, never one the user typed.
    if (account !== (deps.user()?.account?.username ?? "")) return;
    if (local.readGeneratedVisitorAccount() !== account) return;
    const userId = deps.user()?.userDetails?.userId ?? "";
    if (local.prefs.getBool(`${userId}_showSave`) === true) return;
    this.addCloser(deps.delay(1000, () => this.showVisitorCard(account, password)));
  }
}
