import { makeObservable, observable, runInAction } from "mobx";
import type { ApiError } from "../../net/api_error";
import { ApiNoDataError } from "../../net/api_error";
import { ApiConversionError } from "../../net/api_reply";
import { LoginEntity } from "../../records/user_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { AppController } from "../controller";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { completeLogin } from "./complete_login";
import { GoogleSignInHelper, type GoogleSignInResult } from "./google_sign_in_helper";
import {
  defaultAvatarPaths,
  mathRandomInt,
  type RandomInt,
  randomNickname,
  randomVisitorPassword,
} from "./random_texts";
import { appSignInDeps, type SignInDeps } from "./sign_in_deps";

/** The stored visitor password; a store that cannot be read counts as none. */
async function readStoredPassword(deps: SignInDeps): Promise<string> {
  try {
    return await deps.credentials.readVisitorPassword();
  } catch (e) {
    logDebug(`SignInController visitor password unreadable: ${String(e)}`);
    return "";
  }
}

/** Keeps the password that worked; a store that refuses it does not stop the sign-in. */
async function keepPassword(deps: SignInDeps, password: string): Promise<void> {
  try {
    await deps.user.saveVisitorPassword(password);
  } catch (e) {
    logDebug(`SignInController visitor password not stored: ${String(e)}`);
  }
}

/** The configuration's notice dialog (its code loads with the main page). */
function showAppNotice(): void {
  import("../main_page_notice_dialog")
    .then((notice) => notice.showAppNoticeDialog())
    .catch((e: unknown) => logDebug(`app notice failed: ${String(e)}`));
}

/** The sign-in page's logic: quick (visitor) login, register, account login and Google login. */
export class SignInController extends AppController {
  /** Set while the Google account picker runs; a Google tap meanwhile does nothing. */
  busy = false;
  /** The stored visitor password as last read; null until the first read. */
  storedPassword: string | null = null;
  readonly google: GoogleSignInHelper;
  readonly random: RandomInt;

  constructor(
    private readonly depsFactory: () => SignInDeps = appSignInDeps,
    google?: GoogleSignInHelper,
    random: RandomInt = mathRandomInt,
    private readonly showNotice: () => void = showAppNotice,
  ) {
    super();
    this.google = google ?? new GoogleSignInHelper(undefined, (text) => this.deps.showToast(text));
    this.random = random;
    makeObservable(this, { busy: observable, storedPassword: observable });
  }

  /** The configuration's app notice also reaches people who are not signed in. */
  override onReady(): void {
    super.onReady();
    this.showNotice();
  }

  private get deps(): SignInDeps {
    return this.depsFactory();
  }

  /** Reads the stored visitor password again (the page shows Quick Login only without one). */
  async refreshStoredPassword(): Promise<string> {
    const password = await readStoredPassword(this.deps);
    runInAction(() => {
      this.storedPassword = password;
    });
    return password;
  }

  /** Logs in with the stored visitor credentials, or registers a new visitor. */
  async visitorLogin(fromAccountPage = false): Promise<void> {
    const deps = this.deps;
    const account = deps.credentials.readVisitorAccount();
    const password = await readStoredPassword(deps);
    if (account !== "" && password !== "") {
      const login = await this.post(deps, "/login/userLogin", { username: account, password });
      if (login) await completeLogin(login, deps);
      return;
    }
    const fresh = randomVisitorPassword();
    const login = await this.post(
      deps,
      "/app/register",
      { password: fresh },
      {
        onFail: (error) => deps.showToast(error.toString()),
        onResult: () => {
          if (!fromAccountPage) this.setBusy(false);
        },
      },
    );
    if (!login) return;
    const username = login.user?.username ?? "";
    await keepPassword(deps, fresh);
    deps.user.saveVisitorAccount(username);
    deps.user.markGeneratedVisitor(username);
    await completeLogin(login, deps);
  }

  /**
   * Account login with typed credentials, which become the stored ones once they work. The stored
   * credentials signing in again (the page offers them) stay as they are, generated ones included.
   */
  async accountLogin(account: string, password: string): Promise<void> {
    const deps = this.deps;
    const login = await this.post(deps, "/login/userLogin", { username: account, password });
    if (!login) return;
    const stored =
      account === deps.credentials.readVisitorAccount() && password === (await readStoredPassword(deps));
    if (!stored) {
      await keepPassword(deps, password);
      deps.user.saveVisitorAccount(account);
    }
    await completeLogin(login, deps);
  }

  googleLogin(): void {
    if (this.busy) return;
    this.setBusy(true);
    void this.google.signIn((result) => {
      if (result.success) void this.postGoogleLogin(result);
      this.setBusy(false);
    });
  }

  async postGoogleLogin(result: GoogleSignInResult): Promise<void> {
    const deps = this.deps;
    const data = {
      id: result.id,
      cover:
        result.photo ?? defaultAvatarPaths[this.random(defaultAvatarPaths.length)] ?? defaultAvatarPaths[0],
      token: result.token ?? "",
      nickname: result.name ?? `vemo_${randomNickname(this.random)}`,
    };
    const login = await this.post(deps, "/login/google", data, {
      onFail: (error) => deps.showToast(error.toString()),
      onResult: () => this.setBusy(false),
    });
    if (login) await completeLogin(login, deps);
  }

  private setBusy(busy: boolean): void {
    runInAction(() => {
      this.busy = busy;
    });
  }

  /** A login request with the loading overlay; answers the login, or null after a failure (shown). */
  private async post(
    deps: SignInDeps,
    path: string,
    data: Record<string, string>,
    callbacks: { onFail?: (error: ApiError) => void; onResult?: () => void } = {},
  ): Promise<LoginEntity | null> {
    try {
      const login = await deps.api.post(LoginEntity, path, {
        data,
        withLoading: true,
        ...(callbacks.onFail ? { onFail: callbacks.onFail } : {}),
        ...(callbacks.onResult ? { onResult: callbacks.onResult } : {}),
      });
      if (login instanceof LoginEntity) return login;
    } catch (e) {
      logDebug(`SignInController ${path} failed: ${String(e)}`);
      if (!(e instanceof ApiNoDataError || e instanceof ApiConversionError)) return null;
    }
    // A success reply without a usable login.
    deps.showToast(textLookup(textKeys.invoke_err));
    return null;
  }
}
