/*
 * Draws the part of the host page that lies over the header photo, together with the follow
 * button. Both components get the page's controller and keep no state of their own: they read the
 * host from it and subscribe to its `version`. A tap on the button calls `toggleFollow`, and the
 * server's answer comes back as a changed record and a new version, which redraws them.
 */
import { observer } from "mobx-react-lite";
import { heightScale, widthScale } from "../../app/screen_metrics";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { maskDigits } from "../../store/mask_digits";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { ageFromBirthday } from "../../views/host/age_from_birthday";
import { OnlineStatusBadge } from "../../views/host/online_status_badge";
import { color, font } from "../../views/theme";
import type { HostDetailController } from "./host_detail_controller";
import { intOf } from "./host_rules";
import { confirmWithDialog } from "./profile_services";

/**
 * Also used by the page for the header photo and the title's small portrait, so the same picture
 * stands in at each place.
 */
export const GIRL_PLACEHOLDER = "assets/images/vemouzqtv_home_girltjpo0udrg.png";
const INFO_BG = "assets/images/vemoans2x_host_info_bgtrbq97m.png";
const FEMALE = "assets/images/vemok0ool_base_femaleuymy6y.png";
const FOLLOW_ICON = "assets/images/vemocmwq3_call_followirr8g2r6b.png";

export const FollowButton = observer(function FollowButton({ c }: { c: HostDetailController }) {
  // `followed` lives in a record that is not observable; this read is what ties the button to its
  // changes.
  void c.version;
  // Fixed for this draw and used by the tap handler too, so the wish sent is the opposite of what
  // the button showed, even if the state changes while the dialog is open.
  const followed = c.followed;
  const onTap = async () => {
    // Passes the wish outright, as the server merely flips its state. If the button shows "not
    // followed" but the server already has 1, the first toggle answers 0; that differs from the
    // wish 1, so the controller toggles again and ends at 1.
    if (!followed) return c.toggleFollow(1);
    // Unfollowing waits for the dialog; unless it is confirmed, no request is sent and the button
    // stays as it is.
    if (await confirmWithDialog(textLookup(textKeys.details_tip))) await c.toggleFollow(0);
  };
  return (
    <button
      type="button"
      data-testid="host-follow"
      data-followed={followed ? "1" : "0"}
      onClick={() => void onTap()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        height: 32,
        padding: "0 14px",
        border: "none",
        borderRadius: 16,
        color: followed ? color.coralText : color.onDark,
        background: followed ? color.coralPale : color.coralText,
        fontSize: font.size.body,
        cursor: "pointer",
      }}
    >
      {!followed && <img src={assetUrl(FOLLOW_ICON)} alt="" width={16} height={16} />}
      {textLookup(followed ? textKeys.create_cancel_follow : textKeys.details_follow)}
    </button>
  );
});

/** The info area over the header photo's lowest 243 px: status, avatar, name, age, id, intro. */
export const HostInfoPanel = observer(function HostInfoPanel({ c }: { c: HostDetailController }) {
  // The subscription must come before the early return, so that a panel drawn without a host still
  // redraws when one arrives.
  void c.version;
  const host = c.host;
  // The page mounts this panel once a host is there; the check also narrows the type for the reads
  // below.
  if (!host) return null;
  // The heights depend on each other: 243 for the panel less 203 for the dark info box leaves a 40
  // px strip on top for the status badge. An undefined nickname shows "--", while an empty one
  // stays empty; `bdi` keeps a right-to-left name from reordering the text around it. The birthday
  // goes to `Date` as milliseconds. The intro's height follows the screen: at a scale of 1 it is
  // 90 - 20 = 70 px, and its text is cut after two lines.
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 243 }}>
      <span data-testid="host-status" style={{ position: "absolute", left: 15, top: 0 }}>
        <OnlineStatusBadge
          userId={c.herId}
          isDoNotDisturb={intOf(host.isDoNotDisturb)}
          isOnline={intOf(host.isOnline)}
          style={2}
        />
      </span>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 203,
          padding: "20px 15px 0",
          boxSizing: "border-box",
          background: `url(${assetUrl(INFO_BG)}) center / cover no-repeat`,
          color: color.onDark,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <AppNetworkImage
            imageUrl={c.portrait ?? ""}
            width={46}
            height={46}
            circle
            borderWidth={1}
            placeholderAsset={GIRL_PLACEHOLDER}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="host-name"
              style={{
                maxWidth: 180 * widthScale(),
                fontSize: font.size.large,
                fontWeight: font.weight.bold,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              <bdi>{host.nickname === undefined ? "--" : maskDigits(host.nickname)}</bdi>
            </div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                fontSize: font.size.small,
                marginTop: 4,
              }}
            >
              <span
                data-testid="host-age"
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 2,
                  padding: "0 6px",
                  borderRadius: 8,
                  color: color.onDark,
                  background: color.female,
                }}
              >
                <img src={assetUrl(FEMALE)} alt="" width={10} height={10} />
                {ageFromBirthday(new Date(intOf(host.birthday)))}
              </span>
              <span data-testid="host-id">ID:{host.username ?? ""}</span>
            </div>
          </div>
          <FollowButton c={c} />
        </div>
        {/* Her own words, in the direction of their own letters. */}
        <p
          data-testid="host-intro"
          dir="auto"
          style={{
            height: 90 * heightScale() - 20,
            margin: "12px 0 0",
            padding: 10,
            borderRadius: 8,
            background: color.scrimLight,
            fontSize: font.size.note,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {host.intro ?? "... "}
        </p>
      </div>
    </div>
  );
});
