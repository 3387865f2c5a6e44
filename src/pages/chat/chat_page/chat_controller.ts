import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { LifecycleBag } from "../../../app/page_lifecycle";
import { loadHostDetails } from "../../../net/host_details";
import { MsgEventType } from "../../../records/app_enums";
import { type GiftEntity, PropGroupEntity } from "../../../records/gift_records";
import { AnchorDetailsEntity } from "../../../records/host_records";
import { listOf } from "../../../records/json_converter";
import type { UserDetailsEntity } from "../../../records/user_records";
import { PropType } from "../../../records/wire_codes";
import { HerEntity } from "../../../store/entities/her_entity";
import { MsgEntity } from "../../../store/entities/msg_entity";
import { ConversationsChangedEvent } from "../../../vemo_utils/app_events";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { ChatDeps, ChatGiftPlayer } from "../chat_deps";
import { sendChatGift } from "../input/chat_gift_sender";
import { ChatMessageItem, LIVE_TIME_GAP_MS, toItems } from "../messages/chat_message_item";
import { OFFICIAL_ID } from "../shared/chat_peers";
import { CountdownTicker, formatCountdown } from "./countdown_ticker";

const DAY_MS = 86_400_000;
const PROP_IN_FORCE = 1;
/** Within this distance of the end the list follows received messages. */
const FOLLOW_DISTANCE_PX = 30;
const SCROLL_DELAY_MS = 200;
const OLDER_NUDGE_DELAY_MS = 400;
const OLDER_NUDGE_PX = 50;
const OLDER_NUDGE_MS = 500;

/** How the controller moves the message list; the page attaches the list's own. */
export interface ChatScroller {
  /** Jumps to the newest message without animation. */
  jumpToEnd(): void;
  /** Animates the offset by `deltaPx` (negative is up) over `durationMs`. */
  animateBy(deltaPx: number, durationMs: number): void;
  /** How far the list is scrolled from its top (`before`) and how far it could still go down (`after`). */
  extents(): { before: number; after: number };
}

/** The route argument of "/chatPage": the peer's user id or the peer's host record. */
export type ChatPageArgument = string | AnchorDetailsEntity;

export function peerIdOf(argument: unknown): string {
  if (typeof argument === "string") return argument;
  if (argument instanceof AnchorDetailsEntity) return argument.userId ?? "";
  return "";
}

