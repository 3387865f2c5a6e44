/*
 * Drives the sending of texts, photos, voice messages and gifts in a simulated chat world and
 * checks what a send leaves behind: the states posted on the bus, the requests the API recorded
 * and the message in the store. Texts, photos and voice go through an input controller built over
 * a minimal chat object, while gifts go through a full chat controller that listens to the bus.
 * The world, the clock and the recorded states are made anew before each test, so an answer set in
 * one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NO_DATA } from "../../../net/api_client_fake";
import { ApiError } from "../../../net/api_error";
import { MsgEventType } from "../../../records/app_enums";
import { GiftEntity } from "../../../records/gift_records";
import { MsgEntity } from "../../../store/entities/msg_entity";
import { settle } from "../../../store/store_test_fixture";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { ChatController } from "../chat_page/chat_controller";
import { type ChatWorld, startChatWorld } from "../chat_test_world";
import { ChatInputController } from "./chat_input_controller";
import { isHeldBack } from "./content_filter";

const T0 = 1_800_000_000_000;
let world: ChatWorld;
/**
 * The world's clock takes the next millisecond at each reading (T0, then T0 + 1), so two readings
 * never give the same date.
 */
let clock = T0;
/**
 * Message type, send status and send state, copied when the post arrives. Sent and failed messages
 * are marked in place, so keeping the message object instead would make earlier entries show its
 * final state.
 */
let shown: [number, MsgEventType, number][];

/**
 * By default the chat has neither a chat card nor free chat, and a text is refused. Either flag
 * alone lets it through: the tests use sender(true) and sender(false, true).
 */
function sender(chatCardActive = false, free = false): ChatInputController {
  const chat = { peerId: "h1", chatCardActive, canChatFree: () => free, scrollToBottomLater: () => {} };
  return new ChatInputController("h1", chat, world.deps);
}

/**
 * The store hands back the newest message first; reversed, the list follows the order of sending.
 * The cursor lies far above the dates used here.
 */
async function stored(): Promise<MsgEntity[]> {
  return (await world.store.loadMessagesBefore("h1", Number.MAX_SAFE_INTEGER)).reverse();
}

beforeEach(async () => {
  setLogSink(() => {});
  clock = T0;
  world = await startChatWorld(() => clock++);
  shown = [];
  world.bus.on(MsgEntity, (m) => shown.push([m.msgType, m.sendStatus, m.sendState]));
  // A reply without data counts as success, so sends are accepted unless a test sets another
  // answer for the path.
  world.api.answer("/user/sendMsg", NO_DATA);
  world.api.answer("/sensitive/uploadSensitiveRecord", NO_DATA);
});
afterEach(() => setLogSink(null));

describe("the content filter", () => {
  // "12 34" passes because its digit runs are two long and the filter needs three in a row. "ell"
  // is found inside "hello", so words match anywhere in the text, and the eastern digits pass
  // because the pattern covers 0 to 9 only.
  it.each([
    ["12 34", [], false],
    ["call 1234", [], true],
    ["my 555 number", [], true],
    ["BUY Now", ["buy now"], true],
    ["hello", ["", "  "], false],
    ["hello", ["ell"], true],
    ["٣٤٥ eastern digits", [], false],
  ])("%j with %j held back: %s", (text, words, held) => {
    expect(isHeldBack(text, words)).toBe(held);
  });
});

