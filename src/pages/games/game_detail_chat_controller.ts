/*
 * Runs one game room from entry to leaving. onInit requests the detail; once it arrives,
 * applyDetail joins the channel and starts the room timer. Channel events, timer tips and the
 * user's own chat and gifts end as lines in one list, newest first, through addMessage. Requests
 * can still be under way when the user leaves, so onClose sets a closed flag that late answers are
 * checked against, and it stops the interval and the delayed effects. The controller expects
 * onInit before use and onClose at the end.
 */
import { makeAutoObservable, observableShallow } from "mobx";
import type { VapPlayer } from "../../app/ports/gifts_port";
import { type TextKey, textKeys } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { ApiError } from "../../net/api_error";
import { postResult } from "../../net/api_result";
import { methodPath } from "../../net/method_path";
import { GameDetailEntity, GameRoomEntity } from "../../records/game_records";
import type { GiftEntity } from "../../records/gift_records";
import { Types } from "../../records/json_converter";
import { ApiCode } from "../../records/wire_codes";
import { logDebug } from "../../vemo_utils/app_logger";
import { type GameRoomDeps, gameRemark, loadGameDetail } from "./game_room_deps";
import { decodeRoomEvent, GameChatMsgType, type GameRoomMessage, type RoomEvent } from "./game_room_protocol";
import { GameRoomRtmChannel } from "./game_room_rtm_channel";
import { RoomInput } from "./room_input_state";

/**
 * Upper bound of the message list, which keeps a long session from growing it without end.
 */
const MAX_LINES = 50;
/**
 * Pause between a sent gift's chat line and its effect.
 */
const GIFT_EFFECT_DELAY_MS = 200;

/**
 * The text is looked up at the call, so it follows the language in use when the room is created.
 */
function warningLine(): GameRoomMessage {
  return { msgType: GameChatMsgType.warning, content: textLookup(textKeys.lang_game_warn) };
}

/** The tips the room timer adds at its 5th, 30th and 60th second. */
const ROOM_TIPS = new Map<number, TextKey>([
  [5, textKeys.lang_game_ask_hello],
  [30, textKeys.lang_game_ask_follow],
  [60, textKeys.lang_game_ask_gift],
]);

/** The texts of the room timer's tips, in the user's language. */
export function roomTipTexts(): string[] {
  // The order is that of the map's entries: hello, follow, gift.
  return [...ROOM_TIPS.values()].map((key) => textLookup(key));
}

/**
 * An unknown name becomes empty, not the word undefined. The quantity is fixed text and agrees
 * with the 1 that sendGift posts.
 */
function giftLineText(name: string | null | undefined): string {
  return `${textLookup(textKeys.gift_send)} ${name ?? ""} x1`;
}

/**
 * The game room of "/vemo-game-detail-chat": the room's detail, its channel turned into chat lines
 * (only events from the server's publisher count, since any member may post on a channel), the 1 s room
 * timer with its tips and heartbeats, the user's chat lines and gifts, balance pushes to the game, and
 * the exit request when the user leaves.
 */
export class GameDetailChatController {
  /**
   * An empty entity, with no id, stands here until the constructor gets a real room; several
   * methods test the id for null for this reason.
   */
  room: GameRoomEntity = new GameRoomEntity();
  detail: GameDetailEntity = new GameDetailEntity();
  /**
   * 0 means not followed; toggleFollow takes every other value as followed.
   */
  followFlag = 0;
  /**
   * Number of users in the room, first from the detail and later from channel events.
   */
  userTotal = 0;
  /**
   * Newest line first. The warning has id 0; lineIds is raised before use, so added lines start at
   * 1 and never collide with it.
   */
  msgList: GameRoomMessage[] = [{ ...warningLine(), id: 0 }];
  emojiOpen = false;
  /**
   * Affects the effects of gifts sent after the switch; chat lines and balance pushes go on as
   * before.
   */
  hideGiftEffects = false;
  /**
   * Used to find the name for a gift event. Until the list has loaded, such events give a line
   * without a name.
   */
  gifts: GiftEntity[] = [];
  /** The room's input text, shared with the chat panel and the emoji panel. */
  readonly textController = new RoomInput();
  /**
   * Created with the controller but not joined until a detail with a channel name arrives.
   */
  readonly roomChannel: GameRoomRtmChannel;
  /**
   * Stays null until onInit. It is left out of observation, so setting it does not by itself
   * redraw the page.
   */
  vapPlayer: VapPlayer | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Seconds since the channel was joined; the tips and heartbeats are derived from it.
   */
  private tick = 0;
  /**
   * Is not reset when the list is emptied, so an id is never used twice in one room.
   */
  private lineIds = 0;
  /**
   * Timeouts of effects that have not played yet. Each removes itself when it fires; onClose
   * cancels what is left.
   */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Goes from false to true once. Answers that arrive afterwards must not change the room or start
   * anything.
   */
  private closed = false;
  /**
   * Kept in a field because removing the listener in onClose needs the very function that onInit
   * added.
   */
  private readonly balanceListener = (): void => this.onBalanceChanged();

