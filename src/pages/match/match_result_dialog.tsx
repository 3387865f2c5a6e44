/*
 * Shows the matched host in a dialog and carries out what the user chooses there.
 * showMatchResultDialog opens the component as a dialog and waits until it has closed. The
 * component builds one MatchResultState, which gets its video player from a factory defined here;
 * the player's video element lives outside React's markup and is attached by an effect. Call, chat
 * and host details close the dialog before they go on, while block and report close it after they
 * come back with 1.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appNavigator, RouteNames } from "../../app/app_routes";
import { callPort } from "../../app/ports/call_port";
import { chatPort } from "../../app/ports/chat_port";
import { profilePort } from "../../app/ports/profile_port";
import { reviewMode } from "../../app/session/review_mode";
import { textLookup } from "../../app/translations/text_lookup";
import { screenCaptureGuard } from "../../platform/screen_capture_guard";
import { createVideoPlayer, type VideoPlayer } from "../../platform/video_player";
import { appWakeLock } from "../../platform/wake_lock";
import type { MatchAnchorEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { ageFromBirthday } from "../../views/host/age_from_birthday";
import { RoundAvatar } from "../../views/round_avatar";
import { color, font } from "../../views/theme";
import { MatchResultState, matchHostTakesCalls } from "./match_result_state";
import { matchScreens } from "./match_screens";

/**
 * Calls, chat and profile pages are reached through ports, so this module imports none of those
 * pages itself.
 */
const { startOutgoingCall } = callPort.actions;
const { openChatPage } = chatPort.actions;
const { openHostDetail, openReportBlockDialog } = profilePort.actions;

const PLACEHOLDER = "assets/images/vemouzqtv_home_girltjpo0udrg.png";
const icon = (path: string, size = 32) => <img alt="" src={assetUrl(path)} width={size} height={size} />;
/**
 * Removes the browser's own button look. It is spread first in the style objects, so a later
 * property wins, as the action button's `background` does over `none`.
 */
const plain = { border: "none", background: "none", padding: 0, cursor: "pointer" } as const;

/** Shows the result for the host; `matchDialogOpen` holds while it is open. Completes when it has closed. */
export async function showMatchResultDialog(host: MatchAnchorEntity): Promise<void> {
  // Set before the dialog is requested, so the flag already holds while the dialog is being put
  // up.
  matchScreens.set("matchDialogOpen", true);
  try {
    await showAppDialog(<MatchResultDialog host={host} />);
  } finally {
    // In a finally block, so the flag is cleared even when showing the dialog fails; otherwise it
    // would stay set with nothing open.
    matchScreens.set("matchDialogOpen", false);
  }
}

