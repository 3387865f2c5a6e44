/*
 * Lays out the messages tab: a header with two tab buttons above the body of the selected one. A
 * small MobX state object holds the selected index, and the observer page redraws when a tab
 * button changes it. The conversation list stays mounted behind the other tab, while the call list
 * exists only while it is selected. The "more" button belongs to the conversations alone and opens
 * its sheet on the controller the list also uses.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";
import type { MainTabPageProps } from "../../../app/main_tab_pages";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { showAppBottomSheet } from "../../../views/dialog_route";
import { color, font } from "../../../views/theme";
import { CallListPage } from "../calls/call_list_page";
import { ClearMessagesSheet } from "./clear_messages_sheet";
import { ConversationListBody, msgController } from "./conversation_list_body";

/** The tab page's own state: which of its two tabs shows. */
class MessagesTabPageState {
  currentTab = 0;
  constructor() {
    // `makeAutoObservable` turns `currentTab` into observed state and `select` into an action;
    // without it a click would change the field but not redraw the page.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  select(index: number): void {
    if (index !== this.currentTab) this.currentTab = index;
  }
}

/**
 * The position is the tab's index: the page compares `currentTab` with 0 for the conversations and
 * 1 for the calls, so a new order here needs the same change in those comparisons.
 */
const TABS = [textKeys.base_message, textKeys.conver_history] as const;

/** The messages tab of the main page: conversations and call history, with the "more" sheet. */
export const MessagesTabPage = observer(function MessagesTabPage(_props: MainTabPageProps) {
  // Created once for each mounted page, so the selection survives redraws but starts again at 0
  // after a remount.
  const [state] = useState(() => new MessagesTabPageState());
  // The conversation list is hidden with `display: none` instead of being removed, so switching
  // tabs keeps its component state and the rows it has already drawn. The call list is mounted
  // anew at each visit. The "more" button looks the controller up at the click through
  // `msgController()`, which returns the registered one, so the sheet acts on the same rows the
  // list shows. The body's `minHeight: 0` lets it shrink below its content, so the list scrolls
  // inside it and the header stays in place.
  return (
    <div
      data-testid="messages-tab"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${color.surfaceTinted} url(${assetUrl("assets/vemoqghjn_base_top_bgngiuhjt.png")}) top / 100% auto no-repeat`,
      }}
    >
      {/* The tabs stand above the list: the browser's hover check after each scrolled frame (a mouse
          resting over them) then finds them first, without going through every row. */}
      <div
        style={{
          position: "relative",
          zIndex: 1,
          display: "flex",
          alignItems: "center",
          height: 56,
          padding: "env(safe-area-inset-top) 16px 0",
        }}
      >
        <div role="tablist" style={{ display: "flex", gap: 18, flex: 1, overflowX: "auto" }}>
          {TABS.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={state.currentTab === index}
              onClick={() => state.select(index)}
              style={{
                border: "none",
                background: "none",
                padding: 0,
                fontSize: state.currentTab === index ? font.size.display : font.size.large,
                fontWeight: state.currentTab === index ? font.weight.bold : font.weight.regular,
                color: state.currentTab === index ? color.text : color.textSecondary,
              }}
            >
              {textLookup(key)}
            </button>
          ))}
        </div>
        {state.currentTab === 0 ? (
          <button
            type="button"
            aria-label="more"
            data-testid="messages-more"
            onClick={() =>
              void showAppBottomSheet(createElement(ClearMessagesSheet, { controller: msgController() }))
            }
            style={{ border: "none", background: "none", padding: 4, lineHeight: 0 }}
          >
            <img
              src={assetUrl("assets/images/vemokmigj_base_more_blackunbmsouif.png")}
              alt=""
              width={24}
              height={24}
            />
          </button>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <div style={{ height: "100%", display: state.currentTab === 0 ? "block" : "none" }}>
          <ConversationListBody />
        </div>
        {state.currentTab === 1 ? <CallListPage /> : null}
      </div>
    </div>
  );
});
