/*
 * Offers the list-wide actions of the messages tab as a sheet with no state of its own. The
 * controller comes in as a prop, and the two action buttons pass their work to it before they
 * close the top route.
 */
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { closeTopRoute } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import type { MsgController } from "./msg_controller";

/**
 * Spread into the second button before its `borderTop`; that order matters, since `border: "none"`
 * coming later would wipe out the divider.
 */
const row = {
  display: "block",
  width: "100%",
  height: 52,
  border: "none",
  background: color.surface,
  fontSize: font.size.large,
  color: color.text,
} as const;

/** The "more" sheet of the messages tab: mark all read, clear the records, cancel. */
export function ClearMessagesSheet({ controller }: { controller: MsgController }) {
  return (
    <div
      data-testid="clear-messages-sheet"
      style={{ background: color.pageLight, borderRadius: "16px 16px 0 0", overflow: "hidden" }}
    >
      <button
        type="button"
        style={row}
        onClick={() => {
          // The promise is not awaited, so the sheet closes within the same click while the
          // controller's work may still be running.
          void controller.markAllRead();
          closeTopRoute();
        }}
      >
        {textLookup(textKeys.dialog_clear_message_unread)}
      </button>
      <button
        type="button"
        style={{ ...row, borderTop: `1px solid ${color.divider}` }}
        onClick={() => {
          void controller.clearAll();
          closeTopRoute();
        }}
      >
        {textLookup(textKeys.dialog_clear_message_record)}
      </button>
      <div style={{ height: 8 }} />
      <button type="button" style={row} onClick={() => closeTopRoute()}>
        {textLookup(textKeys.base_cancel)}
      </button>
    </div>
  );
}
