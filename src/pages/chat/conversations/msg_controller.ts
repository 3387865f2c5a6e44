import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { LifecycleBag } from "../../../app/page_lifecycle";
import type { ApiClient } from "../../../net/api_client";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { listOf } from "../../../records/json_converter";
import type { AppEventBus } from "../../../store/app_event_bus";
import type { ConversationEntity } from "../../../store/entities/conversation_entity";
import { HerEntity } from "../../../store/entities/her_entity";
import { MsgEntity } from "../../../store/entities/msg_entity";
import type { MessageStore } from "../../../store/message_store";
import { ConversationsChangedEvent, UserActionEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";

/**
 * Events that come close together share one reload after a wait: at least this long, and twice as long
 * as the last load took, so that under a burst of messages the list's loads take at most a third of the
 * time and leave the rest to storing the messages.
 */
const EVENT_RELOAD_DELAY_MS = 32;

export interface MsgDeps {
  store: Pick<
    MessageStore,
    "loadConversations" | "findHerEntity" | "deleteConversation" | "markAllRead" | "clearAll"
  >;
  bus: Pick<AppEventBus, "on">;
  api: Pick<ApiClient, "post">;
  isUserBlocked(userId: string): boolean;
  now(): number;
}

/**
 * The conversation list's controller: the signed-in user's stored conversations (pinned first, then
 * newest, at most 100) without blocked peers, reloaded on every message, peer and conversation event,
 * and the suggested hosts shown while there is none. Reloads asked for while one runs are joined into
 * one more load after it, so a burst of messages costs a few loads, and the last load decides the rows.
 */
export class MsgController {
  listTime = 0;
  conversations: ConversationEntity[] = [];
  recommendedHosts: AnchorDetailsEntity[] = [];
  /** Stored peers by uid, for the rows' names and avatars (null: looked up, none stored). */
  peers = new Map<string, HerEntity | null>();
  /** How many loads ran (the list's own figure for the benchmark). */
  loadCount = 0;
  readonly lifecycle = new LifecycleBag("MsgController");
  private loading: Promise<void> | null = null;
  private again = false;
  private reloadPending = false;
  private lastLoadMs = 0;

  constructor(private readonly deps: MsgDeps) {
    makeAutoObservable<MsgController, "deps" | "loading" | "again" | "reloadPending" | "lastLoadMs">(
      this,
      {
        deps: false,
        lifecycle: false,
        loading: false,
        again: false,
        reloadPending: false,
        lastLoadMs: false,
        conversations: observableShallow,
        recommendedHosts: observableShallow,
        peers: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.reload();
  }

  onReady(): void {
    const { bus } = this.deps;
    this.lifecycle.addSubscription(bus.on(MsgEntity, this.scheduleReload));
    this.lifecycle.addSubscription(bus.on(HerEntity, this.onPeer));
    // A peer put on the block list leaves the list at once.
    this.lifecycle.addSubscription(
      bus.on(UserActionEvent, (event) => {
        if (event.type === 1) this.scheduleReload();
      }),
    );
    this.lifecycle.addSubscription(
      bus.on(ConversationsChangedEvent, (event) => {
        logDebug(`MsgController ConversationsChangedEvent kind=${event.kind}`);
        this.scheduleReload();
      }),
    );
    void this.reload();
  }

  onClose(): void {
    this.lifecycle.dispose();
  }

  private onPeer(her: HerEntity): void {
    const next = new Map(this.peers);
    next.set(her.uid, her);
    this.peers = next;
    this.scheduleReload();
  }

  /** A reload shortly after an event, shared by every event until it runs. */
  scheduleReload(): void {
    if (this.reloadPending) return;
    this.reloadPending = true;
    this.lifecycle.setTimeout(this.runScheduled, Math.max(EVENT_RELOAD_DELAY_MS, 2 * this.lastLoadMs));
  }

  private runScheduled(): void {
    this.reloadPending = false;
    void this.reload();
  }

  /** Loads the list again; a load asked for while one runs follows it once. */
  reload(): Promise<void> {
    if (this.lifecycle.disposed) return Promise.resolve();
    if (this.loading) {
      this.again = true;
      return this.loading;
    }
    this.loading = this.loadUntilQuiet().finally(() => this.settle());
    return this.loading;
  }

  private settle(): void {
    this.loading = null;
  }

  private async loadUntilQuiet(): Promise<void> {
    do {
      this.again = false;
      await this._getList();
    } while (this.again && !this.lifecycle.disposed);
  }

  /** One load of the list. */
  async _getList(): Promise<void> {
    const started = performance.now();
    const listTime = this.deps.now();
    const loaded = await this.deps.store.loadConversations(listTime);
    logDebug(`VemoQ4VxDMsgControllerrWUfRTjw _getList() length=${loaded.length}`);
    const rows = loaded.filter((c) => !this.deps.isUserBlocked(c.herId));
    const missing = rows.map((c) => c.herId).filter((id) => !this.peers.has(id));
    const found = await Promise.all(missing.map((id) => this.deps.store.findHerEntity(id)));
    if (this.lifecycle.disposed) return;
    this.show(listTime, rows, missing, found);
    this.lastLoadMs = performance.now() - started;
    if (this.recommendedHosts.length === 0) this.loadRecommendations(rows.length === 0);
  }

  private show(
    listTime: number,
    rows: ConversationEntity[],
    missing: string[],
    found: (HerEntity | null)[],
  ): void {
    this.loadCount++;
    this.listTime = listTime;
    if (missing.length > 0) {
      const next = new Map(this.peers);
      // A peer without a stored entry is not looked up again until one is posted.
      missing.forEach((id, i) => {
        next.set(id, found[i] ?? null);
      });
      this.peers = next;
    }
    this.conversations = rows;
  }

  private recommending = false;

  loadRecommendations(reloadAfter: boolean): void {
    if (this.recommending) return;
    this.recommending = true;
    this.deps.api
      .post(listOf(AnchorDetailsEntity), "/anchor/getRandAnchors/6", { data: { page: 0, pageSize: 10 } })
      .then((hosts) => {
        if (this.lifecycle.disposed) return;
        this.setRecommended(hosts);
        if (reloadAfter && hosts.length > 0) void this.reload();
      })
      .catch((e) => logDebug(`MsgController loadRecommendations ${String(e)}`))
      .finally(() => this.doneRecommending());
  }

  private setRecommended(hosts: AnchorDetailsEntity[]): void {
    this.recommendedHosts = hosts;
  }

  private doneRecommending(): void {
    this.recommending = false;
  }

  deleteConversation(herId: string): Promise<void> {
    return this.deps.store.deleteConversation(herId);
  }

  markAllRead(): Promise<void> {
    return this.deps.store.markAllRead();
  }

  clearAll(): Promise<void> {
    return this.deps.store.clearAll();
  }
}
