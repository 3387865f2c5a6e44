/*
 * Draws the overlay pieces of a call page: a waiting screen, a bar along the top, a clock line and
 * the gift buttons at the bottom. The components keep no state of their own; they render from
 * props and hand taps back through callbacks, so the page that mounts them decides what happens to
 * the call. The report button does more: it opens a dialog through the call deps and calls back
 * only for one of its answers. The top bar and the gift row are absolutely positioned, so they
 * need a positioned ancestor such as the call page's root.
 */
import type { ReactNode } from "react";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { assetUrl } from "../../../views/app_assets";
import { isLoadableImageUrl } from "../../../views/network_image_rules";
import { RoundAvatar } from "../../../views/round_avatar";
import { color, font } from "../../../views/theme";
import { callDeps } from "../shared/call_deps";
import { CallAssets } from "./call_assets";
import { ImageButton, PortraitColumn, RemotePicture, WHITE_TEXT } from "./call_views";

/** The call pages' waiting screen: the host's blurred portrait, both avatars, the linking dots, hang up. */
export function CallWaitingScreen(props: {
  testId: string;
  myPortrait: string;
  /**
   * Used twice: as the blurred backdrop and as the second avatar. That avatar is pulled 18 pixels
   * over the first, so the pair is 76 + 76 - 18 = 134 pixels wide.
   */
  hostPortrait: string;
  onHangUp(): void;
}) {
  return (
    <div data-testid={props.testId} style={{ position: "absolute", inset: 0 }}>
      <PortraitColumn portrait={props.hostPortrait} paddingTop={150} gap={26}>
        <p style={{ ...WHITE_TEXT, margin: 0, fontSize: font.size.large }}>
          {textLookup(textKeys.video_call_wait)}
        </p>
        <div style={{ display: "flex" }}>
          <RoundAvatar url={props.myPortrait} width={76} height={76} />
          <div style={{ marginLeft: -18 }}>
            <RoundAvatar url={props.hostPortrait} width={76} height={76} />
          </div>
        </div>
        <img src={assetUrl(CallAssets.linking)} alt="" width={80} height={24} />
        <div style={{ flex: 1 }} />
        <ImageButton
          asset={CallAssets.hangUp}
          label="hang up"
          size={70}
          onTap={props.onHangUp}
          style={{ marginBottom: 70 }}
        />
      </PortraitColumn>
    </div>
  );
}

/**
 * The call pages' top bar: the host's picture and name, follow while not followed, the page's own
 * buttons (`children`), report or block (a report or block ends the call through `onReported`) and leave.
 */
export function CallTopBar(props: {
  /**
   * With null the picture gets an empty url, the name is blank and a tap on report does nothing.
   * Leave does not depend on the host, so the user can still get out.
   */
  host: AnchorDetailsEntity | null;
  /**
   * Only the value 1 hides the follow button. Null and 0 both show it, so a state that is not
   * known yet counts as not followed.
   */
  followed: number | null;
  nameTestId?: string;
  onFollow(): void;
  onReported(): void;
  onLeave(): void;
  children?: ReactNode;
}) {
  const { host } = props;
  return (
    <header
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 88,
        padding: "40px 12px 0",
        display: "flex",
        alignItems: "center",
        gap: 8,
        zIndex: 2,
      }}
    >
      <RemotePicture url={host?.portrait ?? ""} size={36} circle />
      <span
        data-testid={props.nameTestId}
        style={{
          ...WHITE_TEXT,
          // A veil of its own: the name stays legible over any frame of the video.
          padding: "0 6px",
          borderRadius: 8,
          background: color.scrimSoft,
          maxWidth: 110,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {host?.nickname ?? ""}
      </span>
      {props.followed !== 1 && (
        <ImageButton asset={CallAssets.follow} label="follow" size={26} onTap={props.onFollow} />
      )}
      <div style={{ flex: 1 }} />
      {props.children}
      <ImageButton
        asset={CallAssets.report}
        label="report"
        size={34}
        onTap={() => {
          // The id is read at the tap from the host of the latest render.
          const id = host?.userId;
          // Compares with undefined and not for truthiness, so an id of 0 would still open the
          // dialog.
          if (id === undefined) return;
          void callDeps()
            .entries.openReportBlockDialog(String(id))
            .then((answer) => {
              // Any answer other than 1, including a dialog closed without one, leaves the call as
              // it is.
              if (answer === 1) props.onReported();
            });
        }}
      />
      <ImageButton asset={CallAssets.leave} label="leave" size={34} onTap={props.onLeave} />
    </header>
  );
}

/** The call clock: a card while free time runs, else the red dot, then the time. */
export function CallClockRow({ text, card, testId }: { text: string; card: boolean; testId: string }) {
  // `card` chooses the mark only; the time arrives already formatted in `text`. Tabular digits
  // share one width, so the row does not shift sideways as the seconds change.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {card ? (
        <img src={assetUrl(CallAssets.card)} alt="card" width={18} height={18} />
      ) : (
        <span style={{ width: 8, height: 8, borderRadius: 4, background: color.warning }} />
      )}
      <span
        data-testid={testId}
        style={{ ...WHITE_TEXT, fontSize: font.size.body, fontVariantNumeric: "tabular-nums" }}
      >
        {text}
      </span>
    </div>
  );
}

/** The bottom row of the call pages: recharge, and above the gift panel's button the quick gift. */
export function CallGiftButtons(props: {
  /**
   * An undefined or empty icon, or one that `isLoadableImageUrl` turns down, is replaced by the
   * gift picture. The button stays usable and then looks like the gifts button under it; their
   * labels and callbacks still differ.
   */
  quickIcon: string | undefined;
  onRecharge(): void;
  onQuickGift(): void;
  onGifts(): void;
}) {
  const icon = props.quickIcon;
  return (
    <div
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: 30,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-end",
      }}
    >
      <ImageButton asset={CallAssets.diamondLarge} label="recharge" size={52} onTap={props.onRecharge} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <button
          type="button"
          aria-label="quick gift"
          onClick={(e) => {
            // Keeps the tap from also reaching a click handler on an element around the row.
            // `ImageButton` does this for itself, but this is a plain button and has to do it
            // here.
            e.stopPropagation();
            props.onQuickGift();
          }}
          style={{ width: 52, height: 52, padding: 0, border: "none", background: "none" }}
        >
          {icon && isLoadableImageUrl(icon) ? (
            <RemotePicture url={icon} size={52} />
          ) : (
            <img src={assetUrl(CallAssets.gift)} alt="" width={52} height={52} />
          )}
        </button>
        <ImageButton asset={CallAssets.gift} label="gifts" size={52} onTap={props.onGifts} />
      </div>
    </div>
  );
}
