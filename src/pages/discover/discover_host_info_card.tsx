/*
 * Lays a host's details and actions over the feed's video. The card reads the host record
 * directly, and being an observer it draws again when an observable field it has read changes. A
 * tap on the row opens the host's detail through deps, while the follow button inside that row
 * handles its own clicks. Following goes through toggleFollow, and the button then reads the
 * outcome back from the same record.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppDialog } from "../../views/dialog_route";
import { ageFromBirthday } from "../../views/host/age_from_birthday";
import { intOf } from "../../views/host/host_call_action";
import { HostCardBody } from "../../views/host/host_card_body";
import { OnlineStatusBadge } from "../../views/host/online_status_badge";
import { color, font } from "../../views/theme";
import type { DiscoverDeps } from "./discover_deps";
import { toggleFollow } from "./follow_toggle";

/** The follow picture; nothing once the host is followed. Unfollowing asks first. */
function FollowButton({ host, deps }: { host: AnchorDetailsEntity; deps: DiscoverDeps }) {
  // Seeded from the record on the first render only. This component is not an observer, so a later
  // change made elsewhere does not reach this state; the end of its own toggle does.
  const [followed, setFollowed] = useState(host.followed === 1);
  if (followed) return null;
  // The state is read back from the record once toggleFollow has finished, not simply flipped. If
  // followed is still not 1 by then, the button stays on screen.
  const toggle = () => void toggleFollow(host, deps).then(() => setFollowed(host.followed === 1));
  const onClick = (event: React.MouseEvent) => {
    // The button sits inside the tappable row, so without this a follow tap would also open the
    // host's detail.
    event.stopPropagation();
    // Checks the record at click time, not the state. A host that became followed elsewhere after
    // this button was drawn therefore gets the question first, and only the result 1 goes on to
    // toggle.
    if (host.followed === 1) {
      void showAppDialog(
        <ConfirmDialog
          title={textLookup("vemo_eLebTdetails_tipiPT3z7w2")}
          onResult={(r) => r === 1 && toggle()}
        />,
      );
    } else toggle();
  };
  return (
    <button
      type="button"
      data-testid="discover-follow"
      onClick={onClick}
      style={{ border: "none", background: "none", padding: 0, width: 38, height: 38 }}
    >
      <img
        alt="follow"
        src={assetUrl("assets/images/vemou8_wn_discover_followyrantnq.png")}
        width={38}
        height={38}
      />
    </button>
  );
}

/** The overlay at the bottom of a feed page: avatar with state, name as sent, age, follow, call-or-chat. */
export const DiscoverHostInfoCard = observer(function DiscoverHostInfoCard({
  host,
  deps,
}: {
  /**
   * The same object is handed to toggleFollow, whose outcome is read from it, so pass the feed's
   * own record and not a copy.
   */
  host: AnchorDetailsEntity;
  deps: DiscoverDeps;
}) {
  // A missing id becomes an empty string, which open checks for below.
  const userId = String(host.userId ?? "");
  // The birthday may arrive as a number or as numeric text: "946684800000" becomes 946684800000,
  // the start of the year 2000 in UTC. A missing one becomes 0.
  const birthday = typeof host.birthday === "number" ? host.birthday : Number(host.birthday ?? 0);
  // Text that is not a number gives NaN, which is replaced by 0 so that ageFromBirthday receives a
  // valid date.
  const age = ageFromBirthday(new Date(Number.isFinite(birthday) ? birthday : 0));
  const open = () => {
    // Without an id there is no detail to open, so the tap does nothing. A missing portrait does
    // not stop it.
    if (userId !== "") deps.openHostDetail(userId, host.portrait ?? "");
  };
  // The bottom distance adds the device's safe-area inset to 85 px: an inset of 34 px gives 119
  // px, and no inset leaves 85. HostCardBody is placed beside the tappable row and not inside it,
  // so its clicks do not bubble into open.
  return (
    <div
      data-testid="discover-host-card"
      style={{
        position: "absolute",
        left: 15,
        right: 15,
        bottom: "calc(85px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row is a tap target over the video */}
      <div
        data-testid="discover-host-row"
        onClick={open}
        style={{ display: "flex", alignItems: "center", gap: 8 }}
      >
        <div style={{ position: "relative", width: 45, height: 45 }}>
          <AppNetworkImage imageUrl={host.portrait ?? ""} width={45} height={45} circle borderWidth={1} />
          <span style={{ position: "absolute", right: 0, bottom: 0 }}>
            <OnlineStatusBadge
              userId={userId}
              isOnline={intOf(host.isOnline)}
              isDoNotDisturb={intOf(host.isDoNotDisturb)}
              style={0}
            />
          </span>
        </div>
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, gap: 4 }}>
          <span
            data-testid="discover-nickname"
            style={{
              alignSelf: "flex-start",
              padding: "0 6px",
              borderRadius: 6,
              // A veil of its own: the name stays legible over any frame of the video.
              background: color.scrimMedium,
              color: color.onDark,
              fontSize: font.size.large,
              fontWeight: font.weight.bold,
              whiteSpace: "pre",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {host.nickname ?? ""}
          </span>
          <span
            data-testid="discover-age"
            style={{
              background: color.hotPink,
              color: color.onDark,
              borderRadius: 8,
              padding: "1px 6px",
              fontSize: font.size.caption,
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              width: "fit-content",
            }}
          >
            <img
              alt=""
              src={assetUrl("assets/images/vemok0ool_base_femaleuymy6y.png")}
              width={10}
              height={10}
            />
            {age}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <FollowButton host={host} deps={deps} />
      </div>
      <div style={{ marginTop: 12, display: "flex", justifyContent: "center" }}>
        <HostCardBody host={host} />
      </div>
    </div>
  );
});
