/*
 * Shows a dialog listing the demo accounts and hands the picked one back as a promise result. A
 * tap on an account closes the dialog's own route with that account as its value, which is what
 * the waiting chooseDemoGoogleAccount call receives.
 */
import type { DemoGoogleAccount } from "../../platform/google_sign_in";
import { showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { appNavigator } from "../app_routes";
import { useRoute } from "../navigator_context";

/** The web build's account picker: the accounts the demo issuer offers; a tap outside backs out. */
function GoogleAccountChooser({ accounts }: { accounts: DemoGoogleAccount[] }) {
  // Identifies the route this dialog is drawn in, so that choosing closes exactly this one by id;
  // without a route a tap does nothing.
  const route = useRoute();
  const choose = (account: DemoGoogleAccount) => {
    if (route) appNavigator().closeRoute(route.id, account);
  };
  // The large line falls back to the email when the name is null or undefined, so such an account
  // shows its email twice. An empty name is not replaced.
  return (
    <div
      data-testid="google-account-chooser"
      style={{
        margin: "0 24px",
        padding: "20px 0 8px",
        background: color.surface,
        borderRadius: 16,
        color: color.text,
      }}
    >
      <h2 style={{ margin: "0 20px 12px", fontSize: font.size.title, fontWeight: font.weight.regular }}>
        Choose an account
      </h2>
      {accounts.map((account) => (
        <button
          key={account.id}
          type="button"
          data-testid={`google-account-${account.id}`}
          onClick={() => choose(account)}
          style={{
            display: "block",
            width: "100%",
            padding: "12px 20px",
            border: "none",
            borderTop: `1px solid ${color.divider}`,
            background: "none",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <div style={{ fontSize: font.size.lead }}>{account.name ?? account.email}</div>
          <div style={{ fontSize: font.size.small, color: color.textSecondary }}>{account.email}</div>
        </button>
      ))}
    </div>
  );
}

export async function chooseDemoGoogleAccount(
  accounts: DemoGoogleAccount[],
): Promise<DemoGoogleAccount | null> {
  // Waits until the dialog closes. Closing without a choice carries no account, and the next line
  // turns undefined into null, so callers have a single value to test for.
  const chosen = await showAppDialog<DemoGoogleAccount>(<GoogleAccountChooser accounts={accounts} />);
  return chosen ?? null;
}
