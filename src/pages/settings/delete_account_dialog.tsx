import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { assetUrl } from "../../views/app_assets";
import { APP_GRADIENT } from "../../views/app_rows";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { isStoredVisitor } from "./change_password_controller";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

/** Deletes the account on the server; on success forgets a visitor's stored credentials and signs out. */
export async function confirmDelete(deps: SettingsDeps = appSettingsDeps()): Promise<boolean> {
  const deleted = await postResult(deps.api, VOID, "/user/deleteUser", { withLoading: true });
  if (!deleted.ok) return false; // the client has told the user; the dialog stays open
  if (isStoredVisitor(deps)) await deps.local()?.clearVisitorCredentials();
  deps.logout();
  return true;
}

export function showDeleteAccountDialog(): Promise<unknown> {
  return showAppDialog(<DeleteAccountDialog />);
}

const TIP = "assets/images/vemo_dialog_delete_tip.png";

function Tip({ text }: { text: string }) {
  return (
    <p
      style={{ display: "flex", gap: 6, alignItems: "flex-start", margin: 0, color: "#FF4D4F", fontSize: 13 }}
    >
      <img src={assetUrl(TIP)} alt="" width={16} height={16} style={{ flexShrink: 0, marginTop: 1 }} />
      {text}
    </p>
  );
}

const BUTTON = { flex: 1, height: 50, borderRadius: 25, border: "none", fontSize: 16 } as const;

export function DeleteAccountDialog() {
  return (
    <div
      data-testid="delete-account-dialog"
      style={{
        margin: "0 29px",
        padding: "20px 20px 24px",
        background: "#fff",
        borderRadius: 30,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <img src={assetUrl("assets/images/vemo_dialog_delete_icon.png")} alt="" width={100} />
      <h2 style={{ margin: "8px 0 0", fontSize: 17, fontWeight: 700, color: "#8366FD" }}>
        {textLookup(textKeys.delete_account_title)}
      </h2>
      <p style={{ margin: "5px 0 0", fontSize: 12, color: "#666" }}>
        {textLookup(textKeys.delete_account_content)}
      </p>
      <div
        style={{
          marginTop: 5,
          padding: 12,
          borderRadius: 14,
          background: "#FFF1F0",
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
          style={{ ...BUTTON, background: APP_GRADIENT, color: "#fff", fontWeight: 700 }}
        >
          {textLookup(textKeys.delete)}
        </button>
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{ ...BUTTON, background: "#EEE", color: "#333" }}
        >
          {textLookup(textKeys.base_cancel)}
        </button>
      </div>
    </div>
  );
}
