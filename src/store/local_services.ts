import { createKeyValueStore, type KeyValueStore } from "../platform/key_value";
import { createSecureStore, type SecureStore } from "../platform/secure_store";
import { toJsonText } from "../records/json_text";
import { UserActionEvent } from "../vemo_utils/app_events";
import { logDebug } from "../vemo_utils/app_logger";
import { AppEventBus } from "./app_event_bus";
import { CallRecordStore } from "./call_record_store";
import { ErrPointStore, installErrPointStore } from "./err_point_store";
import { MessageStore } from "./message_store";
import { type PrefKey, PrefKeys, readPref, writePref } from "./pref_keys";
import { PreferencesStore } from "./preferences";
import { sessionBridge } from "./session_bridge";
import { SetOnce } from "./set_once";
import { openStoreDatabase, type StoreDatabase } from "./store_database";

/** Name of the visitor password in the secure store. */
export const VISITOR_PASSWORD = "visitor_password";

/** The outside facilities the local services sit on; tests hand in fakes. */
export interface LocalPlatform {
  keyValue?: KeyValueStore;
  secureStore?: SecureStore;
  databaseName?: string;
  now?: () => number;
}

/** A per-user id list, held with the key it was read from. */
interface HeldList {
  readonly key: string;
  readonly ids: string[];
}

/**
 * The app's local state: preferences, the event bus, and the stores over the object database. Made
 * once at start-up and kept for the life of the process; the per-user id lists are dropped when the
 * session ends and are never used under another user's key.
 */
export class LocalServices {
  private readonly prefsField = new SetOnce<PreferencesStore>("LocalServices.prefs");
  private readonly eventBusField = new SetOnce<AppEventBus>("LocalServices.eventBus");
  private readonly messageStoreField = new SetOnce<MessageStore>("LocalServices.messageStore");
  private readonly callRecordStoreField = new SetOnce<CallRecordStore>("LocalServices.callRecordStore");
  private readonly errPointStoreField = new SetOnce<ErrPointStore>("LocalServices.errPointStore");
  private reportedMoments: HeldList | null = null;
  private blockedUsers: HeldList | null = null;
  private reportedMedia: HeldList | null = null;
  private opening: Promise<StoreDatabase> | null = null;

  readonly secureStore: SecureStore;

  /** Prefer `LocalServices.create`; the stores exist only after `init`. */
  constructor(private readonly platform: LocalPlatform = {}) {
    this.secureStore = platform.secureStore ?? createSecureStore();
  }

  static create(platform: LocalPlatform = {}): LocalServices {
    return new LocalServices(platform);
  }

  get prefs(): PreferencesStore {
    return this.prefsField.get();
  }
  get eventBus(): AppEventBus {
    return this.eventBusField.get();
  }
  get messageStore(): MessageStore {
    return this.messageStoreField.get();
  }
  get callRecordStore(): CallRecordStore {
    return this.callRecordStoreField.get();
  }
  get errPointStore(): ErrPointStore {
    return this.errPointStoreField.get();
  }

  /**
   * Loads the preferences, makes the bus and opens the database with its stores, in this order; the
   * database is opening meanwhile.
   */
  async init(): Promise<this> {
    this.startOpening();
    await this.loadPreferences();
    return this.openStores();
  }

  /**
   * The first half of `init`: loads the preferences and makes the bus (the database opens apart, see
   * `startOpening`). What needs only the preferences (the stored login) can go on before `openStores`.
   */
  async loadPreferences(): Promise<this> {
    this.prefsField.set(await PreferencesStore.load(this.platform.keyValue ?? createKeyValueStore()));
    this.eventBusField.set(new AppEventBus());
    return this;
  }

  /** The second half of `init`: awaits the database and makes the stores over it. */
  async openStores(): Promise<this> {
    const db = await this.databaseOpening();
    this.messageStoreField.set(MessageStore.create(db, this.eventBus));
    this.callRecordStoreField.set(CallRecordStore.create(db, this.messageStore));
    this.errPointStoreField.set(ErrPointStore.create(db, this.platform.now));
    installErrPointStore(this.errPointStore);
    return this;
  }

  /**
   * Starts opening the database (once), so that it opens while the preferences load and the start
   * request travels; `openStores` awaits it.
   */
  startOpening(): this {
    this.databaseOpening();
    return this;
  }

  /** The one opening of the database, started by whichever step comes first. */
  private databaseOpening(): Promise<StoreDatabase> {
    if (!this.opening) {
      // The database code comes with the app; what is left is the opening itself.
      this.opening = openStoreDatabase(this.platform.databaseName);
      // Marked as handled so that a failure before `openStores` awaits it (the preferences failed
      // first) is no unhandled rejection; `openStores` still receives it.
      this.opening.catch(() => undefined);
    }
    return this.opening;
  }