/** The matched host: her short video (muted) over her portrait, name, age, block, report and one action. */
export const MatchResultDialog = observer(function MatchResultDialog({ host }: { host: MatchAnchorEntity }) {
  // Finds the video element that belongs to a player. The state hands back the player alone, and
  // the effect below needs the element to put it on the page.
  const elements = useRef(new Map<VideoPlayer, HTMLVideoElement>());
  // React renders no children into this box, so the video element appended by hand does not clash
  // with its updates.
  const box = useRef<HTMLDivElement>(null);
  // The initialiser runs on mounting and not on later renders, so the state and its player survive
  // a redraw. It also means that a different `host` passed to the same mounted dialog would not
  // change the video.
  const [state] = useState(
    () =>
      new MatchResultState(host.video ?? "", {
        createPlayer: () => {
          const element = document.createElement("video");
          // Browsers commonly refuse to start a video with sound unless the user has acted; a
          // muted one may start by itself.
          element.muted = true;
          // Without looping the element comes to an end and fires `ended`, which a looping element
          // does not do.
          element.loop = false;
          element.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
          const player = createVideoPlayer(element);
          // Registered before the player is returned, so the element can be found as soon as the
          // state exposes the player.
          elements.current.set(player, element);
          return player;
        },
        wakeLock: appWakeLock(),
        guard: screenCaptureGuard(),
      }),
  );
  // The effect does nothing on mounting; its returned function disposes the state when the dialog
  // goes away, whichever way it was closed.
  useEffect(() => () => state.dispose(), [state]);
  const player = state.player;
  useEffect(() => {
    const element = player ? elements.current.get(player) : undefined;
    // There is nothing to attach before the state has a player.
    if (!element || !box.current) return;
    box.current.appendChild(element);
    // Runs when the player changes and on unmounting, so an old element leaves the box before a
    // new one is added.
    return () => element.remove();
  }, [player]);

  const userId = String(host.userId ?? "");
  const portrait = host.portrait ?? "";
  // The frame follows the window up to 500 pixels. A window 375 wide gives 317, and the height
  // below is then 317 × 444 / 317 = 444; from 500 upwards the width stays 442. It is read while
  // rendering, so resizing the window alone does not redraw the dialog.
  const width = Math.min(window.innerWidth, 500) - 58;
  // Both layers stay mounted and just swap visibility, so the portrait is there at once when the
  // video is not to be shown.
  const videoShown = !reviewMode() && player !== null && state.showVideo;
  // One value decides the action button's colour, icon, label and effect, so what the button shows
  // and what it does stay in step.
  const calls = matchHostTakesCalls(host.isDoNotDisturb, host.isOnline);
  // The birthday is taken as milliseconds since the start of 1970, and a missing one counts as 0.
  const age = ageFromBirthday(new Date(Number(host.birthday ?? 0)));

  const block = async () => {
    // A result of 1 closes this dialog as well and is passed on as its own result; with another
    // result the dialog stays open.
    if ((await openReportBlockDialog(userId)) === 1) closeTopRoute(1);
  };
  // Opens the report page over the dialog and waits for its result, which is handled as for
  // blocking.
  const report = async () => {
    const result = await appNavigator().push<number>(RouteNames.reportPageNew, {
      reportType: 0,
      herId: userId,
    });
    if (result === 1) closeTopRoute(1);
  };
  const act = () => {
    // Closing comes first because closeTopRoute works on the top route: called after the next page
    // had opened, it would act on that page instead of this dialog.
    closeTopRoute();
    if (calls) startOutgoingCall(userId, portrait, { replace: true });
    else openChatPage(userId);
  };
  const openHost = () => {
    // The same order as in `act`: this dialog goes before the host's page comes.
    closeTopRoute();
    openHostDetail(userId, portrait);
  };

  // The layers in the frame are positioned absolutely, so their order in the markup is their
  // stacking order: portrait, video, bottom picture, then the buttons. Moving the video box
  // further down would put it over the controls. The frame's hidden overflow cuts the layers to
  // its rounded corners, and the close button stands outside the frame so that it is not cut off.
  return (
    <div
      data-testid="match-result"
      data-video={videoShown ? "1" : "0"}
      data-protected={screenCaptureGuard().protectedNow ? "1" : "0"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          position: "relative",
          width,
          height: (width * 444) / 317,
          borderRadius: 30,
          border: `1px solid ${color.onDark}`,
          background: color.glassStrong,
          overflow: "hidden",
        }}
      >
        <div style={{ position: "absolute", inset: 0, visibility: videoShown ? "hidden" : "visible" }}>
          <AppNetworkImage imageUrl={portrait} fit="cover" radius={18} placeholderAsset={PLACEHOLDER} />
        </div>
        <div
          ref={box}
          style={{ position: "absolute", inset: 0, visibility: videoShown ? "visible" : "hidden" }}
        />
        <img
          alt=""
          src={assetUrl("assets/images/vemoves_e_match_bottom_bgmimcs.png")}
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", height: 160 }}
        />
        <div style={{ position: "absolute", left: 15, top: 15, display: "flex", gap: 15 }}>
          <button type="button" data-testid="match-block" style={plain} onClick={() => void block()}>
            {icon("assets/images/vemombhno_host_reportlpdeato.png")}
          </button>
          <button type="button" data-testid="match-report" style={plain} onClick={() => void report()}>
            {icon("assets/images/vemod8qmm_call_reportc3zp0.png")}
          </button>
        </div>
        <div style={{ position: "absolute", left: 15, right: 15, bottom: 15 }}>
          <button
            type="button"
            data-testid="match-host-info"
            onClick={openHost}
            style={{
              ...plain,
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              textAlign: "left",
            }}
          >
            <RoundAvatar url={portrait} width={46} height={46} />
            <span style={{ display: "flex", flexDirection: "column", minWidth: 0, gap: 3 }}>
              <span
                data-testid="match-nickname"
                style={{
                  color: color.onDark,
                  fontSize: font.size.body,
                  fontWeight: font.weight.bold,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {host.nickName ?? ""}
              </span>
              <span
                style={{
                  background: color.hotPink,
                  color: color.onDark,
                  borderRadius: 8,
                  padding: "0 6px",
                  fontSize: font.size.caption,
                  width: "fit-content",
                }}
              >
                {icon("assets/images/vemok0ool_base_femaleuymy6y.png", 10)}{" "}
                <span data-testid="match-age">{age}</span>
              </span>
            </span>
          </button>
          <button
            type="button"
            data-testid="match-action"
            data-kind={calls ? "call" : "chat"}
            onClick={act}
            style={{
              ...plain,
              marginTop: 12,
              width: "100%",
              height: 50,
              borderRadius: 25,
              color: color.onDark,
              fontSize: font.size.large,
              fontWeight: font.weight.bold,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              background: calls ? color.accentGradient : color.coral,
            }}
          >
            {calls
              ? icon("assets/images/vemo_match_video_call.png", 28)
              : icon("assets/images/vemoj3d2p_base_msgiy1rb7p3.png", 24)}
            {textLookup(calls ? "vemo_njJ_ygrade_video_chatwF_7J3" : "vemo_vgqdPmessage_titlecqXdtmPGf")}
          </button>
        </div>
      </div>
      <button
        type="button"
        data-testid="match-close"
        style={{ ...plain, marginTop: 15 }}
        onClick={() => closeTopRoute()}
      >
        {icon("assets/images/vemobnjtn_dialog_closen5e6y.png", 36)}
      </button>
    </div>
  );
});
