// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { callPort } from "../../app/ports/call_port";
import { MsgEventType } from "../../records/app_enums";
import { CallRecordEntity } from "../../records/call_records";
import { ConversationEntity } from "../../store/entities/conversation_entity";
import { HerEntity } from "../../store/entities/her_entity";
import { MsgEntity } from "../../store/entities/msg_entity";
import { setLogSink } from "../../vemo_utils/app_logger";
import { color } from "../../views/theme";
import { callStateLine } from "./calls/call_list_page";
import { ConversationItem } from "./conversations/conversation_item";
import { swipeOffset, swipeRelease } from "./conversations/swipe_logic";
import { ChatMessageItem } from "./messages/chat_message_item";
import { ChatRow } from "./messages/chat_rows";

beforeEach(() => setLogSink(() => {}));
// The rows are unmounted first, so anything they do while leaving still meets the silent log sink
// and the faked call port. The port is reset after each test so that a fake from one cannot answer
// in the next.
afterEach(() => {
  cleanup();
  setLogSink(null);
  callPort.reset();
});

/**
 * The rows require these callbacks, but no test here checks them.
 */
const actions = { translate: () => {}, openPicture: () => {} };

/**
 * Draws a single message row and returns its container. Left-out fields give a received message
 * from "h1" with state 0 and no send status; only an explicit received: false makes it an own
 * message.
 */
function row(f: {
  her?: HerEntity | null;
  msgType: number;
  rawData?: string;
  received?: boolean;
  peer?: string;
  sendState?: number;
  status?: MsgEventType;
}) {
  const message = MsgEntity.create({
    myId: "u1",
    herId: f.peer ?? "h1",
    sendType: f.received === false ? 0 : 1,
    content: "hello",
    dateInsert: 1000,
    msgType: f.msgType,
    rawData: f.rawData ?? "",
    sendState: f.sendState ?? 0,
    sendStatus: f.status ?? MsgEventType.none,
  });
  // Tests for undefined instead of using ??, because null has its own meaning here: a peer that is
  // not stored. With ?? the null case of the call bubble would silently get Mia.
  const her = f.her === undefined ? HerEntity.create({ name: "Mia", uid: "h1", portrait: "p.png" }) : f.her;
  const item = new ChatMessageItem(message, 1000, false, f.received !== false, her, f.peer ?? "h1");
  return render(<ChatRow item={item} translateEnabled={false} actions={actions} />).container;
}

describe("message rows", () => {
  // The whole text of the row is compared, so extra text fails too. The received gift must give ""
  // although its data says quantity 3, status 1006 must not show its "01:00", and the record that
  // cannot be parsed must still draw a row instead of throwing.
  it.each([
    ["a received gift shows only its picture", { msgType: 11, rawData: '{"quantity":3}' }, ""],
    ["an own gift without a quantity shows ×1", { msgType: 11, rawData: "{}", received: false }, "×1"],
    [
      "a call of status 1006 is disconnected",
      { msgType: 12, rawData: '{"statusType":1006,"duration":"01:00"}' },
      "Disconnected",
    ],
    [
      "a call of status 1004 shows its length",
      { msgType: 12, rawData: '{"statusType":1004,"duration":"03:10"}' },
      "03:10",
    ],
    ["a broken call record is disconnected", { msgType: 12, rawData: "{not json" }, "Disconnected"],
    ["a text shows its content", { msgType: 10 }, "hello"],
  ])("%s", (_name, f, text) => {
    expect(row(f).textContent).toBe(text);
  });

  it("draws nothing for a type without a bubble", () => {
    expect(row({ msgType: 99 }).querySelector("[data-chat-item]")).toBeNull();
  });

  // The first two cases share state 1 and differ only in status, which shows that the state alone
  // does not bring up the spinner: an upload in progress has none.
  it.each([
    [1, MsgEventType.sending, true, false],
    [1, MsgEventType.uploading, false, false],
    [2, MsgEventType.sendErr, false, true],
    [0, MsgEventType.sendDone, false, false],
  ])("an own message in state %s/%s: spinner %s, error mark %s", (sendState, status, spinner, error) => {
    const el = row({ msgType: 10, received: false, sendState, status });
    expect(el.querySelector('[data-testid="send-spinner"]') !== null).toBe(spinner);
    expect(el.querySelector('[data-testid="send-error"]') !== null).toBe(error);
  });

  // The stored peer stays Mia with uid "h1" in all three cases, so the avatar has to be chosen by
  // the peer id and not by the stored entity.
  it.each([
    ["9999", true],
    ["10000", true],
    ["h1", false],
  ])("peer %s shows the system avatar: %s", (peer, system) => {
    const el = row({ msgType: 10, peer });
    expect(el.querySelector('[data-testid="system-avatar"]') !== null).toBe(system);
  });
});

