// The app itself, plus a test-only page that hosts the gift panel and the gift effect layer the way a
// gift-sending page does (through the area entry points only). Flows open it with
// `window.__giftHost.open(herId)` once "/main" shows.
import "../../src/main";
import { appNavigator } from "../../src/app/app_routes";
import { GiftHostPage } from "./gift_host_page";

declare global {
  interface Window {
    __giftHost: { open(herId: string): void };
  }
}

window.__giftHost = {
  open(herId) {
    void appNavigator().pushPage("/giftHost", <GiftHostPage herId={herId} />);
  },
};
