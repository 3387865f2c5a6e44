/*
 * Shows a dialog that offers to bind a Google account, with a button to go on and one to cancel.
 * Going on closes the dialog and starts startGoogleBinding, which runs the sign-in and posts its
 * result. The dialog keeps no state and does not learn the outcome.
 */
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { GradientButton } from "../../views/app_rows";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { startGoogleBinding } from "./bind_google";

/**
 * The dialog's promise is dropped, so callers cannot wait for it to close.
 */
export function showBindGoogleDialog(): void {
  void showAppDialog(<BindGoogleDialog />);
}

/**
 * A radius of 25 is half the height of 50, which makes the ends fully round.
 */
const BUTTON = {
  width: "100%",
  height: 50,
  borderRadius: 25,
  fontSize: font.size.large,
  fontWeight: font.weight.bold,
} as const;

/**
 * The 110 px picture sits half above the panel: top -55 lifts it and marginLeft -55 centres it.
 * The panel's 55 px top margin leaves room for the upper half, and its 60 px padding keeps the
 * title 5 px below the lower half.
 */
export function BindGoogleDialog() {
  return (
    <div
      data-testid="bind-google-dialog"
      style={{
        position: "relative",
        margin: "55px 29px 0",
        padding: "60px 20px 24px",
        background: color.surface,
        borderRadius: 30,
        textAlign: "center",
      }}
    >
      <img
        src={assetUrl("assets/images/vemowptvk_dialog_google_logol06tuojwe.png")}
        alt=""
        width={110}
        height={110}
        style={{ position: "absolute", top: -55, left: "50%", marginLeft: -55 }}
      />
      <h2 style={{ margin: 0, fontSize: font.size.title, fontWeight: font.weight.bold, color: color.accent }}>
        {textLookup(textKeys.bind_google)}
      </h2>
      <p style={{ margin: "15px 0 0", fontSize: font.size.body, color: color.textSecondary }}>
        {textLookup(textKeys.disclaimer)}
      </p>
      <GradientButton
        testId="bind-google-go"
        text={textLookup(textKeys.go_bind)}
        onTap={() => {
          // Closing comes first because closeTopRoute acts on whatever is on top; anything the
          // binding opened before it would be closed in the dialog's place.
          closeTopRoute();
          void startGoogleBinding();
        }}
        style={{ marginTop: 15 }}
      />
      <button
        type="button"
        onClick={() => closeTopRoute()}
        style={{
          ...BUTTON,
          marginTop: 10,
          border: `1px solid ${color.outline}`,
          background: color.surface,
          color: color.text,
        }}
      >
        {textLookup(textKeys.base_cancel)}
      </button>
    </div>
  );
}
