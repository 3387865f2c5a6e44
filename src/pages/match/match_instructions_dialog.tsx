/*
 * Draws the instructions card with a heart picture, a translated text and one button; it holds no
 * state and passes the button no click handler.
 */
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { ConfirmPillButton } from "../../views/confirm_dialog";
import { color, font } from "../../views/theme";

/** How to drive the car, with one button that closes it. */
export function MatchInstructionsDialog() {
  // The container's top padding of 30 is half the picture's height of 60, so the picture sits
  // across the card's upper edge. The left margin of -30 centres it, since `left: 50%` places its
  // edge, not its middle.
  return (
    <div data-testid="match-instructions" style={{ position: "relative", margin: "0 40px", paddingTop: 30 }}>
      <img
        alt=""
        src={assetUrl("assets/images/vemo_alert_heart_tip.png")}
        width={60}
        height={60}
        style={{ position: "absolute", left: "50%", top: 0, marginLeft: -30 }}
      />
      <div
        style={{
          background: color.surface,
          borderRadius: 24,
          padding: "40px 24px 24px",
          textAlign: "center",
        }}
      >
        <p style={{ margin: "0 0 20px", fontSize: font.size.large, color: color.text }}>
          {textLookup("vemo_game_instructions")}
        </p>
        <ConfirmPillButton
          height={46}
          background={color.accent}
          style={{ fontSize: font.size.large, fontWeight: font.weight.bold }}
        />
      </div>
    </div>
  );
}
