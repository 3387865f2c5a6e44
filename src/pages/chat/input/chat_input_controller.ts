import { makeAutoObservable } from "mobx";
import { KeyboardLogic } from "../../../app/keyboard_logic";
import { buildChatEnvelope } from "../../../app/neighbours/chat_envelope";
import type { ImageUploaderHandle, UploadStage } from "../../../app/ports/media_port";
import { VOID } from "../../../net/api_reply";
import { postResult } from "../../../net/api_result";
import { type KeyboardPlatform, keyboardPlatform } from "../../../platform/keyboard";
import { MsgEventType } from "../../../records/app_enums";
import { Types } from "../../../records/json_converter";
import {
  ImageMsgContentEntity,
  TextMsgContentEntity,
  VoiceMsgContentEntity,
} from "../../../records/peer_msg_records";
import { ApiCode } from "../../../records/wire_codes";
import type { MsgEntity } from "../../../store/entities/msg_entity";
import { logDebug } from "../../../vemo_utils/app_logger";
import type { AppChatDeps } from "../chat_deps";
import { MsgType, markFailed, markSent, ownMessage } from "./chat_send_steps";
import { isHeldBack } from "./content_filter";

/** The part of the chat controller the sender reads. */
export interface SenderChat {
  readonly peerId: string;
  readonly chatCardActive: boolean;
  canChatFree(): boolean;
  /** Moves the list to the newest message after a short delay (only when near it, if asked so). */
  scrollToBottomLater(onlyNearEnd: boolean): void;
}

/**
 * The sender of one chat's text, photo and voice messages. Each message is shown through the event bus
 * and stored with its send state; a failed message stays failed (there is no resend), and a lack of
 * diamonds (code 8) also opens the quick charge.
 */
export class ChatInputController {
  text = "";
  emojiPanelVisible = false;
  voicePanelVisible = false;
  ownId = "";
  /** The emoji and voice panels' height, measured from the keyboard the first time it opens. */
  panelHeight: number | null = null;
  /** The message that shows each photo while its upload runs. */
  private readonly inFlight = new WeakMap<ImageUploaderHandle, MsgEntity>();
  private readonly keyboard: KeyboardLogic;

  constructor(
    readonly peerId: string,
    private readonly chat: SenderChat,
    private readonly deps: AppChatDeps,
    keyboard: KeyboardPlatform = keyboardPlatform(),
  ) {
    this.ownId = deps.session.account()?.userId ?? "";
    this.keyboard = new KeyboardLogic(
      {
        isMounted: () => this.keyboard.watching,
        hideEmojiPanel: () => this.setEmojiPanelVisible(false),
        setPanelHeight: (height) => this.setPanelHeight(height),
        scrollToBottomLater: () => this.chat.scrollToBottomLater(false),
      },
      keyboard,
    );
    makeAutoObservable<ChatInputController, "chat" | "deps" | "inFlight" | "keyboard">(
      this,
      { chat: false, deps: false, peerId: false, inFlight: false, keyboard: false },
      { autoBind: true },
    );
  }

  /** Follows the keyboard while the input bar is shown; answers the step that stops it (`close`). */
  watchKeyboard(): () => void {
    this.keyboard.start();
    return this.close;
  }

  /** The input bar left the screen: the keyboard is no longer followed. */
  close(): void {
    this.keyboard.dispose();
  }

  get hasText(): boolean {
    return this.text !== "";
  }

  setText(text: string): void {
    this.text = text;
  }

  clearTextField(): void {
    this.text = "";
  }

  setEmojiPanelVisible(visible: boolean): void {
    this.emojiPanelVisible = visible;
  }

  setVoicePanelVisible(visible: boolean): void {
    this.voicePanelVisible = visible;
  }

  setPanelHeight(height: number): void {
    this.panelHeight = height;
  }

  closePanels(): void {
    this.emojiPanelVisible = false;
    this.voicePanelVisible = false;
  }

  /** The free-chat gate: passes for free chat or an active chat card, else opens the VIP page. */
  mayChat(): boolean {
    if (this.chat.canChatFree() || this.chat.chatCardActive) return true;
    this.deps.openVipSheet(0, "recharge_vip_for_message");
    return false;
  }

  private envelopeText(contentJson: string, type: number): string {
    const account = this.deps.session.account();
    return buildChatEnvelope(account, contentJson, this.peerId, type, this.deps.now()).toString();
  }

