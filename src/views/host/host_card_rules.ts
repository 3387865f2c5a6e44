import { assetUrl, BASE_AVATAR_ASSET } from "../app_assets";
import { installViewRules } from "../paged_list/view_rules";
import { color, font } from "../theme";

/** The cover's placeholder and error picture of the listed hosts' cards and rows. */
export const CARD_PLACEHOLDER = "assets/images/vemouzqtv_home_girltjpo0udrg.png";

const picture = (path: string) => `url("${assetUrl(path)}")`;

/** The small fixed pictures of a card, drawn as backgrounds: no element, request or decode of their own. */
const STATUS_PICTURES = {
  offline: "assets/images/vemow8dbx_base_offlinephj3syy83.png",
  online: "assets/images/vemoens8t_base_onlineua1ole7m.png",
  busy: "assets/images/vemob7i8u_base_busypwnhuo2k.png",
};
const DIAMOND_PICTURE = "assets/images/vemowedti_diamond_smallhruec56.png";
const GAMING_PICTURE = "assets/gaming.webp";
/** The call-or-chat pictures of the grid's cards ("card") and of the follow rows ("follow"), and their size. */
export const LIST_ACTION_LOOKS = {
  card: { call: "assets/gif1.webp", chat: "assets/home_msg.webp", size: 52 },
  follow: {
    call: "assets/images/vemovduiz_follow_callulbkpei.png",
    chat: "assets/images/vemotk_aa_follow_chatb5_px1.png",
    size: 56,
  },
};

/** A follow row's action (button or game picture) stands this far above the row's bottom, this high. */
const FOLLOW_ACTION_BOTTOM = 16;
const FOLLOW_ACTION_SIZE = LIST_ACTION_LOOKS.follow.size;

function pictureRules(): string {
  const status = Object.entries(STATUS_PICTURES)
    .map(([name, path]) => `.vemo-status-dot[data-status="${name}"] { background-image: ${picture(path)}; }`)
    .join("\n");
  const actions = Object.entries(LIST_ACTION_LOOKS)
    .map(
      ([look, p]) =>
        `.vemo-list-action[data-look="${look}"] { width: ${p.size}px; height: ${p.size}px; }\n` +
        `.vemo-list-action[data-look="${look}"][data-action="call"] { background-image: ${picture(p.call)}; }\n` +
        `.vemo-list-action[data-look="${look}"][data-action="chat"] { background-image: ${picture(p.chat)}; }`,
    )
    .join("\n");
  return `
.vemo-status-dot { width: 16px; height: 16px; background: center / 16px 16px no-repeat; }
${status}
.vemo-price-diamond { display: block; flex: none; width: 14px; height: 14px; background: ${picture(DIAMOND_PICTURE)} center / 14px 14px no-repeat; }
.vemo-list-action { background-position: center; background-size: 100% 100%; background-repeat: no-repeat; }
${actions}
.vemo-gaming { display: inline-block; width: 56px; height: 56px; background: ${picture(GAMING_PICTURE)} center / 56px 56px no-repeat; }
.vemo-host-cover, .vemo-follow-cover { background: ${picture(CARD_PLACEHOLDER)} center / cover no-repeat; }
.vemo-area-flag { position: relative; flex: none; width: 14px; height: 14px; border-radius: 50%; background: ${picture(BASE_AVATAR_ASSET)} center / cover no-repeat; }
.vemo-area-flag > img { border-radius: 50%; }
`;
}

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
.vemo-follow-cover { position: relative; flex: none; }
.vemo-follow-name { align-self: flex-end; margin-bottom: ${FOLLOW_ACTION_BOTTOM + FOLLOW_ACTION_SIZE + 8}px; display: flex; flex-direction: column; align-items: flex-start; padding: 0 12px; min-width: 0; }
.vemo-follow-row .vemo-host-name { font-weight: ${font.weight.bold}; font-size: ${font.size.title}px; color: ${color.onDark}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.vemo-follow-badge { position: absolute; top: 10px; right: 10px; }
.vemo-follow-row[data-row="odd"] .vemo-follow-badge { right: auto; left: 10px; }
.vemo-follow-action { position: absolute; bottom: ${FOLLOW_ACTION_BOTTOM}px; }
.vemo-price-line { display: flex; align-items: center; gap: 2px; color: ${color.onDark}; white-space: nowrap; }
.vemo-status-badge { display: inline-block; }
.vemo-status-badge > img { display: block; }
.vemo-call-chat { border: none; padding: 0; margin: 0; background: none; cursor: pointer; }
.vemo-call-chat-picture { display: block; }
`;

/** Puts the cards' rules into the document (once; every card and row asks as it draws). */
export function installHostCardRules(): void {
  installViewRules("host-cards", () => HOST_CARD_CSS + pictureRules());
}
