/*
 * Draws the two buttons that float over the bottom of the host page: one opens the chat, the other
 * starts a video call, both through the app's ports. What it shows and passes on is read from the
 * page's controller at render or on the tap. Both buttons work before the host record has loaded:
 * the chat then gets the bare id, and the call gets the id with the portrait known so far, or an
 * empty text. The price line is left out in review mode.
 */
import { observer } from "mobx-react-lite";
import { callPort } from "../../app/ports/call_port";
import { chatPort } from "../../app/ports/chat_port";
import { reviewMode } from "../../app/session/review_mode";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import type { HostDetailController } from "./host_detail_controller";

/**
 * Taken from the ports once, when this module loads, and called as plain functions without their
 * actions object as `this`.
 */
const { startOutgoingCall } = callPort.actions;
const { openChatPage } = chatPort.actions;

const MSG = "assets/images/vemoj3d2p_base_msgiy1rb7p3.png";
const CAMERA = "assets/gif2.webp";
const DIAMOND = "assets/images/vemowedti_diamond_smallhruec56.png";

/** The floating bar: the message button and the video-call button with the price line. */
export const HostBottomBar = observer(function HostBottomBar({ c }: { c: HostDetailController }) {
  // Read only for MobX's tracking: an observer renders again when an observable it read during
  // render changes.
  void c.version;
  const host = c.host;
  // Undefined both before the load and for a record without a charge, and shown as "--"; a charge
  // of 0 still shows as "0".
  const charge = host?.charge;
  return (
    <div
      style={{
        position: "absolute",
        left: 15,
        right: 15,
        bottom: "calc(10px + env(safe-area-inset-bottom))",
        display: "flex",
        gap: 10,
        height: 62,
      }}
    >
      <button
        type="button"
        data-testid="host-message"
        onClick={() => (host ? openChatPage(host) : openChatPage(c.herId))}
        style={{
          width: 95,
          height: 62,
          padding: 0,
          border: "none",
          borderRadius: 31,
          background: color.coral,
        }}
      >
        <img src={assetUrl(MSG)} alt="message" width={95} height={62} />
      </button>
      <button
        type="button"
        data-testid="host-call"
        onClick={() => startOutgoingCall(c.herId, c.portrait ?? "")}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          border: "none",
          borderRadius: 31,
          color: color.onDark,
          background: color.accentGradient,
          cursor: "pointer",
        }}
      >
        <img src={assetUrl(CAMERA)} alt="" width={32} height={32} />
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <span style={{ fontSize: font.size.large, fontWeight: font.weight.bold }}>
            {textLookup(textKeys.grade_video_chat)}
          </span>
          {!reviewMode() && (
            <span
              data-testid="host-price"
              style={{ display: "inline-flex", alignItems: "center", gap: 2, fontSize: font.size.small }}
            >
              {charge === undefined ? "--" : String(charge)}
              <img src={assetUrl(DIAMOND)} alt="" width={12} height={12} />
              {textLookup(textKeys.video_time_unit)}
            </span>
          )}
        </span>
      </button>
    </div>
  );
});
