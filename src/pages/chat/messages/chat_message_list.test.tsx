// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MsgEventType } from "../../../records/app_enums";
import { message, settle } from "../../../store/store_test_fixture";
import { setLogSink } from "../../../vemo_utils/app_logger";
import { ChatController } from "../chat_page/chat_controller";
import { type ChatWorld, startChatWorld } from "../chat_test_world";
import { ChatMessageList } from "./chat_message_list";

const T0 = 1_800_000_000_000;
const MIN = 60_000;
/**
 * One object for the whole file: blocks of rows compare their actions by identity, so a new object
 * at each render would draw every block again.
 */
const actions = { translate: () => {}, openPicture: () => {} };

let world: ChatWorld;

beforeEach(async () => {
  setLogSink(() => {});
  world = await startChatWorld(() => T0);
  world.api.answer("/anchor/findAnchorDetails/", { userId: "h1", nickname: "Mia", portrait: "p.png" });
  world.api.answer("/prop/getChatCardAndPortraitFrame", []);
});

afterEach(() => {
  cleanup();
  setLogSink(null);
});

/**
 * The list is rendered after the chat has started and settled, so the first page is already in
 * place at the first drawing.
 */
async function openList(): Promise<{ chat: ChatController; root: HTMLElement }> {
  const chat = new ChatController(world.deps, "h1");
  chat.onInit();
  await chat.startListening();
  await settle();
  const { container } = render(<ChatMessageList chat={chat} actions={actions} onTouch={() => {}} />);
  return { chat, root: container };
}

const texts = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-testid="text-bubble"]')].map((el) => el.textContent);
/**
 * Finds the row by its text; the dates in these texts differ, so a match is unique.
 */
const rowOf = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll("[data-chat-item]")].find((el) => el.textContent?.includes(text));

describe("the message list", () => {
  it("draws every row oldest first and keeps each drawn row through older pages, new messages and send states", async () => {
    // Enough for older pages past the size of a block of rows drawn together, and of a group of blocks.
    const total = 625;
    // One message a minute, the newest (index 624) dated 1376 minutes before T0. At 50 rows a
    // block and 10 blocks a group, 625 rows fill 13 blocks in 2 groups.
    for (let i = 0; i < total; i++) await world.store.saveMessage(message("h1", T0 - (2000 - i) * MIN));
    const { chat, root } = await openList();
    // The expected texts of the messages from index "from" up to, but not including, "to".
    const dates = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `m${T0 - (2000 - from - i) * MIN}`);
    expect(texts(root)).toEqual(dates(total - 10, total));
    // Indexes 624 and 615, the two ends of the first page, kept as elements to be compared by
    // identity at the end.
    const newest = rowOf(root, `m${T0 - (2000 - total + 1) * MIN}`);
    const oldest = rowOf(root, `m${T0 - (2000 - total + 10) * MIN}`);

    await act(() => chat.getOldList());
    expect(texts(root)).toEqual(dates(total - 20, total));
    const older = rowOf(root, `m${T0 - (2000 - total + 20) * MIN}`);
    // (625 - 20) / 10 is 60.5, so the loop runs 61 times and the last pull brings the remaining
    // five rows.
    for (let pull = 0; pull < (total - 20) / 10; pull++) await act(() => chat.getOldList());
    expect(texts(root)).toEqual(dates(0, total));

    const own = message("h1", T0 + 1, { sendType: 0, sendState: 1, sendStatus: MsgEventType.sending });
    await act(async () => {
      world.bus.post(own);
      await settle();
    });
    expect(texts(root)).toEqual([...dates(0, total), `m${T0 + 1}`]);
    expect(root.querySelector('[data-testid="send-spinner"]')).not.toBeNull();
    // The sending steps mark the stored message failed, then tell the chat.
    own.sendState = 2;
    // The new state arrives as another message object with the same date, and has to replace the
    // row, not add one.
    await act(async () => {
      world.bus.post(message("h1", T0 + 1, { sendType: 0, sendState: 2, sendStatus: MsgEventType.sendErr }));
      await settle();
    });
    expect(root.querySelector('[data-testid="send-spinner"]')).toBeNull();
    expect(root.querySelector('[data-testid="send-error"]')).not.toBeNull();
    // The rows drawn at first are the same elements: nothing above or below them was drawn anew.
    expect(rowOf(root, `m${T0 - (2000 - total + 1) * MIN}`)).toBe(newest);
    expect(rowOf(root, `m${T0 - (2000 - total + 10) * MIN}`)).toBe(oldest);
    // Index 605 came with the first pull. Blocks are counted from the newest row, so it stays in
    // the first older block however many pages follow.
    expect(rowOf(root, `m${T0 - (2000 - total + 20) * MIN}`)).toBe(older);
    chat.tearDown();
  }, 20_000); // some 60 pages of rows drawn and compared: seconds of work, more on a busy machine
});
