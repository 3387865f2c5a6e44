/*
 * Shows the conversations of a controller shared through the registry, creating that controller on
 * first need. As an observer, the list redraws when the observable values it reads change. With no
 * conversations it is a plain scrolling box with suggested hosts; otherwise a virtual list mounts
 * the rows around the visible part, with the customer service row as its header and a spacer as
 * its footer.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { settingsPort } from "../../app/ports/settings_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { ApiClient } from "../../net/api_client";
import { LocalServices } from "../../store/local_services";
import { assetUrl } from "../../views/app_assets";
import { ConversationItem } from "./conversation_item";
import { MsgController } from "./msg_controller";
import { EmptyWithSuggestions } from "./suggested_hosts";

const { openCustomerService } = settingsPort.actions;
const { currentLevelAward } = walletPort.queries;

/** The messages tab's controller: the one registered, else a new one (kept while the main page lives). */
export function msgController(): MsgController {
  // Looking first keeps it to one instance, so every caller works on the same rows;
  // `LocalServices` is needed only when a controller has to be made.
  const found = Registry.instance.findOrNull(MsgController);
  if (found) return found;
  const local = Registry.instance.find(LocalServices);
  return Registry.instance.put(
    MsgController,
    new MsgController({
      store: local.messageStore,
      bus: local.eventBus,
      api: ApiClient.instance,
      // Passed as a function, so a load that calls it gets the block state of that moment, not of
      // the controller's creation.
      isUserBlocked: (id) => local.isUserBlocked(id),
      now: () => Date.now(),
    }),
  );
}

function CustomerServiceRow() {
  // The grade falls back to 1 in every unusable case: no award or no grade through `??`, and 0 or
  // text that is not a number through `|| 1`. A grade of "3" is passed on as 3.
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
        background: "#fff",
      }}
    >
      <img src={assetUrl("assets/images/vemogzwew_chat_serviceaw14s.png")} alt="" width={50} height={50} />
      <span style={{ fontWeight: 600 }}>{textLookup(textKeys.mine_customer_service)}</span>
    </button>
  );
}

/** The first tab: customer service, then the conversations (or the empty state), clear of the tab bar. */
export const ConversationListBody = observer(function ConversationListBody() {
  // The function itself is passed, not its result, so the registry is searched on the first render
  // only and the component keeps that controller.
  const [controller] = useState(msgController);
  const rows = controller.conversations;
  // A function because the virtual list takes its footer as a component; the empty branch calls it
  // directly.
  const footer = () => <div style={{ height: "calc(80px + env(safe-area-inset-bottom))" }} />;
  if (rows.length === 0) {
    return (
      <div style={{ height: "100%", overflowY: "auto" }} data-loads={controller.loadCount}>
        <CustomerServiceRow />
        <EmptyWithSuggestions
          text={textLookup(textKeys.lang_no_message)}
          hosts={controller.recommendedHosts}
        />
        {footer()}
      </div>
    );
  }
  // Rows are keyed by peer, not by position, so a conversation that moves up on a new message
  // keeps its identity. A peer recorded as null is turned into undefined, which is what the item
  // accepts.
  return (
    <Virtuoso
      data-testid="conversation-list"
      data-loads={controller.loadCount}
      style={{ height: "100%" }}
      data={rows}
      computeItemKey={(_, row) => row.herId}
      components={{ Header: CustomerServiceRow, Footer: footer }}
      itemContent={(_, row) => (
        <ConversationItem
          row={row}
          her={controller.peers.get(row.herId) ?? undefined}
          onDelete={controller.deleteConversation}
        />
      )}
    />
  );
});
