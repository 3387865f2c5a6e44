import { installViewRules } from "../paged_list/view_rules";
import { color, font } from "../theme";

/**
 * The fixed look of the listed hosts' cards and rows (the grid's cards, the follow list's rows and the
 * parts they share), as classes: a card mounted while its list scrolls sets only what depends on it.
 */
const HOST_CARD_CSS = `
.vemo-host-grid { contain: layout size; }
.vemo-grid-block { position: absolute; left: 0; width: 100%; contain: strict; content-visibility: auto; }
.vemo-grid-cell { position: absolute; contain: strict; }
.vemo-host-card { position: relative; width: 100%; height: 100%; overflow: hidden; border-radius: 10px; background: ${color.placeholder}; }
.vemo-host-cover { position: absolute; left: 0; top: 0; width: 100%; }
.vemo-host-card .vemo-area-chip { position: absolute; inset-inline-start: 6px; top: 6px; display: flex; align-items: center; gap: 3px; height: 18px; padding-block: 0; padding-inline: 2px 6px; border-radius: 9px; background: ${color.scrim}; color: ${color.onDark}; font-size: ${font.size.tiny}px; }
.vemo-host-card-badge { position: absolute; inset-inline-end: 8px; top: 8px; }
.vemo-host-card-foot { position: absolute; left: 0; right: 0; bottom: 0; display: flex; align-items: flex-end; justify-content: space-between; padding-block: 24px 6px; padding-inline: 8px 6px; background: ${color.coverShade}; }
.vemo-host-card-name { min-width: 0; padding-bottom: 4px; }
.vemo-host-card .vemo-host-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: ${color.onDark}; font-size: ${font.size.body}px; font-weight: ${font.weight.medium}; }
.vemo-follow-row { position: relative; display: flex; align-items: center; margin: 0 15px 12px; border-radius: 16px; overflow: hidden; background: ${color.accent}; }
.vemo-follow-row[data-row="odd"] { background: ${color.coral}; }
.vemo-follow-cover { flex: none; }
.vemo-follow-name { padding: 0 12px; min-width: 0; }
.vemo-follow-row .vemo-host-name { font-weight: ${font.weight.bold}; font-size: ${font.size.title}px; color: ${color.onDark}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.vemo-follow-badge { position: absolute; top: 10px; right: 10px; }
.vemo-follow-row[data-row="odd"] .vemo-follow-badge { right: auto; left: 10px; }
.vemo-follow-action { position: absolute; bottom: 16px; }
.vemo-price-line { display: flex; align-items: center; gap: 2px; color: ${color.onDark}; white-space: nowrap; }
.vemo-status-badge { display: inline-block; }
.vemo-status-badge > img { display: block; }
.vemo-call-chat { border: none; padding: 0; margin: 0; background: none; cursor: pointer; }
.vemo-call-chat-picture { display: block; }
`;

/** Puts the cards' rules into the document (once). */
export function installHostCardRules(): void {
  installViewRules("host-cards", HOST_CARD_CSS);
}
