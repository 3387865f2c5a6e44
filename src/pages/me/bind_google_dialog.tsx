import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { GradientButton } from "../../views/app_rows";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { startGoogleBinding } from "./bind_google";

export function showBindGoogleDialog(): void {
  void showAppDialog(<BindGoogleDialog />);
}

const BUTTON = { width: "100%", height: 50, borderRadius: 25, fontSize: 16, fontWeight: 700 } as const;

export function BindGoogleDialog() {
  return (
    <div
      data-testid="bind-google-dialog"
      style={{
        position: "relative",
        margin: "55px 29px 0",
        padding: "60px 20px 24px",
        background: "#fff",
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
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: "#8366FD" }}>
        {textLookup(textKeys.bind_google)}
      </h2>
      <p style={{ margin: "15px 0 0", fontSize: 14, color: "#666" }}>{textLookup(textKeys.disclaimer)}</p>
      <GradientButton
        testId="bind-google-go"
        text={textLookup(textKeys.go_bind)}
        onTap={() => {
          closeTopRoute();
          void startGoogleBinding();
        }}
        style={{ marginTop: 15 }}
      />
      <button
        type="button"
        onClick={() => closeTopRoute()}
        style={{ ...BUTTON, marginTop: 10, border: "1px solid #ddd", background: "#fff", color: "#333" }}
      >
        {textLookup(textKeys.base_cancel)}
      </button>
    </div>
  );
}