describe("conversation rows", () => {
  // Draws one conversation row. The date is built from local parts, with month 2 meaning March, so
  // the expected "03.04 05:06" does not depend on the time zone of the machine.
  function conversation(
    herId: string,
    f: Partial<{ lastMsgType: number; sendState: number; unread: number }> = {},
  ) {
    const c = ConversationEntity.create({
      myId: "u1",
      herId,
      sendType: 1,
      content: "last text",
      dateInsert: new Date(2026, 2, 4, 5, 6).getTime(),
      lastMsgType: f.lastMsgType ?? 10,
      id: 1,
      rawData: "",
      sendState: f.sendState ?? 0,
      top: herId === "9999" ? 1 : 0,
      unReadQuality: f.unread ?? 0,
    });
    return render(
      <ConversationItem row={c} her={HerEntity.create({ name: "Mia", uid: herId })} onDelete={() => {}} />,
    ).container;
  }
  // Gives null when the part is not drawn, which the tests below use to check absence.
  const q = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`);

  // Each row is given the stored name "Mia", so the first two cases prove that the fixed accounts
  // ignore it.
  it.each([
    ["9999", "Official message"],
    ["10000", "vemo"],
    ["h1", "Mia"],
  ])("names %s %j", (herId, name) => {
    expect(q(conversation(herId), "conversation-name")?.textContent).toBe(name);
  });

  it("shows the time, the failed mark and the unread count only when they apply", () => {
    // Both rows stand in the document together; q searches inside one row's container, so the
    // marks of the failed row cannot be mistaken for the plain row's.
    const failed = conversation("h1", { sendState: 2, unread: 3 });
    expect(q(failed, "conversation-time")?.textContent).toBe("03.04 05:06");
    expect(q(failed, "conversation-failed")).not.toBeNull();
    expect(q(failed, "conversation-unread")?.textContent).toBe("3");
    const plain = conversation("h2");
    expect([q(plain, "conversation-failed"), q(plain, "conversation-unread")]).toEqual([null, null]);
  });

  it("previews a gift by its picture instead of its content", () => {
    // The content is still "last text" here, so the missing preview comes from the gift type and
    // not from an empty message.
    const el = conversation("h1", { lastMsgType: 11 });
    expect(q(el, "conversation-preview")).toBeNull();
    expect(el.querySelector('img[src*="conver_gift"]')).not.toBeNull();
  });
});

describe("call history rows", () => {
  // Durations are milliseconds: 125,000 is 125 s, or 02:05. From one hour on, an hour part without
  // a leading zero is added, and part seconds are dropped, so 3,725,900 reads 1:02:05. With status
  // 2 the same 125,000 is ignored.
  it.each([
    [{ channelStatus: 4, clientDuration: 125_000 }, "Call duration: 02:05", color.green],
    [{ channelStatus: 4, clientDuration: 3_600_000 }, "Call duration: 1:00:00", color.green],
    [{ channelStatus: 4, clientDuration: 3_725_900 }, "Call duration: 1:02:05", color.green],
    [{ channelStatus: 2, clientDuration: 125_000 }, "Disconnected", "#F44336"],
    [{}, "Disconnected", "#F44336"],
  ])("%j reads %j", (fields, text, colour) => {
    // Assigning onto a real record leaves the fields a case omits as the class sets them, which is
    // what the empty case relies on.
    const record = Object.assign(new CallRecordEntity(), fields);
    expect(callStateLine(record)).toEqual({ text, colour });
  });
});

describe("the call bubble", () => {
  // The message names peer "h1" in both cases, so the second shows that an id alone does not start
  // a call; the stored peer is needed.
  it.each([
    [
      "calls the stored peer again",
      HerEntity.create({ name: "Mia", uid: "h1", portrait: "p.png" }),
      [["h1", "p.png"]],
    ],
    ["does nothing without a stored peer", null, []],
  ])("%s", (_name, her, calls) => {
    const started: [string, string][] = [];
    // Must be in place before the click, so that the call lands in started.
    callPort.fake({
      actions: { startOutgoingCall: (herId, portrait) => void started.push([herId, portrait]) },
    });
    const el = row({ msgType: 12, rawData: '{"statusType":1004,"duration":"00:10"}', her });
    fireEvent.click(el.querySelector('[data-testid="call-bubble"]') as HTMLElement);
    expect(started).toEqual(calls);
  });
});

describe("swiping a conversation row", () => {
  // At width 375 the action is 93.75 wide, and its half is 46.875: a drag of 30 falls back to 0,
  // 60 opens, and 300 is held at 93.75. The open row dragged back by 80 has 13.75 left, under the
  // half, so it closes.
  it.each([
    ["a short drag left closes again", false, -30, false, false, 0],
    ["a drag past half of the action opens it", false, -60, false, true, 93.75],
    ["the action is a quarter of the width at most", false, -300, false, true, 93.75],
    ["a drag to the right does nothing", false, 80, false, false, 0],
    ["right to left: a drag right opens it", false, 60, true, true, 93.75],
    ["an open row dragged back closes", true, 80, false, false, 0],
  ])("%s", (_name, open, dx, rtl, opened, offset) => {
    // The text direction enters only swipeOffset; the release step sees a plain offset, so both
    // directions rest at the same positive 93.75.
    const rest = swipeRelease(swipeOffset(open, dx, 375, rtl), 375);
    expect(rest).toEqual({ open: opened, offset });
  });
});