  constructor(
    private readonly deps: GameRoomDeps,
    argument?: unknown,
  ) {
    this.roomChannel = new GameRoomRtmChannel(deps.createChannel);
    // The argument comes untyped from the route; anything that is not a room entity leaves the
    // empty room in place.
    if (argument instanceof GameRoomEntity) this.room = argument;
    // Private members must be named in the type argument before they can be configured. Services,
    // timers and the gift list are excluded from observation. msgList is shallow: adding or
    // removing a line is noticed, a change inside a line is not. autoBind lets methods such as
    // onRoomMessage be handed over as plain callbacks.
    makeAutoObservable<GameDetailChatController, "deps" | "heartbeatTimer" | "pending" | "balanceListener">(
      this,
      {
        deps: false,
        roomChannel: false,
        textController: false,
        vapPlayer: false,
        heartbeatTimer: false,
        pending: false,
        balanceListener: false,
        gifts: false,
        msgList: observableShallow,
      },
      { autoBind: true },
    );
  }

  /**
   * The detail is requested without waiting, so tracking and the balance listener do not depend on
   * its success. A room without an id gets no detail and therefore no channel and no timer.
   */
  onInit(): void {
    this.vapPlayer = this.deps.createVapPlayer();
    if (this.room.id != null) void this.loadDetail();
    this.deps.trackPoint(2, gameRemark(this.room.gameUnique));
    this.deps.addBalanceListener(this.balanceListener);
  }

  /**
   * A failed gift list is only logged; the room works on, with gift lines that lack the name.
   */
  onReady(): void {
    this.deps.loadGiftList().then(
      (gifts) => this.setGifts(gifts),
      (e) => logDebug(`game room gift list failed: ${String(e)}`),
    );
  }

  private setGifts(gifts: GiftEntity[]): void {
    this.gifts = gifts;
  }

  /**
   * Null and the empty string both count as no game. The page shows chat and game by it, and
   * sendGift refuses to post without it.
   */
  get hasGame(): boolean {
    return (this.detail.gameH5 ?? "") !== "";
  }

  /**
   * The closed check matters after the wait: a detail applied after onClose would join a channel
   * and start an interval that nothing stops any more, since a second onClose returns at once.
   */
  async loadDetail(): Promise<void> {
    const id = this.room.id;
    if (id == null) return;
    const detail = await loadGameDetail(this.deps, Number(id), 2);
    if (detail && !this.closed) this.applyDetail(detail);
  }

  /**
   * Copies the two values that change while the room is open into fields of their own, then starts
   * channel and timer together.
   */
  applyDetail(detail: GameDetailEntity): void {
    this.detail = detail;
    this.followFlag = Number(detail.followFlag ?? 0);
    this.userTotal = Number(detail.userTotal ?? 0);
    const name = detail.channelName ?? "";
    // Without a channel there is no timer either, hence no tips and no heartbeats.
    if (name === "") return;
    logDebug(`initRtmChannel:channelName =  ${name}`);
    void this.roomChannel.join(name, this.onRoomMessage);
    this.tick = 0;
    // Calls onRoomTick with 1 after the first second, not with 0; 0 would count as a multiple of
    // 30 and send a heartbeat on entry.
    this.heartbeatTimer = setInterval(() => {
      this.tick += 1;
      this.onRoomTick(this.tick);
    }, 1000);
  }

  /**
   * Ticks 30 and 60 do both jobs, a heartbeat and a tip. Tick 5 brings a tip alone, and from 90 on
   * every 30th tick brings a heartbeat alone.
   */
  onRoomTick(n: number): void {
    if (n % 30 === 0) {
      // A failed beat is logged and not repeated; the next one is due 30 s later.
      this.deps.api
        .post(VOID, "/game/heartbeat", { data: { roomId: Number(this.room.id ?? 0) }, onFail: () => {} })
        .catch((e) => logDebug(`heartbeat failed: ${String(e)}`));
    }
    const tip = ROOM_TIPS.get(n);
    if (tip) this.addMessage({ msgType: GameChatMsgType.normalTip, content: textLookup(tip) });
  }