describe("sending a text", () => {
  it("shows it with a spinner, posts the envelope and stores it sent", async () => {
    const input = sender(true);
    input.setText("hello");
    await input.sendText();
    await settle();
    expect(input.hasText).toBe(false);
    expect(shown).toEqual([
      [10, MsgEventType.sending, 1],
      [10, MsgEventType.sendDone, 0],
    ]);
    const request = world.api.sent.find((r) => r.path === "/user/sendMsg");
    const data = request?.data as { recipientId: string; payload: string };
    expect(data.recipientId).toBe("h1");
    const envelope = JSON.parse(data.payload);
    // Comparing the key lists pins the order in which the envelope is written, which the object
    // match below does not check.
    expect(Object.keys(envelope)).toEqual([
      "destructTime",
      "extra",
      "messageContent",
      "msgId",
      "type",
      "userInfo",
    ]);
    // The message content is itself a JSON string inside the JSON payload. The id joins own id,
    // peer id and the envelope's destructTime, so it is checked against the time found in the same
    // envelope.
    expect(envelope).toMatchObject({
      extra: null,
      type: 10,
      messageContent: '{"extra":null,"text":"hello"}',
      msgId: `u1_h1_${envelope.destructTime}`,
      userInfo: {
        name: "Alex",
        portrait: "https://img.example/alex.png",
        uid: "u1",
        virtualId: "1001",
        auth: null,
      },
    });
    expect(Object.keys(envelope.userInfo)).toEqual(["name", "portrait", "uid", "virtualId", "auth"]);
    const [message] = await stored();
    expect(message).toMatchObject({ content: "hello", sendState: 0, sendType: 0, msgType: 10 });
  });

  it("holds back a sensitive text: stored as sent, reported, never delivered", async () => {
    // The two digits of "12" are too few to hold the text back, so the listed word alone does it,
    // in spite of its different case; the empty entry matches nothing.
    world.state.sensitive = ["", "whatsapp"];
    const input = sender(true);
    input.setText("my WhatsApp is 12");
    await input.sendText();
    await settle();
    expect(world.api.paths()).toEqual(["/sensitive/uploadSensitiveRecord"]);
    expect(world.api.sent[0]?.data).toEqual({ targetId: "h1", sendAuth: "0", payload: "my WhatsApp is 12" });
    // One post, already in its final state: a held back text never shows the spinner.
    expect(shown).toEqual([[10, MsgEventType.none, 0]]);
    expect((await stored()).map((m) => m.sendState)).toEqual([0]);
  });

  it.each([
    [8, [["chating_click_recharge", "h1"]]],
    [25, []],
  ])("marks the text failed on code %s, opening the quick charge only for 8", async (code, charges) => {
    world.api.answer("/user/sendMsg", new ApiError(code, "no"));
    const input = sender(false, true);
    input.setText("hi");
    await input.sendText();
    await settle();
    expect(shown.at(-1)).toEqual([10, MsgEventType.sendErr, 2]);
    expect((await stored()).map((m) => m.sendState)).toEqual([2]);
    expect(world.calls.quickCharges).toEqual(charges);
    // Neither the controller nor the API client's default handling may show a toast for these
    // codes.
    expect([world.calls.toasts, world.api.defaultToasts]).toEqual([[], []]);
  });

  it("without free chat opens the VIP page and sends nothing; an empty field sends nothing either", async () => {
    const gated = sender(false, false);
    gated.setText("hi");
    await gated.sendText();
    expect(world.calls.vipSheets).toEqual([[0, "recharge_vip_for_message"]]);
    // A refused text stays in the field, whereas a text that goes out clears it.
    expect(gated.text).toBe("hi");
    const open = sender(false, true);
    await open.sendText();
    await settle();
    expect(world.api.sent).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("sending a photo", () => {
  const upload = { showSheet: () => {}, dispose: () => {} };

  it("shows the local picture while uploading, then posts the stored URL in a type-13 envelope", async () => {
    const input = sender(true);
    await input.upLoadCallBack(upload, "begin", null, "/files/p.jpg");
    await settle();
    expect(shown).toEqual([[13, MsgEventType.uploading, 1]]);
    // While the upload runs the message lives on the bus alone; it reaches the store once the
    // outcome is known.
    expect(await stored()).toEqual([]);
    await input.upLoadCallBack(upload, "success", "https://cdn.example/p.jpg", "/files/p.jpg");
    await settle();
    const payload = (world.api.sent[0]?.data as { payload: string } | undefined)?.payload ?? "";
    // Two parses are needed: the first opens the envelope, the second the content string within
    // it.
    expect(JSON.parse(JSON.parse(payload).messageContent)).toEqual({
      extra: null,
      thumbnailUrl: "https://cdn.example/p.jpg",
      imageUrl: "https://cdn.example/p.jpg",
    });
    const [message] = await stored();
    expect(message).toMatchObject({
      content: "image",
      extra: "/files/p.jpg",
      sendState: 0,
      rawData: payload,
    });
  });

  it("marks a photo whose upload failed as failed and sends nothing", async () => {
    const input = sender(true);
    await input.upLoadCallBack(upload, "begin", null, "/files/p.jpg");
    // The failure carries neither URL nor path, so the controller has to mark the message it kept
    // from "begin".
    await input.upLoadCallBack(upload, "failed", null, null);
    await settle();
    expect(world.api.sent).toEqual([]);
    expect(shown.at(-1)).toEqual([13, MsgEventType.sendErr, 2]);
    expect((await stored()).map((m) => m.sendState)).toEqual([2]);
  });
});

describe("sending a voice message", () => {
  beforeEach(() => {
    world.api.answer("/user/s3/storage/upload/pre-signed", "https://s3.example/v/1.wav?X-Sig=abc");
  });

  it("uploads first, shows the message only then, and sends the bare voice record", async () => {
    const input = sender(true);
    await input.sendVoice("3", "/files/1.wav");
    await settle();
    expect(world.api.sent[0]).toEqual({
      path: "/user/s3/storage/upload/pre-signed",
      data: { endType: ".wav" },
      withLoading: true,
    });
    expect(world.calls.uploads).toEqual([["https://s3.example/v/1.wav?X-Sig=abc", "/files/1.wav"]]);
    // The stored URL is the pre-signed one cut before its query, and the duration "3" becomes the
    // number 3. Unlike texts and photos, the record is posted without an envelope around it.
    expect(world.api.sent[1]?.data).toEqual({
      recipientId: "h1",
      payload: '{"extra":null,"voiceUrl":"https://s3.example/v/1.wav","duration":3}',
    });
    expect(shown).toEqual([
      [14, MsgEventType.sending, 1],
      [14, MsgEventType.sendDone, 0],
    ]);
    expect((await stored())[0]).toMatchObject({ content: "3", extra: "/files/1.wav" });
  });

  // The arranging steps are functions because the world does not exist yet when the table is
  // built; they run inside the test, after the setup.
  it.each([
    ["the upload refused", () => (world.state.uploadStatus = 403), ["upload failed"]],
    [
      "no upload URL",
      () => world.api.answer("/user/s3/storage/upload/pre-signed", new ApiError(7, "no bucket")),
      ["no bucket"],
    ],
  ])("drops the recording with a toast when %s", async (_name, arrange, toasts) => {
    arrange();
    await sender(true).sendVoice("3", "/files/1.wav");
    await settle();
    expect(world.calls.toasts).toEqual(toasts);
    // Since a voice message is shown after its upload, a failed upload leaves no failed row
    // behind, just the toast.
    expect(shown).toEqual([]);
    expect(world.api.paths()).not.toContain("/user/sendMsg");
  });
});

describe("sending a gift", () => {
  function gift(): GiftEntity {
    const g = new GiftEntity();
    g.gid = 7;
    g.name = "Rose";
    g.diamonds = 20;
    g.icon = "https://img.example/rose.png";
    return g;
  }

  async function chat(): Promise<ChatController> {
    world.api.answer("/anchor/findAnchorDetails/", { userId: "h1" });
    world.api.answer("/prop/getChatCardAndPortraitFrame", []);
    const c = new ChatController(world.deps, "h1");
    c.onInit();
    await c.startListening();
    return c;
  }

  it("shows it at once, plays it when accepted and stores the record id", async () => {
    // The gid of the reply is the id of the gift record, not of the gift: 555 is stored as
    // sendGiftRecordId, while giftId keeps the 7 that was sent.
    world.api.answer("/gift/send", { gid: 555, deposit: 1, time: 2 });
    const c = await chat();
    await c.sendGift(gift());
    await settle();
    expect(world.api.sent.find((r) => r.path === "/gift/send")?.data).toEqual({
      receiverId: "h1",
      quantity: 1,
      gid: 7,
    });
    expect(world.player.played).toEqual(["Rose"]);
    // One entry, not two: the sent state replaces the row that was shown at once.
    expect(c.liveItems.map((i) => i.message.sendStatus)).toEqual([MsgEventType.sendDone]);
    const [message] = await stored();
    expect(message?.rawData).toBe(
      '{"extra":null,"giftId":"7","quantity":1,"cost":20,"sendGiftRecordId":"555","giftName":"Rose","giftImageUrl":"https://img.example/rose.png"}',
    );
    expect(message?.sendState).toBe(0);
  });

  it("counts a reply without data as sent", async () => {
    world.api.answer("/gift/send", NO_DATA);
    const c = await chat();
    await c.sendGift(gift());
    expect(world.player.played).toEqual(["Rose"]);
    expect((await stored()).map((m) => m.sendState)).toEqual([0]);
  });

  // Code 8 opens the quick charge and shows the error's message, 25 asks for confirmation and
  // opens the VIP sheet, and 3 does no more than mark the gift failed.
  it.each([
    [8, [["chating_send_gift_no_money", "h1"]], ["short"], 0, []],
    [25, [], [], 1, [[4, "recharge_send_vip_gift"]]],
    [3, [], [], 0, []],
  ])("on code %s marks it failed and acts", async (code, charges, toasts, confirms, sheets) => {
    world.api.answer("/gift/send", new ApiError(code, "short"));
    const c = await chat();
    await c.sendGift(gift());
    expect((await stored()).map((m) => m.sendState)).toEqual([2]);
    expect(world.player.played).toEqual([]);
    expect(world.calls.quickCharges).toEqual(charges);
    expect(world.calls.toasts).toEqual(toasts);
    expect(world.calls.vipConfirms).toBe(confirms);
    expect(world.calls.vipSheets).toEqual(sheets);
  });
});