  get blockedUserIds(): readonly string[] | null {
    return this.blockedUsers?.ids ?? null;
  }
  get reportedMediaIds(): readonly string[] | null {
    return this.reportedMedia?.ids ?? null;
  }
  get reportedMomentIds(): readonly string[] | null {
    return this.reportedMoments?.ids ?? null;
  }

  isUserBlocked(userId: string): boolean {
    const ids = this.blockList().ids;
    return userId !== "" && ids.includes(userId);
  }

  /** Blocks (each id once) or unblocks a user on this device; answers the new blocked state. */
  setUserBlocked(userId: string, blocked: boolean): boolean {
    const list = this.blockList();
    if (userId === "") return false;
    if (blocked) {
      if (!list.ids.includes(userId)) list.ids.push(userId);
      this.prefs.setStringList(list.key, list.ids);
      this.eventBus.post(new UserActionEvent(1, userId));
      return true;
    }
    // A list written by an older release may hold an id twice: unblocking removes every copy.
    for (let at = list.ids.indexOf(userId); at >= 0; at = list.ids.indexOf(userId)) list.ids.splice(at, 1);
    this.prefs.setStringList(list.key, list.ids);
    return false;
  }

  isMediaReported(mediaId: string): boolean {
    const ids = this.mediaList().ids;
    return mediaId !== "" && ids.includes(mediaId);
  }

  addReportedMedia(mediaId: string): boolean {
    return this.append(this.mediaList(), mediaId);
  }

  addReportedMoment(momentId: string): boolean {
    this.reportedMoments = this.held(this.reportedMoments, PrefKeys.momentReportList(this.uid()));
    return this.append(this.reportedMoments, momentId);
  }

  /** Forgets the per-user lists; the next use reads them again under the then signed-in user. */
  clearSessionLists(): void {
    this.blockedUsers = null;
    this.reportedMedia = null;
    this.reportedMoments = null;
  }

  hasSetGender(): boolean {
    return readPref(this.prefs, PrefKeys.hadSetGender(sessionBridge().loginUserId()));
  }

  markGenderSet(): void {
    writePref(this.prefs, PrefKeys.hadSetGender(sessionBridge().loginUserId()), true);
  }

  /** Keeps today's local date as "yyyy-M-d" while the daily check-in shows today as signed. */
  setTodaySigned(signed: boolean | null): void {
    if (signed !== true) {
      this.prefs.remove(PrefKeys.todaySign.key);
      return;
    }
    const d = new Date(this.platform.now?.() ?? Date.now());
    this.prefs.setString(PrefKeys.todaySign.key, `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
  }

  /** The cached gift list as JSON text, "" when none. */
  readGiftsJson(): string {
    return readPref(this.prefs, PrefKeys.giftsJson);
  }

  /** Caches the gift list (records or JSON values); an empty list leaves the cache as it is. */
  storeGiftList(gifts: readonly unknown[]): void {
    if (gifts.length === 0) return;
    this.prefs.setString(PrefKeys.giftsJson.key, toJsonText(gifts));
  }

  readVisitorAccount(): string {
    return readPref(this.prefs, PrefKeys.visitorAccount);
  }

  /** The stored visitor password, "" when unset or when the secure store cannot be read. */
  async readVisitorPassword(): Promise<string> {
    try {
      return (await this.secureStore.read(VISITOR_PASSWORD)) ?? "";
    } catch (e) {
      logDebug(`readVisitorPassword failed: ${String(e)}`);
      return "";
    }
  }

  /** The account whose stored password the app generated; "" when the stored password was typed. */
  readGeneratedVisitorAccount(): string {
    return readPref(this.prefs, PrefKeys.generatedVisitor);
  }

  /** Forgets the visitor account and its password (after the account was deleted). */
  async clearVisitorCredentials(): Promise<void> {
    this.prefs.remove(PrefKeys.visitorAccount.key);
    this.prefs.remove(PrefKeys.generatedVisitor.key);
    await this.secureStore.remove(VISITOR_PASSWORD);
  }

  private uid(): string {
    return sessionBridge().detailsUserId();
  }

  private blockList(): HeldList {
    this.blockedUsers = this.held(this.blockedUsers, PrefKeys.blackList(this.uid()));
    return this.blockedUsers;
  }

  private mediaList(): HeldList {
    this.reportedMedia = this.held(this.reportedMedia, PrefKeys.mediaReportList(this.uid()));
    return this.reportedMedia;
  }

  /** The held list when it belongs to this key, else the list read from the key. */
  private held(current: HeldList | null, pref: PrefKey<string[]>): HeldList {
    if (current && current.key === pref.key) return current;
    return { key: pref.key, ids: readPref(this.prefs, pref) };
  }

  private append(list: HeldList, id: string): boolean {
    if (id === "") return false;
    list.ids.push(id);
    this.prefs.setStringList(list.key, list.ids);
    return true;
  }
}