  /**
   * The one way into the list, so numbering and trimming hold for every kind of line. The id given
   * here replaces one the caller may have set.
   */
  addMessage(line: GameRoomMessage): void {
    this.lineIds += 1;
    this.msgList.unshift({ ...line, id: this.lineIds });
    // The list grows by one line at a time, so removing one from the end is enough: 51 becomes 50
    // and the oldest line goes.
    if (this.msgList.length > MAX_LINES) this.msgList.pop();
    logDebug(`addMessage: msgList =${this.msgList.length}`);
  }

  /** A channel message; only the server's publisher speaks for the room. */
  onRoomMessage(text: string, fromUserId: string): void {
    // Comes before decoding, so a text from another member is never interpreted.
    if (fromUserId !== this.deps.publisherId()) {
      logDebug(`game room message from ${fromUserId} ignored: not the publisher`);
      return;
    }
    const event = decodeRoomEvent(text);
    if (!event) {
      logDebug("game room message dropped: malformed");
      return;
    }
    this.applyEvent(event);
  }

  private applyEvent(event: RoomEvent): void {
    const me = this.deps.userId();
    switch (event.kind) {
      case "chat":
        // sendRoomMessage has already shown the user's own line; the echo would show it twice.
        if (event.fromUserId === me) {
          logDebug("game room: own line echoed");
          return;
        }
        this.addMessage({
          msgType: GameChatMsgType.herMsg,
          content: event.contentOrUrl,
          sender: { uid: event.fromUserId, portrait: event.fromAvatar, name: event.fromNickName },
        });
        return;
      case "userTotal":
        // A total for another room is ignored. The id is converted because it may not be a number,
        // while the event's is compared as one.
        if (this.room.id == null || event.roomId !== Number(this.room.id)) return;
        // The detail is updated too, so that it and the field agree.
        this.detail.userTotal = event.totalUser;
        this.userTotal = event.totalUser;
        return;
      case "gift": {
        // onGiftSent has already added this line for the user's own gift.
        if (event.sendUid === me) {
          logDebug("game room: own gift echoed");
          return;
        }
        // Gifts without a gid are skipped explicitly: Number(null) is 0, so such a gift would
        // otherwise match an event with gid 0.
        const gift =
          event.gid === null
            ? undefined
            : this.gifts.find((g) => g.gid != null && Number(g.gid) === event.gid);
        this.addMessage({
          msgType: GameChatMsgType.herMsg,
          content: giftLineText(gift?.name),
          sender: { name: event.sendNickName },
        });
        return;
      }
      case "win":
        // The spaces round name and amount are part of the arguments; \"Bo\" and 30 go into the
        // text as \" Bo \" and \" 30 \".
        this.addMessage({
          msgType: GameChatMsgType.winPrizeTip,
          content: trArgs(textKeys.lang_game_room_win, [` ${event.nickName} `, ` ${event.winDiamond} `]),
        });
    }
  }

  /**
   * Shows the line first and posts it second, so the user does not wait for the server. Nothing is
   * trimmed; only the empty text is refused.
   */
  sendRoomMessage(text: string): void {
    if (text === "") return;
    // Clears the input at once, whatever the request brings. The text itself lives on in the
    // argument.
    this.textController.set("");
    this.addMessage({
      msgType: GameChatMsgType.meMsg,
      content: text,
      sender: { uid: this.deps.userId(), name: this.deps.nickname() },
    });
    this.deps.api
      .post(VOID, "/game/sendGameRoomMessage", {
        data: { roomId: Number(this.room.id ?? 0), content: text },
        // The message is shown here; the empty rejection handler below only keeps the same failure
        // from surfacing as an unhandled rejection.
        onFail: (e) => this.deps.toast(e.message),
      })
      .then(
        () => logDebug(`发送消息成功sendGameRoomMessage: ${text}`),
        () => {},
      );
  }

  /**
   * The gift goes to the room's anchor. In contrast to chat, its line appears only after the
   * server has accepted it, and the balance is not checked beforehand: too few diamonds show up as
   * an error code in onGiftError.
   */
  async sendGift(gift: GiftEntity): Promise<void> {
    if (!this.hasGame) return;
    const sent = await postResult(this.deps.api, VOID, "/gift/send", {
      data: {
        receiverId: String(this.detail.anchorId ?? 0),
        quantity: 1,
        gid: Number(gift.gid ?? 0),
        channelId: this.detail.channelName ?? "",
      },
      withLoading: true,
      onFail: (e) => this.onGiftError(e),
    });
    // If the user left during the request, the gift stays sent, but no line is added and no effect
    // is scheduled in the closed room.
    if (sent.ok && !this.closed) this.onGiftSent(gift);
  }

