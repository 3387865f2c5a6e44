// The benchmark's page: the gift file cache check and one gift effect layer with the web animation
// player, each timed from inside the page.
import { createRoot } from "react-dom/client";
import { GiftEffectLayerView } from "../../src/pages/gifts/gift_effect_layer_view";
import { giftFileCache, runGiftFileCheck } from "../../src/pages/gifts/gift_file_cache";
import { storedGifts } from "../../src/pages/gifts/gift_list";
import { AppVapPlayer } from "../../src/pages/gifts/vap_player";
import { createWebAlphaVideoPlayer, installAlphaVideoPlayer } from "../../src/platform/alpha_video_player";
import { setLogSink } from "../../src/vemo_utils/app_logger";

// Puts two timings on window.__bench for a caller to read: how long a gift file check takes, and
// how long a gift given to the player needs to show its view and to reach the animation channel.
// The web player is wrapped so that method calls on its channel report their time through the
// shared `played` variable, while a MutationObserver reports the view coming and going. The
// variable and the player are shared, so addGiftToPlay calls must run one after another.
setLogSink(() => {});
const web = createWebAlphaVideoPlayer({ readFile: (path) => giftFileCache().readFile(path) });
let played: ((at: number) => void) | null = null;
installAlphaVideoPlayer({
  async createView(host, settings) {
    const view = await web.createView(host, settings);
    return {
      dispose: () => view.dispose(),
      channel: {
        invokeMethod: (method, args) => {
          // The time is taken before the call is passed on, so the player's own work is left out.
          // Later calls change nothing, as a promise settles once.
          played?.(performance.now());
          return view.channel.invokeMethod(method, args);
        },
      },
    };
  },
});

const player = new AppVapPlayer();
const root = document.getElementById("root");
if (root) createRoot(root).render(<GiftEffectLayerView player={player} />);

const viewShown = () => document.querySelector('[data-testid="vap-gift-view"]') !== null;

function nextChange(want: boolean): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (viewShown() !== want) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

declare global {
  interface Window {
    __bench: {
      check(giftsJson: string): Promise<number>;
      addGiftToPlay(giftsJson: string, index: number): Promise<{ toView: number; toPlayPath: number }>;
    };
  }
}

window.__bench = {
  async check(giftsJson) {
    const deps = { readGiftsJson: () => giftsJson, storeGiftList: () => {}, fetchGiftList: async () => [] };
    const started = performance.now();
    await runGiftFileCheck(deps);
    return performance.now() - started;
  },
  async addGiftToPlay(giftsJson, index) {
    const gift = storedGifts(giftsJson)[index];
    if (!gift) throw new Error(`no gift ${index}`);
    // Both watchers are set up before addGift, so a view or call that comes at once is not missed.
    const shown = nextChange(true);
    const asked = new Promise<number>((resolve) => {
      played = resolve;
    });
    const started = performance.now();
    player.addGift(gift);
    const toView = (await shown) - started;
    const toPlayPath = (await asked) - started;
    played = null;
    // A view still on the page would make the next call's wait for a view end too early.
    if (viewShown()) await nextChange(false);
    return { toView, toPlayPath };
  },
};
