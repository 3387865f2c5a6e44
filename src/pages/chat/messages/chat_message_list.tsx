import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { RefreshHeader } from "../../../views/paged_list/pull_to_refresh_list";
import { RefreshController } from "../../../views/paged_list/refresh_controller";
import { usePullToRefresh } from "../../../views/paged_list/use_pull_to_refresh";
import { installViewRules } from "../../../views/paged_list/view_rules";
import type { ChatController } from "../chat_page/chat_controller";
import type { BubbleActions } from "./chat_bubbles";
import type { ChatMessageItem } from "./chat_message_item";
import { ChatRow } from "./chat_rows";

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

/**
 * Moves the view down by the height of the rows that came in above `previousFirst` (the row that was
 * first before them, `first` now), when the browser did not: it keeps the rows in view in place by
 * itself, except at the very top of the list, which is where a pull for older rows starts.
 */
function keepRowsInPlace(scroller: HTMLElement, previousFirst: Element, first: Element): void {
  if (previousFirst === first || !previousFirst.isConnected) return;
  // Reading the offset lays the list out; the browser's own anchoring has then moved it, if it does.
  if (scroller.scrollTop !== 0) return;
  scroller.scrollTop = previousFirst.getBoundingClientRect().top - first.getBoundingClientRect().top;
}

/**
 * Rows are drawn in blocks of this many, so that a new page or a changed row draws only its own block
 * again, and the browser skips the blocks out of view (their class) with little to look at each frame.
 */
const BLOCK = 50;
const CHAT_BLOCK_CLASS = "vemo-chat-block";
/**
 * Blocks are held in groups of this many, each skipped as a whole while out of view: the browser looks
 * each frame at the groups and at the blocks of the groups near the view only, not at every block.
 */
const GROUP = 10;
const CHAT_GROUP_CLASS = "vemo-chat-group";

/** The entries of `items` in runs of `size`, counted from the first. */
function runsOf<T>(items: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let at = 0; at < items.length; at += size) runs.push(items.slice(at, at + size));
  return runs;
}

/**
 * The blocks of `items`, counted from its first entry so that a block keeps its rows as entries are
 * added at the end; each block's rows newest first when `reversed`.
 */
function blocksOf(items: readonly ChatMessageItem[], reversed: boolean): ChatMessageItem[][] {
  return runsOf(items, BLOCK).map((block) => (reversed ? block.reverse() : block));
}

interface RowBlockProps {
  rows: ChatMessageItem[];
  translateEnabled: boolean;
  actions: BubbleActions;
}

function sameBlock(a: RowBlockProps, b: RowBlockProps): boolean {
  if (a.translateEnabled !== b.translateEnabled || a.actions !== b.actions) return false;
  if (a.rows.length !== b.rows.length) return false;
  return a.rows.every((row, i) => row === b.rows[i]);
}

const RowBlock = memo(function RowBlock({ rows, translateEnabled, actions }: RowBlockProps) {
  return (
    <div className={CHAT_BLOCK_CLASS}>
      {rows.map((item) => (
        <ChatRow key={rowKey(item)} item={item} translateEnabled={translateEnabled} actions={actions} />
      ))}
    </div>
  );
}, sameBlock);

interface MessageRowsProps {
  chat: ChatController;
  actions: BubbleActions;
  scroller: HTMLElement | null;
}

/** The rows, oldest first: the older pages (stored newest first) reversed, then the live messages. */
const MessageRows = observer(function MessageRows({ chat, actions, scroller }: MessageRowsProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const drawn = useRef<{ first: Element | null; olderCount: number }>({ first: null, olderCount: 0 });
  // Copied whole, so a replaced entry (a new send state) draws the list again.
  const older = blocksOf(chat.olderItems.slice(), true);
  const live = blocksOf(chat.liveItems.slice(), false);
  const olderCount = chat.olderItems.length;
  const { translateEnabled } = chat;

  // When older rows came in, the rows that were in view stay where they stood.
  useLayoutEffect(() => {
    const first = list.current?.querySelector("[data-chat-item]") ?? null;
    const previous = drawn.current;
    drawn.current = { first, olderCount };
    if (scroller && previous.first && first && olderCount > previous.olderCount)
      keepRowsInPlace(scroller, previous.first, first);
  });

  const block = (key: string, rows: ChatMessageItem[]) => (
    <RowBlock key={key} rows={rows} translateEnabled={translateEnabled} actions={actions} />
  );
  // The older blocks stand in reverse (the first of them, the newest rows, lowest); groups likewise.
  const olderGroups = runsOf(
    older.map((rows, k) => block(`older ${k}`, rows)),
    GROUP,
  ).map((blocks) => blocks.reverse());
  const liveGroups = runsOf(
    live.map((rows, k) => block(`live ${k}`, rows)),
    GROUP,
  );
  const group = (key: string, blocks: ReactNode[]) => (
    <div key={key} className={CHAT_GROUP_CLASS}>
      {blocks}
    </div>
  );
  return (
    <div ref={list} data-testid="chat-rows" style={{ position: "relative" }}>
      {olderGroups.map((_, g) => {
        const at = olderGroups.length - 1 - g;
        return group(`older ${at}`, olderGroups[at] ?? []);
      })}
      {liveGroups.map((blocks, g) => group(`live ${g}`, blocks))}
    </div>
  );
});