function num(value: number | bigint | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

/**
 * The controller of one chat with one peer: the messages in two lists (older pages newest first above,
 * the first page and live messages oldest first below), the host details, the free-chat state with the
 * chat card's countdown, the banner flags and the list's scroll state.
 */
export class ChatController {
  peerId = "";
  ownId = "";
  cursor: number;
  olderItems: ChatMessageItem[] = [];
  liveItems: ChatMessageItem[] = [];
  herEntity: HerEntity | null = null;
  hostDetails: AnchorDetailsEntity | null = null;
  translateEnabled = false;
  showVipBanner = true;
  showPrivacyNotice = true;
  chatCards: PropGroupEntity[] = [];
  chatCardActive = false;
  chatCardCountdown = "";
  chatCardTicker: CountdownTicker | null = null;
  /** Bumped when the header's data changes (the "herInfo" part). */
  herInfoVersion = 0;
  readonly vapPlayer: ChatGiftPlayer;
  readonly lifecycle = new LifecycleBag("ChatController");
  private scroller: ChatScroller | null = null;
  private started = false;
  private setUpDone: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: ChatDeps,
    argument: unknown,
  ) {
    this.cursor = deps.now();
    this.vapPlayer = deps.createGiftPlayer();
    this.initFields(argument);
    makeAutoObservable<ChatController, "deps" | "scroller" | "started" | "setUpDone">(
      this,
      {
        deps: false,
        lifecycle: false,
        vapPlayer: false,
        scroller: false,
        started: false,
        setUpDone: false,
        chatCardTicker: false,
        olderItems: observableShallow,
        liveItems: observableShallow,
        chatCards: observableShallow,
        herEntity: observableRef,
        hostDetails: observableRef,
      },
      { autoBind: true },
    );
  }

  private initFields(argument: unknown): void {
    this.peerId = peerIdOf(argument);
  }

  /** Whether the user chats for free: a VIP user, or the official account as the peer. */
  canChatFree(): boolean {
    if (this.peerId === OFFICIAL_ID) return true;
    return num(this.deps.session.userDetails()?.isVip) === 1;
  }

  /** Free chat by VIP or the official peer, or an active chat card. */
  get mayChatFree(): boolean {
    return this.canChatFree() || this.chatCardActive;
  }

  /** Registry start step: the peer, the open-chat id and the conversation events. */
  onInit(): void {
    this.setUpDone = this.setUp();
  }

  /** Registry ready step (after the first frame). */
  onReady(): void {
    void this.startListening();
  }

  onClose(): void {
    this.tearDown();
  }

  async setUp(): Promise<void> {
    const { deps } = this;
    this.translateEnabled = deps.session.translateEnabled();
    this.ownId = deps.session.account()?.userId ?? "";
    deps.session.setOpenChatPeerId(this.peerId);
    this.lifecycle.addSubscription(deps.bus.on(ConversationsChangedEvent, this.onConversationsChanged));
    this.showVipBanner = !this.canChatFree();
    const her = await deps.store.findHerEntity(this.peerId);
    if (!this.isClosed) this.setHer(her);
  }

  get isClosed(): boolean {
    return this.lifecycle.disposed;
  }

  private setHer(her: HerEntity | null): void {
    this.herEntity = her;
    this.herInfoVersion++;
  }

  async startListening(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    const { deps } = this;
    await this.setUpDone;
    if (this.isClosed) return;
    this.lifecycle.addSubscription(deps.bus.on(MsgEntity, this.onMsgEvent));
    // Started in this order; the first page does not wait for the read marks to be written.
    const read = deps.store.markChatRead(this.peerId);
    this.loadHerInfo();
    await this.loadFirstPage();
    this.checkChatCard();
    await read;
  }

  private onConversationsChanged(event: ConversationsChangedEvent): void {
    logDebug(`ChatController ConversationsChangedEvent kind=${event.kind}`);
    if (event.kind !== 3) return;
    this.olderItems = [];
    this.liveItems = [];
  }

  /** Attaches (or, with null, detaches) the message list's scroller. */
  attachScroller(scroller: ChatScroller | null): void {
    this.scroller = scroller;
  }

  closeVipBanner(): void {
    this.showVipBanner = false;
  }

  closePrivacyNotice(): void {
    this.showPrivacyNotice = false;
  }

  loadHerInfo(): void {
    const { peerId, deps } = this;
    if (peerId === "" || peerId === OFFICIAL_ID) return;
    const caller = {
      kind: "page",
      toast: (m: string) => deps.toast(m),
      isClosed: () => this.isClosed,
    } as const;
    loadHostDetails(deps.api, peerId, caller)
      .then((loaded) => {
        if (!loaded.ok || this.isClosed) return;
        const host = loaded.value;
        this.setHostDetails(host);
        const her = HerEntity.create({
          name: host.nickname ?? "",
          uid: host.userId ?? peerId,
          portrait: host.portrait,
        });
        // Posted as a peer change, so the conversation list shows the name too.
        return deps.store.putHerEntity(her).then(() => deps.bus.post(her));
      })
      .catch((e) => logDebug(`ChatController loadHerInfo ${String(e)}`));
  }

  private setHostDetails(host: AnchorDetailsEntity): void {
    this.hostDetails = host;
    this.herInfoVersion++;
  }

  async loadFirstPage(): Promise<void> {
    const page = await this.deps.store.loadMessagesBefore(this.peerId, this.cursor);
    if (this.isClosed || page.length === 0) return;
    this.placeFirstPage(toItems(page, this.cursor, this.herEntity, this.peerId));
    this.lifecycle.setTimeout(() => this.scroller?.jumpToEnd(), SCROLL_DELAY_MS);
  }

  private placeFirstPage(items: ChatMessageItem[]): void {
    this.liveItems.push(...items.reverse());
    this.cursor = this.liveItems[0]?.dateInsert ?? this.cursor;
  }

  /** Loads the next older page above the loaded ones; completes when it is in place. */
  async getOldList(): Promise<void> {
    const page = await this.deps.store.loadMessagesBefore(this.peerId, this.cursor);
    logDebug(`getOldList() list=${page.length}`);
    if (this.isClosed || page.length === 0) return;
    const atTop = (this.scroller?.extents().before ?? 0) === 0;
    this.placeOlderPage(toItems(page, this.cursor, this.herEntity, this.peerId));
    if (atTop) {
      this.lifecycle.setTimeout(
        () => this.scroller?.animateBy(-OLDER_NUDGE_PX, OLDER_NUDGE_MS),
        OLDER_NUDGE_DELAY_MS,
      );
    }
  }

  private placeOlderPage(items: ChatMessageItem[]): void {
    this.olderItems.push(...items);
    this.cursor = this.olderItems[this.olderItems.length - 1]?.dateInsert ?? this.cursor;
  }

  onMsgEvent(message: MsgEntity): void {
    if (this.isClosed || message.herId !== this.peerId) return;
    const status = message.sendStatus;
    if (status === MsgEventType.sendDone || status === MsgEventType.sendErr) {
      const at = this.liveItems.findIndex((item) => item.message.msgId === message.msgId);
      const item = this.liveItems[at];
      if (!item) return;
      item.message.sendStatus = status;
      this.liveItems[at] = item.touched();
      return;
    }
    this.appendMsg(message);
  }

  appendMsg(message: MsgEntity): void {
    const received = message.sendType === 1;
    if (received && this.liveItems.some((item) => item.message.msgId === message.msgId)) return;
    const last = this.liveItems[this.liveItems.length - 1];
    const showTime = !last || message.dateInsert - last.dateInsert > LIVE_TIME_GAP_MS;
    this.liveItems.push(
      new ChatMessageItem(message, message.dateInsert, showTime, received, this.herEntity, this.peerId),
    );
    this.scrollToBottomLater(received);
  }

  scrollToBottomLater(received: boolean): void {
    if (received && (this.scroller?.extents().after ?? 0) >= FOLLOW_DISTANCE_PX) return;
    this.lifecycle.setTimeout(() => this.scroller?.jumpToEnd(), SCROLL_DELAY_MS);
  }

  onUserChanged(): void {
    this.showVipBanner = !this.canChatFree();
    if (num(this.deps.session.userDetails()?.isVip) === 1) {
      this.chatCardActive = false;
      this.stopChatCardTicker();
    }
  }

  checkChatCard(): void {
    this.deps.api
      .post(listOf(PropGroupEntity), "/prop/getChatCardAndPortraitFrame", { onFail: () => {} })
      .then((props) => {
        if (this.isClosed) return;
        this.chatCards.push(...props.filter((p) => num(p.propType) === PropType.chatCard));
        const card = this.chatCards[0];
        if (!card || num(card.propStatus) !== PROP_IN_FORCE) return;
        const remaining =
          (num(card.propDuration) ?? 0) * DAY_MS + (num(card.createdAt) ?? 0) - this.deps.now();
        if (remaining <= 0) return;
        this.chatCardActive = true;
        this.startChatCardCountdown(remaining);
      })
      .catch((e) => logDebug(`ChatController checkChatCard ${String(e)}`));
  }

  startChatCardCountdown(remaining: number): void {
    this.stopChatCardTicker();
    const ticker = new CountdownTicker(remaining, this.onChatCardTick);
    this.chatCardTicker = ticker;
    ticker.start();
  }

  private onChatCardTick(remaining: number): void {
    if (remaining > 0) {
      this.chatCardCountdown = formatCountdown(remaining);
      return;
    }
    this.chatCardActive = false;
    this.stopChatCardTicker();
  }

  private stopChatCardTicker(): void {
    this.chatCardTicker?.stop();
    this.chatCardTicker = null;
  }

  markTranslating(message: MsgEntity, translating: boolean): void {
    this.replaceMessage(message.msgId, message.copyWith(translating));
  }

  applyTranslation(message: MsgEntity, translation: string): void {
    this.replaceMessage(message.msgId, message.copyWith(false, translation));
  }

  private replaceMessage(msgId: string, copy: MsgEntity): void {
    for (const list of [this.liveItems, this.olderItems]) {
      const at = list.findIndex((item) => item.message.msgId === msgId);
      const item = list[at];
      if (item) {
        list[at] = item.withMessage(copy);
        return;
      }
    }
  }

  /** Sends a gift picked in the chat's gift panel (no free-chat gate). */
  sendGift(gift: GiftEntity): Promise<void> {
    return sendChatGift(this, this.deps, gift);
  }

  /** The signed-in user's details (the chat card badge shows only for users who are not VIP). */
  get detailsForBadge(): UserDetailsEntity | null {
    return this.deps.session.userDetails();
  }

  /** Asks for the translation of a received text (through the chat media code). */
  translateMessage(message: MsgEntity): void {
    this.deps.translateMessage?.(this, message);
  }

  tearDown(): void {
    if (this.isClosed) return;
    this.stopChatCardTicker();
    this.scroller = null;
    this.lifecycle.dispose();
    this.deps.clearVapQueue();
    this.vapPlayer.dispose?.();
    this.deps.session.setOpenChatPeerId(null);
    this.deps.releaseVoicePlayer();
  }
}
