import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { RefreshHeader } from "../../../views/paged_list/pull_to_refresh_list";
import { RefreshController } from "../../../views/paged_list/refresh_controller";
import { usePullToRefresh } from "../../../views/paged_list/use_pull_to_refresh";
import type { ChatController } from "../chat_page/chat_controller";
import type { BubbleActions } from "./chat_bubbles";
import type { ChatMessageItem } from "./chat_message_item";
import { ChatRow } from "./chat_rows";

/** Index of the first row before any older page: older pages count down from here. */
const FIRST_INDEX = 10_000_000;

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A row's key: its message object, whose id may still move while it is stored. */
function rowKey(item: ChatMessageItem): number {
  let key = keys.get(item.message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item.message, key);
  }
  return key;
}

export interface ChatMessageListProps {
  chat: ChatController;
  actions: BubbleActions;
  /** Runs when the list is touched (the input bar closes its panels). */
  onTouch(): void;
}

/**
 * The chat's message list, oldest at the top: the older pages above the first page and the live
 * messages. Only the rows near the screen are drawn, so a long chat scrolls as smoothly as a short one;
 * older pages are laid out above the visible rows without moving them. A pull down past the top loads
 * the next older page (its ring shows over the list until the page is in place); only reaching the top
 * loads nothing, so the chat opens on its newest messages.
 */
export const ChatMessageList = observer(function ChatMessageList({
  chat,
  actions,
  onTouch,
}: ChatMessageListProps) {
  const handle = useRef<VirtuosoHandle | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  const [puller] = useState(
    () =>
      new RefreshController(
        () => chat.getOldList(),
        async () => {},
      ),
  );
  useEffect(() => () => puller.dispose(), [puller]);
  const pull = usePullToRefresh(scrollerElement, { controller: puller, canLoadMore: false });
  const older = chat.olderItems;
  const live = chat.liveItems;
  const olderCount = older.length;
  // Read entry by entry, so a replaced entry (a new send state) draws the list again.
  const items: ChatMessageItem[] = new Array(olderCount + live.length);
  for (let i = 0; i < olderCount; i++) items[olderCount - 1 - i] = older[i] as ChatMessageItem;
  for (let i = 0; i < live.length; i++) items[olderCount + i] = live[i] as ChatMessageItem;

  useEffect(() => {
    chat.attachScroller({
      jumpToEnd: () => {
        const el = scroller.current;
        handle.current?.scrollToIndex({ index: "LAST", align: "end" });
        if (el) el.scrollTop = el.scrollHeight;
      },
      animateBy: (delta) => handle.current?.scrollBy({ top: delta, behavior: "smooth" }),
    });
    return () => chat.attachScroller(null);
  }, [chat]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    chat.setExtents(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop));
  };

  return (
    <div
      data-testid="chat-list"
      data-loading-older={puller.refreshing ? "true" : "false"}
      style={{ flex: 1, minHeight: 0, position: "relative" }}
      onPointerDown={onTouch}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <Virtuoso
        ref={handle}
        scrollerRef={(el) => {
          scroller.current = el instanceof HTMLElement ? el : null;
          setScrollerElement(scroller.current);
        }}
        style={{ height: "100%", overflowX: "hidden" }}
        data={items}
        firstItemIndex={FIRST_INDEX - olderCount}
        initialTopMostItemIndex={Math.max(0, items.length - 1)}
        computeItemKey={(_, item) => rowKey(item)}
        onScroll={onScroll}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        itemContent={(_, item) => (
          <ChatRow item={item} translateEnabled={chat.translateEnabled} actions={actions} />
        )}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
        <RefreshHeader controller={puller} pull={pull} />
      </div>
    </div>
  );
});
