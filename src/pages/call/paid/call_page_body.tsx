/*
 * Draws the middle of a running call: the two videos or the voice view, the row of gift buttons
 * and the card for a gift the host asks for. VideoArea picks its form from the controller's
 * remoteVideoOff and from the layout's swapped and hidden flags. The gift parts read and call the
 * controller's gifts object, which holds the asked gift and the quick gift. No component here
 * keeps state of its own, so what is on screen follows from the controller alone.
 */
import { observer } from "mobx-react-lite";
import { textKeys } from "../../../app/translations/en";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import { LocalView, RemoteView } from "../../../platform/rtc_views";
import { assetUrl } from "../../../views/app_assets";
import { color, font } from "../../../views/theme";
import { CallAssets } from "../views/call_assets";
import { CallGiftButtons } from "../views/call_frame_views";
import { SmallVideoTile } from "../views/call_small_tile";
import { BlurredPortrait, RemotePicture, WHITE_TEXT } from "../views/call_views";
import type { CallPageController } from "./call_page_controller";

/** The large and the small video, or the voice view while the host's camera sends nothing. */
export const VideoArea = observer(function VideoArea({ c }: { c: CallPageController }) {
  // Reading the version subscribes this observer to it. The host's arrival raises the number by
  // one, and without this read that change alone would not redraw the videos.
  void c.layout.version;
  const portrait = c.host?.portrait ?? "";
  // Returning early means that neither video view is mounted and that there is no small tile, so
  // nothing can be swapped or dragged in voice view.
  if (c.remoteVideoOff) {
    return (
      <div data-testid="call-voice-view" style={{ position: "absolute", inset: 0 }}>
        <BlurredPortrait url={portrait} veil={0.2} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeContent: "center",
            justifyItems: "center",
            gap: 12,
          }}
        >
          <RemotePicture url={portrait} size={90} circle />
          <img src={assetUrl(CallAssets.voiceWave)} alt="" width={80} height={30} />
          <p style={{ ...WHITE_TEXT, margin: "0 30px", textAlign: "center", fontSize: font.size.body }}>
            {textLookup(textKeys.video_voice_switch)}
          </p>
        </div>
      </div>
    );
  }
  // Both elements are built once and then placed by videosSwapped: normally the host is large and
  // the user small, after a swap the other way round. The uid is converted because herId is held
  // as text.
  const remote = <RemoteView engine={c.engine} uid={Number(c.herId)} channelId={c.channelId} />;
  const local = <LocalView engine={c.engine} />;
  // The frame belongs to the user's own picture. With isVip 1 the small tile gets it while it
  // shows the local video, and loses it once a swap puts the host there.
  const vip = Number(c.me?.isVip ?? 0) === 1 && !c.layout.videosSwapped;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0 }}>{c.layout.videosSwapped ? local : remote}</div>
      {!c.layout.controlsHidden && (
        <SmallVideoTile
          testId="call-small-view"
          layout={c.layout}
          vip={vip}
          border={vip ? `2px solid ${color.vipFrame}` : "none"}
        >
          {c.layout.videosSwapped ? remote : local}
        </SmallVideoTile>
      )}
    </div>
  );
});

/** The host's gift ask, flush right, with its send button. */
export const GiftAskCard = observer(function GiftAskCard({ c }: { c: CallPageController }) {
  const gift = c.gifts.askedGift;
  // The controller sets askedGift back to null 5 s after an ask, which takes the card off the
  // screen without a timer here.
  if (!gift) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the send button dismisses the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the send button inside is the keyboard's way
    <div
      data-testid="gift-ask-card"
      onClick={(e) => {
        // Keeps the tap from reaching the call view around the card, where it would also hide or
        // show the bars.
        e.stopPropagation();
        c.gifts.dismissAsk();
      }}
      style={{
        position: "absolute",
        right: 0,
        top: "22%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: 8,
        borderRadius: "24px 0 0 24px",
        background: color.scrim,
        maxWidth: 250,
      }}
    >
      <RemotePicture url={gift.icon ?? ""} size={44} />
      <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ ...WHITE_TEXT, fontSize: font.size.small }}>
          {trArgs(textKeys.gift_ask, [gift.name ?? ""])}
        </span>
        <span style={{ ...WHITE_TEXT, fontSize: font.size.small }}>
          <img src={assetUrl(CallAssets.diamondSmall)} alt="" width={12} height={12} />{" "}
          {String(gift.diamonds ?? "")}
        </span>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // Without this the card's own click handler would run for the same tap and call
          // dismissAsk on top of sendAskedGift.
          e.stopPropagation();
          c.gifts.sendAskedGift();
        }}
        style={{
          border: "none",
          borderRadius: 14,
          padding: "6px 10px",
          color: color.onDark,
          background: color.female,
        }}
      >
        {textLookup(textKeys.gift_send)}
      </button>
    </div>
  );
});

/** The call view's body: videos, the controls row and the gift ask. */
export const CallPageBody = observer(function CallPageBody({ c }: { c: CallPageController }) {
  // Nothing at this level looks at controlsHidden: a tap on the video removes the bars and the
  // small tile, while the gift buttons and the ask card stay mounted.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <VideoArea c={c} />
      <CallGiftButtons
        quickIcon={c.gifts.quickGift.icon}
        onRecharge={() => c.openRecharge()}
        onQuickGift={() => c.gifts.sendQuickGift()}
        onGifts={() => c.gifts.openGiftPanel()}
      />
      <GiftAskCard c={c} />
    </div>
  );
});
