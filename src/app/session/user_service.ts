import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ApiClient } from "../../net/api_client";
import { ApiNoDataError } from "../../net/api_error";
import { ApiConversionError } from "../../net/api_reply";
import { postResult } from "../../net/api_result";
import type { RankConfigEntity } from "../../records/balance_records";
import type { AppConfigEntity } from "../../records/config_records";
import { PropEntity } from "../../records/gift_records";
import { JsonConverter, listOf } from "../../records/json_converter";
import { parseJsonText, toJsonText } from "../../records/json_text";
import { isJsonObject } from "../../records/json_value";
import {
  LoginEntity,
  type LoginTokenEntity,
  type LoginUserEntity,
  UserDetailsEntity,
} from "../../records/user_records";
import { PropType } from "../../records/wire_codes";
import type { LocalServices } from "../../store/local_services";
import { PrefKeys } from "../../store/pref_keys";
import { VemoChargeVipEvent } from "../../vemo_utils/app_events";
import { logDebug } from "../../vemo_utils/app_logger";

export const PREF_USER_LOGIN_DATA = "userLoginData";
export const PREF_VISITOR_ACCOUNT = "visitor_account";
export const SECURE_VISITOR_PASSWORD = "visitor_password";

const DAY_MS = 86_400_000;

function nowMs(): number {
  return Math.floor(Date.now());
}

