import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { settingsPort } from "../../../app/ports/settings_port";
import { walletPort } from "../../../app/ports/wallet_port";
import { Registry } from "../../../app/registry";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { ApiClient } from "../../../net/api_client";
import { LocalServices } from "../../../store/local_services";
import { assetUrl } from "../../../views/app_assets";
import { installViewRules } from "../../../views/paged_list/view_rules";
import { color, font } from "../../../views/theme";
import { EmptyWithSuggestions } from "../shared/suggested_hosts";
import { ConversationItem } from "./conversation_item";
import { MsgController } from "./msg_controller";

const { openCustomerService } = settingsPort.actions;
const { currentLevelAward } = walletPort.queries;

/** The messages tab's controller: the one registered, else a new one (kept while the main page lives). */
export function msgController(): MsgController {
  const found = Registry.instance.findOrNull(MsgController);
  if (found) return found;
  const local = Registry.instance.find(LocalServices);
  return Registry.instance.put(
    MsgController,
    new MsgController({
      store: local.messageStore,
      bus: local.eventBus,
      api: ApiClient.instance,
      isUserBlocked: (id) => local.isUserBlocked(id),
      now: () => Date.now(),
    }),
  );
}

function CustomerServiceRow() {
  return (
    <button
      type="button"
      data-testid="customer-service"
      onClick={() => openCustomerService(Number(currentLevelAward()?.grade ?? 1) || 1, 1)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "10px 16px",
        border: "none",
        background: color.surface,
      }}
    >
      <img src={assetUrl("assets/images/vemogzwew_chat_serviceaw14s.png")} alt="" width={50} height={50} />
      <span style={{ fontWeight: font.weight.medium }}>{textLookup(textKeys.mine_customer_service)}</span>
    </button>
  );
}

/** The rows drawn at the list's first frame; the others follow this many a frame. */
const FIRST_ROWS = 20;

/**
 * How many of `total` rows to draw: `FIRST_ROWS` at first, then `FIRST_ROWS` more each frame until all
 * are drawn, so a long list opens as fast as a short one and is then a plain page to scroll.
 */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + FIRST_ROWS));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(total, drawn);
}

/**
 * The first tab: customer service, then the conversations (or the empty state), clear of the tab bar.
 * Every row is on the page, laid out once, and scrolling it runs no script (see CONVERSATION_ROWS_CSS).
 */
export const ConversationListBody = observer(function ConversationListBody() {
  installViewRules("conversation-rows", CONVERSATION_ROWS_CSS);
  const [controller] = useState(msgController);
  const rows = controller.conversations;
  const drawn = useRowsDrawn(rows.length);
  const footer = <div style={{ height: "calc(80px + env(safe-area-inset-bottom))" }} />;
  if (rows.length === 0) {
    return (
      <div style={{ height: "100%", overflowY: "auto" }} data-loads={controller.loadCount}>
        <CustomerServiceRow />
        <EmptyWithSuggestions
          text={textLookup(textKeys.lang_no_message)}
          hosts={controller.recommendedHosts}
        />
        {footer}
      </div>
    );
  }
  return (
    <div
      data-testid="conversation-list"
      data-loads={controller.loadCount}
      style={{ height: "100%", overflowY: "auto" }}
    >
      <CustomerServiceRow />
      <div data-testid="conversation-rows" className={ROWS_CLASS}>
        {rows.slice(0, drawn).map((row) => (
          <ConversationItem
            key={row.herId}
            row={row}
            her={controller.peers.get(row.herId) ?? undefined}
            onDelete={controller.deleteConversation}
          />
        ))}
      </div>
      {footer}
    </div>
  );
});

const ROWS_CLASS = "vemo-conversation-rows";

/**
 * While the list is shown, its rows are all drawn: a row skipped out of view (`content-visibility`)
 * costs each frame it enters or leaves the view a style and layout pass, and every scrolled frame a
 * visibility check of every row, more than drawing a list this short. While a page covers the list (its
 * page is inert), the rows out of view are skipped, held at their last drawn height (about 70 px at
 * first): what the page above does (a chat's every new page of messages) then walks only the rows in
 * view.
 */
const CONVERSATION_ROWS_CSS = `
[inert] .${ROWS_CLASS} > * { content-visibility: auto; contain-intrinsic-size: auto 70px; }
`;
