import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { GiftEffectLayerProps } from "../../app/ports/gifts_port";
import { GiftBannerItem } from "./gift_banner_item";
import { GiftEffectLayerState } from "./gift_effect_layer_state";
import { VapGiftView } from "./vap_gift_view";
import { AppVapPlayer } from "./vap_player";

/**
 * The gift effects over a page's content, for the page's player: the animation view while one plays,
 * and the banners on top. It fills the box the page gives it, clipped, and takes no touches.
 */
export const GiftEffectLayerView = observer(function GiftEffectLayerView({ player }: GiftEffectLayerProps) {
  const [state, setState] = useState<GiftEffectLayerState | null>(null);
  useEffect(() => {
    if (!(player instanceof AppVapPlayer)) return;
    const made = new GiftEffectLayerState(player);
    made.start();
    setState(made);
    return () => made.dispose();
  }, [player]);

  return (
    <div
      data-testid="gift-effect-layer"
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      {state?.playing ? <VapGiftView path={state.path} onComplete={state.animationEnded} /> : null}
      {state?.entries.map((entry) => (
        <GiftBannerItem key={entry.seq} gift={entry.config} position={entry.position} />
      ))}
    </div>
  );
});
