import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { callPort } from "../../../app/ports/call_port";
import { profilePort } from "../../../app/ports/profile_port";
import { Registry } from "../../../app/registry";
import { textKeys } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import { ApiClient } from "../../../net/api_client";
import type { CallRecordEntity } from "../../../records/call_records";
import { assetUrl } from "../../../views/app_assets";
import { formatCallDuration } from "../../../views/call_duration";
import { PullToRefreshList } from "../../../views/paged_list/pull_to_refresh_list";
import { RefreshController } from "../../../views/paged_list/refresh_controller";
import { RoundAvatar } from "../../../views/round_avatar";
import { color, font } from "../../../views/theme";
import { showToast } from "../../../views/toast_store";
import { recordTimeText } from "../shared/chat_format";
import { OnlineStatusBadge } from "../shared/online_badge";
import { EmptyWithSuggestions } from "../shared/suggested_hosts";
import { CallListController } from "./call_list_controller";

const { startOutgoingCall } = callPort.actions;
const { openHostDetail } = profilePort.actions;

/** Room under the rows for the main page's bottom bar. */
const CALL_LIST_BOTTOM_MARGIN = 80;

/** The state line of a call: its length in green when it was picked up, else "disconnected" in red. */
export function callStateLine(record: CallRecordEntity): { text: string; colour: string } {
  if (Number(record.channelStatus) === 4) {
    const seconds = Math.floor(Number(record.clientDuration ?? 0) / 1000);
    return {
      text: trArgs(textKeys.message_video_chat_state_pick_up, [formatCallDuration(seconds)]),
      colour: color.green,
    };
  }
  return { text: textLookup(textKeys.call_disconnected), colour: color.badgeRed };
}

function CallRow({ record }: { record: CallRecordEntity }) {
  const peerId = record.peerUserId === undefined ? "" : String(record.peerUserId);
  const portrait = record.peerPortrait ?? "";
  const state = callStateLine(record);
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
        <span style={{ color: color.textMuted, fontSize: font.size.small }}>{recordTimeText(createdAt)}</span>
        <span data-testid="call-state" style={{ ...oneLine, color: state.colour, fontSize: font.size.note }}>
          {state.text}
        </span>
      </div>
      <button
        type="button"
        aria-label="call"
        data-testid="call-again"
        onClick={(e) => {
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

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The call history tab: its own controller per page, registered under a tag of its creation time. */
export const CallListPage = observer(function CallListPage() {
  const [{ controller, tag, refresher }] = useState(() => {
    const controller = new CallListController({ api: ApiClient.instance, toast: (t) => void showToast(t) });
    return {
      controller,
      tag: `vemoCallListPage_${Date.now()}`,
      // Pull-down refreshes; the next page loads only from a pull-up at the end (while more follow).
      refresher: new RefreshController(controller.refresh, controller.loadMore),
    };
  });
  useEffect(() => {
    Registry.instance.put(CallListController, controller, { tag });
    return () => {
      Registry.instance.delete(CallListController, tag);
      refresher.dispose();
    };
  }, [controller, tag, refresher]);
  return (
    <div data-testid="call-list" data-state={controller.listState} style={{ height: "100%" }}>
      <PullToRefreshList
        controller={refresher}
        canLoadMore={controller.hasMore}
        bottomMargin={CALL_LIST_BOTTOM_MARGIN}
        testId="call-list-scroller"
      >
        {() =>
          controller.listState === 1 ? (
            controller.records.map((record, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows only append; a refresh brings new ones
              <CallRow key={index} record={record} />
            ))
          ) : (
            <EmptyWithSuggestions
              text={textLookup(textKeys.lang_call_no_history_record)}
              hosts={controller.recommended}
            />
          )
        }
      </PullToRefreshList>
    </div>
  );
});