/** The pull's ring over the top of the list; only it draws again while a finger pulls. */
const PullHeader = observer(function PullHeader({
  scroller,
  puller,
}: {
  scroller: HTMLElement | null;
  puller: RefreshController;
}) {
  const pull = usePullToRefresh(scroller, { controller: puller, canLoadMore: false });
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
      <RefreshHeader controller={puller} pull={pull} />
    </div>
  );
});

export interface ChatMessageListProps {
  chat: ChatController;
  actions: BubbleActions;
  /** Runs when the list is touched (the input bar closes its panels). */
  onTouch(): void;
}

/**
 * The chat's message list, oldest at the top: the older pages above the first page and the live
 * messages. Every row is on the page and the browser itself skips drawing the blocks of rows out of
 * view, so the list runs no script while it scrolls, only when rows come in. Older pages are laid out
 * above the visible rows without moving them. A pull down past the top loads the next older page (its
 * ring shows over the list until the page is in place); only reaching the top loads nothing, so the
 * chat opens on its newest messages.
 */
export const ChatMessageList = observer(function ChatMessageList({
  chat,
  actions,
  onTouch,
}: ChatMessageListProps) {
  installViewRules("chat-rows", CHAT_ROWS_CSS);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [puller] = useState(
    () =>
      new RefreshController(
        () => chat.getOldList(),
        async () => {},
      ),
  );
  useEffect(() => () => puller.dispose(), [puller]);

  useEffect(() => {
    if (!scroller) return;
    const toEnd = () => {
      scroller.scrollTop = scroller.scrollHeight;
    };
    let frame = 0;
    chat.attachScroller({
      jumpToEnd: () => {
        toEnd();
        // Rows drawn for the first time at the end may have grown from their estimate: once more.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(toEnd);
      },
      animateBy: (delta) => scroller.scrollBy({ top: delta, behavior: "smooth" }),
      // Read when the controller decides, not kept up as the list scrolls: scrolling runs no script.
      extents: () => {
        const top = scroller.scrollTop;
        return { before: top, after: Math.max(0, scroller.scrollHeight - scroller.clientHeight - top) };
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      chat.attachScroller(null);
    };
  }, [chat, scroller]);

  return (
    <div
      data-testid="chat-list"
      data-loading-older={puller.refreshing ? "true" : "false"}
      style={{ flex: 1, minHeight: 0, position: "relative" }}
      onPointerDown={onTouch}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div
        ref={setScroller}
        data-testid="chat-scroller"
        style={{ height: "100%", overflowX: "hidden", overflowY: "auto" }}
      >
        <MessageRows chat={chat} actions={actions} scroller={scroller} />
      </div>
      <PullHeader scroller={scroller} puller={puller} />
    </div>
  );
});

/**
 * A block out of view is skipped by the browser, held at its last drawn height (about 60 px a row at
 * first). A block drawn clips what it holds to its box, give or take the margin: the frame of the own
 * avatar reaches past the top of its row.
 */
const CHAT_ROWS_CSS = `
.${CHAT_BLOCK_CLASS} { content-visibility: auto; contain-intrinsic-size: auto 3000px; overflow-clip-margin: 12px; }
.${CHAT_GROUP_CLASS} { content-visibility: auto; contain-intrinsic-size: auto ${GROUP * 3000}px; overflow-clip-margin: 12px; }
`;