  /**
   * Pushes the balance, adds the line and then schedules the effect. The first two happen even
   * when effects are hidden.
   */
  onGiftSent(gift: GiftEntity): void {
    this.onBalanceChanged();
    // Own gift lines pass the same 50-line trim as every other line.
    this.addMessage({ msgType: GameChatMsgType.meMsg, content: giftLineText(gift.name) });
    if (this.hideGiftEffects) return;
    // The callback takes its own handle out of the set first, so pending holds just the timeouts
    // that are still to come.
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.vapPlayer?.addGift(gift);
    }, GIFT_EFFECT_DELAY_MS);
    this.pending.add(t);
  }

  /**
   * Two codes lead to a sheet: too few diamonds to the quick charge, a VIP gift to the VIP sheet.
   * Other codes, and errors that are not an ApiError, are left alone here.
   */
  onGiftError(e: unknown): void {
    const code = e instanceof ApiError ? e.code : null;
    if (code === ApiCode.noDiamonds) {
      // The anchor's id goes along with the charge, as \"0\" when the detail has none.
      this.deps.openQuickCharge("chating_send_gift_no_money", String(this.detail.anchorId ?? 0));
      this.deps.toast((e as ApiError).message);
    } else if (code === ApiCode.vipOnly) {
      this.deps.openVipSheet(4, "recharge_send_vip_gift");
    }
  }

  /**
   * Runs on a socket balance event and after a sent gift. The game shows its own balance, so it
   * has to be told.
   */
  onBalanceChanged(): void {
    const diamonds = this.deps.remainDiamonds();
    logDebug(`game room balance ${diamonds}`);
    this.deps.pushBalanceToGame(diamonds);
  }

  toggleGiftEffects(): void {
    this.hideGiftEffects = !this.hideGiftEffects;
  }

  /**
   * Removes every line, the warning included; the numbering goes on, so later lines do not reuse
   * an id.
   */
  clearScreen(): void {
    this.msgList = [];
    logDebug("msgList =[]");
  }

  setEmojiOpen(open: boolean): void {
    this.emojiOpen = open;
  }

  /**
   * The follow button: shown state flips at once; the server's method toggles, so an answer other than
   * the state asked for is toggled once more, and the last answer is kept.
   */
  async toggleFollow(): Promise<void> {
    const anchorId = this.detail.anchorId;
    // Any value other than 0 counts as followed and asks for 0.
    const wanted = this.followFlag === 0 ? 1 : 0;
    this.followFlag = wanted;
    if (anchorId == null) return;
    // Each call reverses the state on the server, so it must not be repeated as a plain retry.
    const toggle = async () =>
      Number(
        await this.deps.api.post(Types.int, methodPath("/follow/saveAttention/", anchorId), {
          onFail: () => {},
        }),
      );
    try {
      // Example: the page shows 0, so 1 is wanted. If the server already had 1, the first call
      // gives 0; the second one brings it back to 1. There is no third call.
      let flag = await toggle();
      if (flag !== wanted) flag = await toggle();
      this.setFollowFlag(flag);
    } catch (e) {
      logDebug(`follow failed: ${String(e)}`);
    }
  }

  /**
   * A method of its own because code after an await no longer runs inside the MobX action; calling
   * this one makes the change an action again.
   */
  private setFollowFlag(flag: number): void {
    this.followFlag = flag;
  }

  /**
   * A second call does nothing, so the exit request goes out once. The flag is set before anything
   * else, so that answers arriving during the clean-up already find the room closed.
   */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    void this.roomChannel.leave();
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    // Cancels effects whose 200 ms have not passed; they would otherwise reach the player after
    // the room is gone.
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    // Sent whenever the room has an id, even if its detail never loaded. Leaving does not wait for
    // the answer.
    if (this.room.id != null) {
      this.deps.api
        .post(VOID, methodPath("/game/exitGameRoom/", this.room.id), { onFail: () => {} })
        .catch((e) => logDebug(`exit room failed: ${String(e)}`));
    }
    this.deps.clearVapQueue();
    this.textController.dispose();
    // Without this the socket service would keep the controller alive and go on calling it.
    this.deps.removeBalanceListener(this.balanceListener);
    // The game may have changed the balance, so the user's details are fetched again for the pages
    // that follow.
    this.deps.refreshUserDetails();
  }
}
