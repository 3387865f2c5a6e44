// The app itself, plus a test-only page that hosts the gift panel and the gift effect layer the way a
// gift-sending page does (through the area entry points only). Flows open it with
// `window.__giftHost.open(herId)` once "/main" shows.
import "../../src/main";
import { appNavigator } from "../../src/app/app_routes";
import { startAreaLoading } from "../../src/app/area_loading";
import { areaEntries, installAreaEntries } from "../../src/app/seams/area_entries";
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

/** Records each quick charge, then opens the installed one (a stand-in or the wallet's dialog). */
function recordQuickCharges(): void {
  const open = areaEntries().openQuickCharge;
  installAreaEntries({
    openQuickCharge: (tag, options) => {
      quickCharges.push(`${tag} ${options?.refereeUserId ?? ""}`);
      return open(tag, options);
    },
  });
}

window.__giftHost = {
  quickCharges,
  async open(herId) {
    // Once every area has installed its entries (they load after the main page's first frame).
    await startAreaLoading();
    recordQuickCharges();
    void appNavigator().pushPage("/giftHost", <GiftHostPage herId={herId} />);
  },
  closeTop() {
    appNavigator().back();
  },
};
