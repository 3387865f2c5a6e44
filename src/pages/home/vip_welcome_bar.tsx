/*
 * Shows or hides the VIP welcome purely from the controller's vipWelcome flag; it holds no state
 * or timer of its own. Taps pass through it to whatever lies below.
 */
import { observer } from "mobx-react-lite";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { FitText } from "../../views/fit_text";
import { color } from "../../views/theme";
import type { HomeController } from "./home_controller";

/** The VIP welcome: slides to 100 below the tab's top while shown, and 100 above it, out of sight, after. */
export const VipWelcomeBar = observer(function VipWelcomeBar({ controller }: { controller: HomeController }) {
  const shown = controller.vipWelcome;
  // The bar stays mounted when hidden, because the one-second transition of top needs the same
  // element at both ends, 100 and -100. While it is out of sight, aria-hidden keeps it from screen
  // readers.
  return (
    <div
      className="vemo-vip-welcome"
      data-shown={shown ? "true" : "false"}
      aria-hidden={!shown}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: shown ? 100 : -100,
        aspectRatio: "343 / 59",
        transition: "top 1s",
        backgroundImage: `url(${assetUrl("assets/images/vemop9vrz_call_welcomer2ndcno.png")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
        padding: "0 24px",
        boxSizing: "border-box",
        pointerEvents: "none",
        zIndex: 6,
      }}
    >
      <FitText
        text={textLookup("vemo_XKiFQwelcome_vipBrj8f")}
        size={14}
        minSize={8}
        style={{ color: color.vipBrown, width: "100%" }}
      />
    </div>
  );
});
