/*
 * Draws the diamond balance above two full-width buttons that push the recharge and VIP routes.
 * The component is an observer, so a change in a MobX observable that remainingDiamonds() reads
 * while rendering redraws the number; no copy is held in local state.
 */
import { observer } from "mobx-react-lite";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { remainingDiamonds } from "./wallet_balance";

/**
 * Both buttons share this style. The const assertion keeps "start" a literal type, which the style
 * prop needs; a plain string would not compile.
 */
const ROW = {
  display: "block",
  width: "100%",
  height: 52,
  padding: "0 20px",
  border: "none",
  borderBottom: "1px solid #EEE",
  background: "#fff",
  textAlign: "start",
  fontSize: 16,
} as const;

/** Stands in for the "Me" tab until it is built: the diamonds left and the wallet's two entries. */
export const MePlaceholderTab = observer(function MePlaceholderTab(_props: MainTabPageProps) {
  return (
    <section className="vemo-tab-page" data-tab="me" style={{ height: "100%", paddingTop: 48 }}>
      <p data-testid="me-diamonds" style={{ textAlign: "center", fontSize: 24, fontWeight: 700 }}>
        {remainingDiamonds()}
      </p>
      <button
        type="button"
        data-testid="me-recharge"
        style={ROW}
        onClick={() => void appNavigator().push(RouteNames.googleCharge)}
      >
        Recharge
      </button>
      <button
        type="button"
        data-testid="me-vip"
        style={ROW}
        onClick={() => void appNavigator().push(RouteNames.vipIntroduce)}
      >
        VIP
      </button>
    </section>
  );
});
