/*
 * Shows the user's past calls as a list of rows, with a way to call each peer again. The page
 * creates one controller, registers it while mounted and draws from its observable state;
 * scrolling to the end loads more and a downward pull at the top refreshes. Touch handling sits on
 * the outer box, so the pull works both over the rows and over the empty view. The two views
 * scroll in different elements, and one ref follows whichever is mounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { Registry } from "../../app/registry";
import { openHostDetail, startOutgoingCall } from "../../app/seams/area_entries";
import { textKeys } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { ApiClient } from "../../net/api_client";
import type { CallRecordEntity } from "../../records/call_records";
import { assetUrl } from "../../views/app_assets";
import { RoundAvatar } from "../../views/round_avatar";
import { color } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import { CallListController } from "./call_list_controller";
import { callDurationText, recordTimeText } from "./chat_format";
import { OnlineStatusBadge } from "./online_badge";
import { EmptyWithSuggestions } from "./suggested_hosts";

/**
 * Distance in CSS pixels that a pull must exceed: 70 does nothing, 71 refreshes.
 */
const PULL_TO_REFRESH_PX = 70;

/** The state line of a call: its length in green when it was picked up, else "disconnected" in red. */
export function callStateLine(record: CallRecordEntity): { text: string; colour: string } {
  // `Number()` lets 4 and "4" match alike. A missing status becomes NaN, equals nothing and falls
  // through to the disconnected line.
  if (Number(record.channelStatus) === 4) {
    // The duration is in milliseconds and is cut to whole seconds: 65900 gives 65. A missing one
    // counts as 0.
    const seconds = Math.floor(Number(record.clientDuration ?? 0) / 1000);
    return {
      text: trArgs(textKeys.message_video_chat_state_pick_up, [callDurationText(seconds)]),
      colour: color.green,
    };
  }
  return { text: textLookup(textKeys.call_disconnected), colour: "#F44336" };
}

function CallRow({ record }: { record: CallRecordEntity }) {
  // Without this check a missing id would become the text "undefined" and be passed on as if it
  // were real.
  const peerId = record.peerUserId === undefined ? "" : String(record.peerUserId);
  const portrait = record.peerPortrait ?? "";
  const state = callStateLine(record);
  // Undefined is kept as it is, because `Number(undefined)` would hand NaN to the time formatter.
  const createdAt = record.createdAt === undefined ? undefined : Number(record.createdAt);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on this area acts, as on a phone; its own buttons carry the keyboard actions
    <div
      data-testid="call-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        margin: "6px 12px",
        padding: 12,
        borderRadius: 14,
        color: color.text,
        background: color.surface,
      }}
      onClick={() => openHostDetail(peerId, portrait)}
    >
      <div style={{ position: "relative" }}>
        <RoundAvatar url={portrait} width={52} height={52} />
        <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 2 }}>
          <OnlineStatusBadge
            isOnline={Number(record.peerIsOnline ?? 0)}
            isDoNotDisturb={Number(record.peerIsDoNotDisturb ?? 0)}
          />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span style={oneLine}>{record.peerNickname ?? "--"}</span>
        <span style={{ color: color.textMuted, fontSize: 12 }}>{recordTimeText(createdAt)}</span>
        <span data-testid="call-state" style={{ ...oneLine, color: state.colour, fontSize: 13 }}>
          {state.text}
        </span>
      </div>
      <button
        type="button"
        aria-label="call"
        data-testid="call-again"
        onClick={(e) => {
          // Without this the same tap would also reach the row's handler and open the host's
          // detail page.
          e.stopPropagation();
          startOutgoingCall(peerId, portrait);
        }}
        style={{ border: "none", background: "none", padding: 0, lineHeight: 0 }}
      >
        <img
          src={assetUrl("assets/images/vemonsaue_chat_video_callw2kl.png")}
          alt=""
          width={36}
          height={36}
        />
      </button>
    </div>
  );
}

/**
 * Stands below `CallRow` yet is ready in time, since the row reads it only when it renders, after
 * the module has loaded. The ellipsis also needs the `minWidth: 0` of the text column, without
 * which a long name would widen the row.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The call history tab: its own controller per page, registered under a tag of its creation time. */
export const CallListPage = observer(function CallListPage() {
  // The initializer keeps one controller and one tag for the life of the mounted page. Creating
  // them in the render body would lose the loaded rows at each render and run the effect below
  // again.
  const [{ controller, tag }] = useState(() => ({
    controller: new CallListController({ api: ApiClient.instance, toast: (t) => void showToast(t) }),
    tag: `vemoCallListPage_${Date.now()}`,
  }));
  // Where the current touch began and whether the list was at its top then; null between touches.
  // A ref, so that touches cause no render.
  const pull = useRef<{ y: number; top: boolean } | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    Registry.instance.put(CallListController, controller, { tag });
    return () => {
      // Removes the entry by the tag it was put under, so pages with other tags keep theirs.
      Registry.instance.delete(CallListController, tag);
    };
  }, [controller, tag]);

  const touch = {
    onTouchStart: (e: React.TouchEvent) => {
      // "At the top" is decided when the finger goes down, so a drag that starts further down and
      // ends at the top does not refresh. `<= 0` also covers the negative offsets of a bouncing
      // scroller, and no scroller yet counts as the top.
      pull.current = { y: e.touches[0]?.clientY ?? 0, top: (scroller.current?.scrollTop ?? 0) <= 0 };
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const p = pull.current;
      pull.current = null;
      const y = e.changedTouches[0]?.clientY ?? 0;
      // A touch from y 200 to 271 moves 71 pixels and refreshes; one to 270 does not. Upward drags
      // give a negative distance and never pass.
      if (p?.top && y - p.y > PULL_TO_REFRESH_PX) void controller.refresh();
    },
  };
  const footer = () => (
    <div style={{ height: "calc(80px + env(safe-area-inset-bottom))", textAlign: "center", color: "#999" }}>
      {controller.loadingMore ? "…" : null}
    </div>
  );
  return (
    <div data-testid="call-list" data-state={controller.listState} style={{ height: "100%" }} {...touch}>
      {controller.refreshing ? <div style={{ textAlign: "center", color: "#999" }}>…</div> : null}
      {controller.listState === 1 ? (
        <Virtuoso
          style={{ height: "100%" }}
          scrollerRef={(el) => {
            // Virtuoso may hand over the window or null here; only an element has the `scrollTop`
            // that the pull check reads.
            scroller.current = el instanceof HTMLElement ? el : null;
          }}
          data={controller.records}
          endReached={() => void controller.loadMore()}
          components={{ Footer: footer }}
          itemContent={(_, record) => <CallRow record={record} />}
        />
      ) : (
        <div
          style={{ height: "100%", overflowY: "auto" }}
          ref={(el) => {
            scroller.current = el;
          }}
        >
          <EmptyWithSuggestions
            text={textLookup(textKeys.lang_call_no_history_record)}
            hosts={controller.recommended}
          />
          {footer()}
        </div>
      )}
    </div>
  );
});
