/*
 * Draws the card that invites the user to allow notifications and puts it up as an app dialog. The
 * card takes no props and keeps no state: its texts come from the translation lookup and its
 * pictures from the asset paths below. The button is given only its look here, no handler.
 */
import { assetUrl } from "../views/app_assets";
import { ConfirmPillButton } from "../views/confirm_dialog";
import { showAppDialogWhenFree } from "../views/dialog_route";
import { color, font } from "../views/theme";
import { textLookup } from "./translations/text_lookup";

/**
 * Written without a leading slash; assetUrl makes the address an image loads from.
 */
const LOGO = "assets/vemodxrba_base_logoildmqc.webp";
const BELL = "assets/images/vemomhfjb_notifysaguohu8.png";
const OPEN = "assets/vemobkle2_open_notifyj4mvhgdq2.webp";

/** The card that asks the user to allow notifications; its one button closes it. */
export function NotificationPromptCard() {
  // The 96 px logo is raised by 48, so its upper half stands above the card, and the 48 px top
  // margin leaves room for it. The 60 px top padding clears the lower half with 12 px to spare.
  // Change these numbers together.
  return (
    <div
      className="vemo-notify-prompt"
      style={{
        position: "relative",
        margin: "48px 30px 0",
        padding: "60px 20px 20px",
        background: color.surface,
        color: color.text,
        borderRadius: 20,
      }}
    >
      <img
        src={assetUrl(LOGO)}
        alt=""
        width={96}
        height={96}
        style={{
          position: "absolute",
          top: -48,
          left: "50%",
          transform: "translateX(-50%)",
          width: 96,
          height: 96,
          borderRadius: 24,
        }}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "10px 12px",
          borderRadius: 12,
          background: color.accentWash,
        }}
      >
        <img src={assetUrl(BELL)} alt="" width={24} height={24} style={{ display: "block" }} />
        <h2 style={{ margin: 0, fontSize: font.size.large, fontWeight: font.weight.bold, flex: 1 }}>
          {textLookup("vemo_nrzT0main_notify_titleAXVBHOnsV")}
        </h2>
        <img src={assetUrl(OPEN)} alt="" width={48} height={28} style={{ display: "block" }} />
      </div>
      <p
        style={{
          margin: "16px 0",
          fontSize: font.size.body,
          color: color.textSecondary,
          textAlign: "center",
        }}
      >
        {textLookup("vemo_VpVbfmain_notify_contentApOZ8Bk")}
      </p>
      <ConfirmPillButton
        height={46}
        background={color.accentPinkGradient}
        style={{ fontSize: font.size.large, fontWeight: font.weight.bold }}
      />
    </div>
  );
}

/**
 * Returns at once and drops the dialog's result, so a caller is not told when the card closes.
 */
export function showNotificationPrompt(): void {
  void showAppDialogWhenFree(<NotificationPromptCard />);
}
