// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ChatScrollPhysics } from "../app/scroll_physics";
import { CHAT_ITEM_ATTRIBUTE, ChatScrollKeeper, ElementChatScrollObserver } from "./chat_scroll_keeper";

/** A chat list whose layout the test sets: item tops are relative to the content's top. */
function chatList(itemTops: number[], viewHeight: number, contentHeight: number) {
  // The test DOM does no layout, so every measure the keeper reads is replaced by a getter over
  // the shared state, which a test can change between beforeChange and afterChange.
  const container = document.createElement("div");
  const state = { scrollTop: 0, contentHeight, tops: itemTops };
  Object.defineProperty(container, "scrollTop", {
    get: () => state.scrollTop,
    set: (v: number) => {
      state.scrollTop = v;
    },
  });
  Object.defineProperty(container, "scrollHeight", { get: () => state.contentHeight });
  Object.defineProperty(container, "clientHeight", { get: () => viewHeight });
  // The list starts 100 px down the screen, so code that forgot to subtract the container's top
  // would give wrong results.
  container.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100, width: 300, height: viewHeight });
  const items: HTMLElement[] = [];
  const addItem = (index: number) => {
    const item = document.createElement("div");
    item.setAttribute(CHAT_ITEM_ATTRIBUTE, "");
    item.getBoundingClientRect = () => {
      // The index is looked up on each call, so an item pushed down by an insertion reads its new
      // entry in tops.
      const top = 100 + (state.tops[items.indexOf(item)] ?? 0) - state.scrollTop;
      return DOMRect.fromRect({ x: 0, y: top, width: 300, height: 40 });
    };
    items.splice(index, 0, item);
    container.insertBefore(item, container.children[index] ?? null);
  };
  for (let i = 0; i < itemTops.length; i++) addItem(i);
  document.body.append(container);
  return { container, state, addItem };
}

function keeperFor(container: HTMLElement) {
  const observer = new ElementChatScrollObserver(50);
  // The last argument runs the callback it is handed at once, so lastKept can be checked right
  // after afterChange.
  const physics = new ChatScrollPhysics(observer, null, (cb) => cb());
  return { observer, keeper: new ChatScrollKeeper(container, physics, observer) };
}

describe("ChatScrollKeeper", () => {
  it("keeps the message in view in place when messages are inserted above it", () => {
    // Ten messages of 40 px; the reader looks at message 2 (top 80), far from the newest at the bottom.
    const { container, state, addItem } = chatList([0, 40, 80, 120, 160, 200, 240, 280, 320, 360], 200, 400);
    // At 90, message 1 ends at 90 on screen, above the list's top of 100, so message 2 (90 to 130)
    // becomes the reference at offset -10. The distance from the newest is 400 - 200 - 90 = 110,
    // beyond the 50 px limit. After the insertion its offset is 70, a shift of 80, hence 90 + 80 =
    // 170.
    state.scrollTop = 90;
    const { observer, keeper } = keeperFor(container);
    keeper.beforeChange();
    // Two older messages arrive at the top: everything moves down by 80.
    state.tops = [0, 40, ...state.tops.map((t) => t + 80)];
    state.contentHeight = 480;
    addItem(0);
    addItem(0);
    keeper.afterChange();
    expect(state.scrollTop).toBe(170);
    expect(observer.lastKept).toBe(true);
  });

  it("leaves the position alone when the reader is within 50 px of the newest message", () => {
    const { container, state, addItem } = chatList([0, 40, 80, 120, 160, 200], 200, 240);
    // The distance from the newest is 240 - 200 - 20 = 20, so the 40 px shift is not corrected.
    state.scrollTop = 20;
    const { observer, keeper } = keeperFor(container);
    keeper.beforeChange();
    state.tops = [0, ...state.tops.map((t) => t + 40)];
    state.contentHeight = 280;
    addItem(0);
    keeper.afterChange();
    expect(state.scrollTop).toBe(20);
    expect(observer.lastKept).toBe(false);
    expect(container.style.overflowAnchor).toBe("none");
  });
});
