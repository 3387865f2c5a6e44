import { memo } from "react";
import { appNavigator, RouteNames } from "../../app/app_routes";
import { profilePort } from "../../app/ports/profile_port";
import { widthScale } from "../../app/screen_metrics";
import { isRtlText } from "../../app/translations/text_lookup";
import { GameRoomEntity } from "../../records/game_records";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { ListPicture } from "../list_picture";
import { ListCallChatButton } from "./call_chat_button";
import { HostCallActionStyle, intOf } from "./host_call_action";
import { installHostCardRules } from "./host_card_rules";
import type { LiveValues } from "./live_statuses";
import { StatusDot } from "./online_status_badge";
import { HostNameAndPrice } from "./price_line";

const { openHostDetail } = profilePort.actions;

/** auth 11: the host is in a game room now (its id in "intro"). */
export const AUTH_IN_GAME_ROOM = 11;

function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The game room a followed host is in: its id from "intro" and the host as its anchor (0 when not a number). */
export function gameRoomOf(host: AnchorDetailsEntity): GameRoomEntity {
  const room = new GameRoomEntity();
  room.id = wholeNumber(host.intro);
  room.anchorId = wholeNumber(host.userId);
  return room;
}

/** The row's tap: the game room for a host in one, else the host's page (nothing without an id). */
export function tapFollowRow(host: AnchorDetailsEntity): void {
  const userId = host.userId ?? "";
  if (userId === "") return;
  if (intOf(host.auth) === AUTH_IN_GAME_ROOM) {
    void appNavigator().push(RouteNames.gameDetailChat, gameRoomOf(host));
    return;
  }
  openHostDetail(userId, host.portrait);
}

const NAME = { maxWidth: 80 };

/** Whether the row lays out right to left: even rows follow the language, odd rows the other way. */
export function followRowRtl(index: number, rtlLanguage: boolean): boolean {
  return index % 2 === 0 ? rtlLanguage : !rtlLanguage;
}

/** A row's height: its cover's, which scales with the screen's width. */
export function followRowHeight(): number {
  return 200 * widthScale() * 0.84;
}

/** The gap under each row (the rows' bottom margin in the cards' rules). */
export const FOLLOW_ROW_GAP = 12;

/**
 * One followed host: purple even rows, coral mirrored odd rows, with the call-or-chat button or the game
 * picture, given the host's live values. A row draws again only for another host, place or live value,
 * so a page loaded at the list's end draws just its own rows. The name and the price read in the
 * language's own direction on mirrored rows too, and stand clear above the button.
 */
export const FollowHostRow = memo(function FollowHostRow({
  host,
  index,
  isOnline,
  isDoNotDisturb,
}: {
  host: AnchorDetailsEntity;
  index: number;
} & LiveValues) {
  const even = index % 2 === 0;
  const rtlLanguage = isRtlText();
  const rtl = followRowRtl(index, rtlLanguage);
  const coverWidth = 200 * widthScale();
  const coverHeight = followRowHeight();
  const userId = host.userId ?? "";
  const inRoom = intOf(host.auth) === AUTH_IN_GAME_ROOM;
  installHostCardRules();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className="vemo-follow-row"
      data-user-id={userId}
      data-row={even ? "even" : "odd"}
      dir={rtl ? "rtl" : "ltr"}
      role="button"
      tabIndex={0}
      onClick={() => tapFollowRow(host)}
      onKeyDown={(e) => {
        if (e.key === "Enter") tapFollowRow(host);
      }}
      style={{ height: coverHeight }}
    >
      <ListPicture
        imageUrl={host.portrait ?? ""}
        className="vemo-follow-cover"
        style={{ width: coverWidth, height: coverHeight }}
      />
      <div className="vemo-follow-name">
        <HostNameAndPrice host={host} nameStyle={NAME} dir={rtlLanguage ? "rtl" : "ltr"} />
      </div>
      <div className="vemo-follow-badge">
        <StatusDot isOnline={isOnline} isDoNotDisturb={isDoNotDisturb} />
      </div>
      <div className="vemo-follow-action" style={{ [even ? "left" : "right"]: coverWidth - 23 }}>
        {inRoom ? (
          <span className="vemo-gaming" />
        ) : (
          <ListCallChatButton
            host={host}
            style={HostCallActionStyle.follow}
            isOnline={isOnline}
            isDoNotDisturb={isDoNotDisturb}
          />
        )}
      </div>
    </div>
  );
});
