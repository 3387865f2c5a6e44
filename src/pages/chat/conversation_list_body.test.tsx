// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Registry } from "../../app/registry";
import { ConversationEntity } from "../../store/entities/conversation_entity";
import { ConversationListBody } from "./conversation_list_body";
import { MsgController } from "./msg_controller";

// The controller is registered by class and the list takes whichever one it finds, so a fake left
// behind would serve the next test. The tree is unmounted first, while its controller is still
// registered.
afterEach(() => {
  cleanup();
  Registry.instance.delete(MsgController);
});

/** A messages tab's controller holding `count` conversations (only what the list reads). */
function controllerWith(count: number): MsgController {
  // Ids rise while times fall by a minute a row, so the array is already newest first: row 2 is
  // peer 603, 120,000 ms older than row 0.
  const conversations = Array.from({ length: count }, (_, i) =>
    ConversationEntity.create({
      myId: "u1",
      herId: String(601 + i),
      sendType: 1,
      content: `text ${i}`,
      dateInsert: 1_700_000_000_000 - i * 60_000,
      lastMsgType: 10,
      id: i + 1,
      rawData: "",
      sendState: 0,
      top: 0,
      unReadQuality: 0,
    }),
  );
  const controller = {
    conversations,
    peers: new Map(),
    loadCount: 1,
    recommendedHosts: [],
    deleteConversation: () => {},
  } as unknown as MsgController;
  return Registry.instance.put(MsgController, controller);
}

describe("ConversationListBody", () => {
  it.each([
    ["a short list", 7],
    ["a list longer than its first frame", 47],
  ])("draws every row of %s, in their order, within a few frames", async (_what, count) => {
    // Has to come before `render`, because the list picks its controller during its first render.
    controllerWith(count);
    const { container } = render(<ConversationListBody />);
    // Queries the page anew at each call, in document order, so it can be polled and also proves
    // the order.
    const peers = () =>
      [...container.querySelectorAll('[data-testid="conversation"]')].map((el) =>
        el.getAttribute("data-peer"),
      );
    expect(peers().length).toBe(Math.min(count, 20));
    await waitFor(() => expect(peers()).toHaveLength(count));
    expect(peers()).toEqual(Array.from({ length: count }, (_, i) => String(601 + i)));
  });
});
