import { giftsPort } from "../../app/ports/gifts_port";
import { createWebAlphaVideoPlayer, setDefaultAlphaVideoPlayer } from "../../platform/alpha_video_player";
import { GiftEffectLayerView } from "./gift_effect_layer_view";
import { checkGiftFiles, giftFileCache } from "./gift_file_cache";
import { loadGiftList } from "./gift_list";
import { openGiftPanel } from "./lian_gift_list_view";
import { AppVapPlayer } from "./vap_player";

/** Puts this area's routes, tabs and port in (runs once, when the area's code has loaded). */
export function installArea(): void {
  // The animations play the files of the gift file cache.
  setDefaultAlphaVideoPlayer(() =>
    createWebAlphaVideoPlayer({ readFile: (p) => giftFileCache().readFile(p) }),
  );
  giftsPort.install({
    actions: { openGiftPanel, checkGiftFiles: () => checkGiftFiles(), loadGiftList: () => loadGiftList() },
    queries: { createVapPlayer: () => new AppVapPlayer() },
    views: { GiftEffectLayer: GiftEffectLayerView },
  });
}
