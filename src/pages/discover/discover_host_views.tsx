import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { openChatPage, startOutgoingCall } from "../../app/seams/area_entries";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";

const num = (v: unknown): number => (typeof v === "number" || typeof v === "bigint" ? Number(v) : 0);

/** A host can take a video call when online and not set to "do not disturb" (absent counts as set). */
export function hostTakesCalls(isOnline: unknown, isDoNotDisturb: unknown): boolean {
  return (
    num(isOnline) === 1 &&
    isDoNotDisturb !== undefined &&
    isDoNotDisturb !== null &&
    num(isDoNotDisturb) === 0
  );
}

/** The small dot of the host's state: green online, orange busy, grey offline. */
export function OnlineStatusBadge({ isOnline, size = 12 }: { isOnline: unknown; size?: number }) {
  const state = num(isOnline);
  const colour = state === 1 ? "#2BDD6B" : state === 2 ? "#FFA63D" : "#B5B5B5";
  return (
    <span
      data-testid="online-badge"
      data-state={state}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: colour,
        border: "2px solid #fff",
        display: "inline-block",
      }}
    />
  );
}

/** The full-width pill under the discover overlay: a video call when the host takes one, else a message. */
export const DiscoverCallChatPill = observer(function DiscoverCallChatPill({
  host,
}: {
  host: AnchorDetailsEntity;
}) {
  const userId = String(host.userId ?? "");
  const calls = hostTakesCalls(host.isOnline, host.isDoNotDisturb);
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (userId === "") return;
    if (calls) startOutgoingCall(userId, host.portrait ?? "");
    else openChatPage(userId, host);
  };
  return (
    <button
      type="button"
      data-testid="discover-call-chat"
      data-kind={calls ? "call" : "chat"}
      onClick={onClick}
      style={{
        width: "100%",
        height: 50,
        border: "none",
        borderRadius: 25,
        color: "#fff",
        fontSize: 16,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        background: calls ? "linear-gradient(to right, #B99FFF, #8366FD)" : "#FC7A7A",
      }}
    >
      <img
        alt=""
        src={assetUrl(
          calls ? "assets/images/vemo_discover_call.png" : "assets/images/vemoj3d2p_base_msgiy1rb7p3.png",
        )}
        style={{ width: 24, height: 24 }}
      />
      {textLookup(calls ? "vemo_njJ_ygrade_video_chatwF_7J3" : "vemo_vgqdPmessage_titlecqXdtmPGf")}
    </button>
  );
});