function asNumber(value: number | bigint | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

/** Milliseconds a prop has left; 0 without a duration or a start, and negative once it ran out. */
export function propTimeLeftMs(prop: PropEntity): number {
  const duration = asNumber(prop.propDuration);
  const createdAt = asNumber(prop.createdAt);
  if (duration === undefined || createdAt === undefined) return 0;
  return duration * DAY_MS + createdAt - nowMs();
}

/**
 * The login state: the session token and login records, the server configuration, the signed-in user's
 * details, the avatar frame in use, the chat cards and the counters the pages watch.
 */
export class UserService {
  token: string | null = null;
  appConfig: AppConfigEntity | null = null;
  session: LoginTokenEntity | null = null;
  account: LoginUserEntity | null = null;
  userDetails: UserDetailsEntity | null = null;
  avatarFrame: PropEntity | null = null;
  rankConfigs: RankConfigEntity[] | null = null;
  sensitiveWords: string[] | null = null;
  openChatPeerId: string | null = null;
  unreadTotal = 0;
  lotteryDrawCount = 0;
  chatCards: PropEntity[] = [];
  chatCardCount = 0;
  hangUpChosen = false;

  constructor(private readonly local: LocalServices) {
    makeObservable(this, {
      avatarFrame: observableRef,
      unreadTotal: observable,
      lotteryDrawCount: observable,
      chatCardCount: observable,
      userDetails: observableRef,
    });
  }

  /** Gives the fields their first values. */
  init(): void {
    runInAction(() => {
      this.token = null;
      this.appConfig = null;
      this.session = null;
      this.account = null;
      this.userDetails = null;
      this.avatarFrame = null;
      this.rankConfigs = null;
      this.sensitiveWords = null;
      this.openChatPeerId = null;
      this.unreadTotal = 0;
      this.lotteryDrawCount = 0;
      this.chatCards = [];
      this.chatCardCount = 0;
      this.hangUpChosen = false;
    });
  }

  /** True while a non-empty session token is held. */
  get hasSession(): boolean {
    return this.token !== null && this.token !== "";
  }

  /** Restores the stored login result; a text that does not read as a login is ignored. */
  async restoreLogin(): Promise<this> {
    const stored = this.local.prefs.getString(PREF_USER_LOGIN_DATA);
    if (stored === null || stored === "") return this;
    try {
      const login = JsonConverter.instance.fromJsonAs(LoginEntity, parseJsonText(stored));
      if (login) this.saveLoginData(login);
    } catch (e) {
      logDebug(`UserService restoreLogin ignored a stored login: ${String(e)}`);
    }
    return this;
  }

  saveLoginData(login: LoginEntity): void {
    this.session = login.token ?? null;
    this.account = login.user ?? null;
    this.token = this.session?.authorization ?? null;
    this.local.prefs.setString(PREF_USER_LOGIN_DATA, toJsonText(login));
  }

  /** Writes "" as the stored login, so that the next start finds none. */
  forgetStoredLogin(): void {
    this.local.prefs.setString(PREF_USER_LOGIN_DATA, "");
  }

  saveVisitorAccount(account: string): void {
    this.local.prefs.setString(PREF_VISITOR_ACCOUNT, account);
  }

  /** Keeps a password that worked; one written here is no longer the generated visitor password. */
  async saveVisitorPassword(password: string): Promise<void> {
    this.local.prefs.setString(PrefKeys.generatedVisitor.key, "");
    await this.local.secureStore.write(SECURE_VISITOR_PASSWORD, password);
  }

  /** Notes that the stored password of `account` is the one the app generated when registering it. */
  markGeneratedVisitor(account: string): void {
    this.local.prefs.setString(PrefKeys.generatedVisitor.key, account);
  }

  setUserDetails(details: UserDetailsEntity): void {
    const wasVip = this.userDetails !== null && Number(this.userDetails.isVip) === 1;
    runInAction(() => {
      this.userDetails = details;
      this.lotteryDrawCount = Number(details.rechargeDrawCount ?? 0);
    });
    if (!wasVip && Number(details.isVip) === 1) this.local.eventBus.post(new VemoChargeVipEvent());
    this.reloadAvatarFrame();
  }

  /** The details' user id, or "" without details. */
  get detailsUserId(): string {
    return this.userDetails?.userId ?? "";
  }

  /** The login account's user id, or "" without a login. */
  get loginUserId(): string {
    return this.account?.userId ?? "";
  }

  reloadAvatarFrame(): void {
    const text = this.local.prefs.getString(`${this.detailsUserId}_frame`);
    if (text === null || text === "") return;
    let prop: PropEntity;
    try {
      const value = parseJsonText(text);
      if (!isJsonObject(value)) return;
      prop = PropEntity.fromJson(value);
    } catch {
      return;
    }
    runInAction(() => {
      this.avatarFrame = propTimeLeftMs(prop) < 1 ? null : prop;
    });
  }

  /** Stores the frame in use ("" for none) under the user's frame key and shows it. */
  setAvatarFrame(prop: PropEntity | null): void {
    runInAction(() => {
      this.avatarFrame = prop;
    });
    this.local.prefs.setString(`${this.detailsUserId}_frame`, prop ? toJsonText(prop) : "");
  }

  markHadCharge(): void {
    this.local.prefs.setBool(`${this.detailsUserId}hadCharge`, true);
  }

  /** True once the user has paid: a total recharge above 0, else the stored flag. */
  get hasCharged(): boolean {
    const details = this.userDetails;
    if (!details) return false;
    if (Number(details.userBalance?.totalRecharge ?? 0) > 0) return true;
    return this.local.prefs.getBool(`${this.detailsUserId}hadCharge`) ?? false;
  }

  /** Reloads the user (the API client's default error handling applies) and then the chat cards. */
  async refreshUserDetails(): Promise<UserDetailsEntity> {
    let details: UserDetailsEntity | undefined;
    try {
      details = await ApiClient.instance.post(UserDetailsEntity, "/user/getUserDetails");
    } catch (e) {
      if (e instanceof ApiNoDataError || e instanceof ApiConversionError) throw new Error("user Info Error");
      throw e;
    }
    if (!(details instanceof UserDetailsEntity)) throw new Error("user Info Error");
    this.setUserDetails(details);
    await this.loadPropsAndFrames();
    return details;
  }

  async loadPropsAndFrames(): Promise<void> {
    const props = await postResult(
      ApiClient.instance,
      listOf(PropEntity),
      "/prop/getChatCardAndPortraitFrame",
    );
    if (!props.ok) return; // the chat cards stay as they were
    const cards = props.value.filter((p) => Number(p.propType) === PropType.chatCard);
    runInAction(() => {
      this.chatCards = cards;
      this.chatCardCount = cards.length;
    });
  }

  setUnreadTotal(total: number): void {
    runInAction(() => {
      this.unreadTotal = total;
    });
  }

  /**
   * Forgets the session and the user's unread total; the configuration, frame, word lists and the other
   * counters stay until the next sign-in.
   */
  clear(): void {
    runInAction(() => {
      this.token = null;
      this.unreadTotal = 0;
      this.session = null;
      this.account = null;
      this.userDetails = null;
      this.openChatPeerId = null;
      this.chatCardCount = 0;
      this.chatCards = [];
    });
    this.local.clearSessionLists();
  }
}
