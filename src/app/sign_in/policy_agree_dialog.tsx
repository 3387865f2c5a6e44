import { observer } from "mobx-react-lite";
import { logDebug } from "../../vemo_utils/app_logger";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { appNavigator } from "../app_routes";
import { useRoute } from "../navigator_context";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { AgreementRow } from "./agreement_row";
import { markPolicyAgreed } from "./policy_agreed";

/**
 * Confirm: runs the action (which only starts its work), marks the policy agreed and closes the dialog
 * itself (not whatever the action may have opened on top of it).
 */
export function confirmPolicy(action: () => void, close: () => void): void {
  try {
    action();
  } catch (e) {
    logDebug(`PolicyAgreeDialog action failed: ${String(e)}`);
  }
  markPolicyAgreed();
  close();
}

/** Asks the user to accept the privacy policy and terms before a login starts. */
export const PolicyAgreeDialog = observer(function PolicyAgreeDialog({ action }: { action: () => void }) {
  const route = useRoute();
  const close = () => {
    if (route) appNavigator().closeRoute(route.id);
    else closeTopRoute();
  };
  return (
    <div
      data-testid="policy-agree-dialog"
      style={{
        margin: "0 30px",
        padding: "24px 20px 20px",
        background: color.surface,
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
        gap: 18,
        color: color.text,
      }}
    >
      <h2
        style={{ margin: 0, fontSize: font.size.subtitle, fontWeight: font.weight.bold, textAlign: "center" }}
      >
        {textLookup(textKeys.login_check_policy)}
      </h2>
      <AgreementRow checked color={color.text} />
      <button
        type="button"
        onClick={() => confirmPolicy(action, close)}
        style={{
          height: 48,
          borderRadius: 24,
          border: "none",
          color: color.onDark,
          fontSize: font.size.large,
          fontWeight: font.weight.bold,
          background: color.accentGradient,
          cursor: "pointer",
        }}
      >
        {textLookup(textKeys.base_confirm)}
      </button>
    </div>
  );
});

/** Shows the policy dialog; a tap outside closes it and nothing runs. */
export function showPolicyAgreeDialog(action: () => void): void {
  void showAppDialog(<PolicyAgreeDialog action={action} />, { useSafeArea: false });
}
