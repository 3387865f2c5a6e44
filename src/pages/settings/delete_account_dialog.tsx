/*
 * Asks the user to confirm deleting the account and carries it out. The dialog's delete button
 * runs `confirmDelete`, which calls the server first and touches local data only after that call
 * succeeded. The order is server, stored visitor credentials, sign-out. The cancel button closes
 * the top route without any request.
 */
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { isStoredVisitor } from "./change_password_controller";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/** Deletes the account on the server; on success forgets a visitor's stored credentials and signs out. */
export async function confirmDelete(deps: SettingsDeps = appSettingsDeps()): Promise<boolean> {
  // Only the server call is inside the try, so `false` means that the call failed and that neither
  // the stored credentials nor the session was touched.
  try {
    await deps.api.post(VOID, "/user/deleteUser", { withLoading: true });
  } catch {
    return false; // the client has told the user; the dialog stays open
  }
  // Awaited, so the clearing has finished before the sign-out starts. Accounts that are not stored
  // visitors skip it, and so does a `local()` that yields nothing.
  if (isStoredVisitor(deps)) await deps.local()?.clearVisitorCredentials();
  // Reached for visitors and other users alike.
  deps.logout();
  return true;
}

/**
 * Passes on the promise of `showAppDialog`, so a caller can wait on it. The deletion's own result
 * does not come this way.
 */
export function showDeleteAccountDialog(): Promise<unknown> {
  return showAppDialog(<DeleteAccountDialog />);
}

const TIP = "assets/images/vemo_dialog_delete_tip.png";

/**
 * One warning line. `flexShrink: 0` keeps the icon at 16 px when a long translation wraps, and the
 * flex-start alignment keeps it beside the first line of text. The empty `alt` marks it as
 * decoration for screen readers.
 */
function Tip({ text }: { text: string }) {
  return (
    <p
      style={{
        display: "flex",
        gap: 6,
        alignItems: "flex-start",
        margin: 0,
        color: color.warning,
        fontSize: font.size.note,
      }}
    >
      <img src={assetUrl(TIP)} alt="" width={16} height={16} style={{ flexShrink: 0, marginTop: 1 }} />
      {text}
    </p>
  );
}

/**
 * Shared by both buttons, which spread it first and then add their own colours. `flex: 1` gives
 * them equal shares of the row.
 */
const BUTTON = { flex: 1, height: 50, borderRadius: 25, border: "none", fontSize: font.size.large } as const;

/**
 * Takes no props: the delete button calls `confirmDelete` without arguments and so uses the app's
 * own dependencies. The click handler ignores the returned boolean, so nothing in this component
 * reacts to success or failure.
 */
export function DeleteAccountDialog() {
  return (
    <div
      data-testid="delete-account-dialog"
      style={{
        margin: "0 29px",
        padding: "20px 20px 24px",
        background: color.surface,
        borderRadius: 30,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <img src={assetUrl("assets/images/vemo_dialog_delete_icon.png")} alt="" width={100} />
      <h2
        style={{
          margin: "8px 0 0",
          fontSize: font.size.subtitle,
          fontWeight: font.weight.bold,
          color: color.accent,
        }}
      >
        {textLookup(textKeys.delete_account_title)}
      </h2>
      <p style={{ margin: "5px 0 0", fontSize: font.size.small, color: color.textSecondary }}>
        {textLookup(textKeys.delete_account_content)}
      </p>
      <div
        style={{
          marginTop: 5,
          padding: 12,
          borderRadius: 14,
          background: color.warningWash,
          display: "flex",
          flexDirection: "column",
          gap: 10,
          textAlign: "start",
        }}
      >
        <Tip text={textLookup(textKeys.delete_account_tip1)} />
        <Tip text={textLookup(textKeys.delete_account_tip2)} />
      </div>
      <div style={{ display: "flex", gap: 9, width: "100%", marginTop: 10 }}>
        <button
          type="button"
          onClick={() => void confirmDelete()}
          style={{
            ...BUTTON,
            background: color.accentGradient,
            color: color.onDark,
            fontWeight: font.weight.bold,
          }}
        >
          {textLookup(textKeys.delete)}
        </button>
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{ ...BUTTON, background: color.divider, color: color.text }}
        >
          {textLookup(textKeys.base_cancel)}
        </button>
      </div>
    </div>
  );
}
