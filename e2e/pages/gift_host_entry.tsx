// The app itself, plus a test-only page that hosts the gift panel and the gift effect layer the way a
// gift-sending page does (through the areas' ports only). Flows open it with
// `window.__giftHost.open(herId)` once "/main" shows.
import "../../src/main";
import { appNavigator } from "../../src/app/app_routes";
import { startAreaLoading } from "../../src/app/area_loading";
import { walletPort } from "../../src/app/ports/wallet_port";
import { GiftHostPage } from "./gift_host_page";

declare global {
  interface Window {
    __giftHost: {
      open(herId: string): Promise<void>;
      /** Every quick charge asked for since the page opened: "<tag> <referee>". */
      quickCharges: string[];
      /** Closes the top route (whatever dialog or sheet shows). */
      closeTop(): void;
    };
  }
}

const quickCharges: string[] = [];

/** Records each quick charge, then opens the wallet's dialog. */
function recordQuickCharges(): void {
  const wallet = walletPort.side;
  if (!wallet) throw new Error("the wallet has not loaded");
  const open = wallet.actions.openQuickCharge;
  walletPort.install({
    ...wallet,
    actions: {
      ...wallet.actions,
      openQuickCharge: (tag, options) => {
        quickCharges.push(`${tag} ${options?.refereeUserId ?? ""}`);
        return open(tag, options);
      },
    },
  });
}

window.__giftHost = {
  quickCharges,
  async open(herId) {
    // Once every area has installed its port (they load after the main page's first frame).
    await startAreaLoading();
    recordQuickCharges();
    void appNavigator().pushPage("/giftHost", <GiftHostPage herId={herId} />);
  },
  closeTop() {
    appNavigator().back();
  },
};