  /** Sends the field's text, or holds it back (stored as sent, reported, not delivered). */
  async sendText(): Promise<void> {
    if (!this.mayChat()) return;
    const text = this.text;
    if (text === "") return;
    const content = new TextMsgContentEntity();
    content.text = text;
    const envelope = this.envelopeText(content.toString(), MsgType.text);
    const message = ownMessage({
      ownId: this.ownId,
      peerId: this.peerId,
      now: this.deps.now(),
      msgType: MsgType.text,
      content: text,
      rawData: envelope,
      status: MsgEventType.sending,
    });
    this.clearTextField();
    const { deps } = this;
    if (isHeldBack(text, deps.session.sensitiveWords())) {
      message.sendStatus = MsgEventType.none;
      message.sendState = 0;
      await deps.store.saveMessage(message);
      deps.api
        .post(VOID, "/sensitive/uploadSensitiveRecord", {
          data: { targetId: this.peerId, sendAuth: "0", payload: text },
        })
        .catch((e) => logDebug(`ChatInputController sensitive report ${String(e)}`));
      return;
    }
    deps.bus.post(message);
    await this.deliver(message, envelope);
  }

  /** Posts "/user/sendMsg" and stores the message as sent or failed. */
  private async deliver(message: MsgEntity, payload: string): Promise<void> {
    const { deps } = this;
    const failure: { code: number } = { code: ApiCode.success };
    try {
      await deps.api.post(VOID, "/user/sendMsg", {
        data: { recipientId: this.peerId, payload },
        onFail: (error) => {
          failure.code = error.code;
        },
      });
      await deps.store.saveMessage(markSent(message));
    } catch (error) {
      logDebug(`ChatInputController sendMsg failed: ${String(error)}`);
      await deps.store.saveMessage(markFailed(message));
      if (failure.code === ApiCode.noDiamonds) deps.openQuickCharge("chating_click_recharge", this.peerId);
    }
  }

  /** The photo upload's steps: show the local picture, then send the stored URL, or mark it failed. */
  async upLoadCallBack(
    uploader: ImageUploaderHandle,
    type: UploadStage,
    url: string | null,
    path: string | null,
  ): Promise<void> {
    logDebug(`VemoPhzcjUpLoadCallBackG570x0H type=${type} url=${url} path=${path}`);
    if (type === "begin") {
      logDebug(`VemoPhzcjUpLoadCallBackG570x0H begin url=${url} path=${path}`);
      const message = ownMessage({
        ownId: this.ownId,
        peerId: this.peerId,
        now: this.deps.now(),
        msgType: MsgType.photo,
        content: "image",
        rawData: "",
        extra: path,
        status: MsgEventType.uploading,
      });
      this.deps.bus.post(message);
      this.inFlight.set(uploader, message);
      return;
    }
    const message = this.inFlight.get(uploader);
    if (!message) return;
    this.inFlight.delete(uploader);
    if (type === "failed") {
      // The photo never reached the server: the chat shows it as failed (and keeps it so).
      await this.deps.store.saveMessage(markFailed(message));
      return;
    }
    if (!url) return;
    const content = new ImageMsgContentEntity();
    content.thumbnailUrl = url;
    content.imageUrl = url;
    const payload = this.envelopeText(content.toString(), MsgType.photo);
    message.rawData = payload;
    message.sendStatus = MsgEventType.sending;
    message.sendState = 1;
    await this.deliver(message, payload);
  }

  /** Sends a finished recording: upload first; only an uploaded recording becomes a message. */
  async sendVoice(seconds: string, path: string): Promise<void> {
    const { deps } = this;
    const message = ownMessage({
      ownId: this.ownId,
      peerId: this.peerId,
      now: deps.now(),
      msgType: MsgType.voice,
      content: seconds,
      rawData: "",
      extra: path,
      status: MsgEventType.uploading,
    });
    const presigned = await postResult(deps.api, Types.String, "/user/s3/storage/upload/pre-signed", {
      data: { endType: ".wav" },
      withLoading: true,
      onFail: (error) => {
        logDebug(`ChatInputController sendVoice pre-signed ${error.code} ${error.message}`);
        deps.toast(error.message);
      },
    });
    if (!presigned.ok) return;
    const signed = presigned.value;
    logDebug(`ChatInputController sendVoice upload url=${signed.split("?")[0] ?? ""}`);
    const status = await deps.uploadVoiceFile(signed, path).catch(() => 0);
    if (status !== 200) {
      deps.toast(deps.voiceUploadFailedText());
      return;
    }
    const content = new VoiceMsgContentEntity();
    content.voiceUrl = signed.split("?")[0] ?? "";
    content.duration = Number.parseInt(seconds, 10) || 0;
    message.rawData = content.toString();
    message.sendStatus = MsgEventType.sending;
    deps.bus.post(message);
    // The voice message travels as its bare content record.
    await this.deliver(message, message.rawData);
  }
}
