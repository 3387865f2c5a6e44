import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute } from "../../views/dialog_route";

/** How to drive the car, with one button that closes it. */
export function MatchInstructionsDialog() {
  return (
    <div data-testid="match-instructions" style={{ position: "relative", margin: "0 40px", paddingTop: 30 }}>
      <img
        alt=""
        src={assetUrl("assets/images/vemo_alert_heart_tip.png")}
        width={60}
        height={60}
        style={{ position: "absolute", left: "50%", top: 0, marginLeft: -30 }}
      />
      <div style={{ background: "#fff", borderRadius: 24, padding: "40px 24px 24px", textAlign: "center" }}>
        <p style={{ margin: "0 0 20px", fontSize: 16, color: "#333" }}>
          {textLookup("vemo_game_instructions")}
        </p>
        <button
          type="button"
          onClick={() => closeTopRoute()}
          style={{
            width: "100%",
            height: 46,
            border: "none",
            borderRadius: 23,
            background: "#8366FD",
            color: "#fff",
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {textLookup("vemo_xWNEnbase_confirmqp_OQ")}
        </button>
      </div>
    </div>
  );
}
