/*
 * Shows short hints over the call view, driven by a counter that ticks once a second from mount.
 * `tipAt` turns each count into a change of the shown tip, and the layer draws the matching card.
 * Tapping the badge runs the tip's action and hides the card early, while the ticker goes on to 25
 * and then stops itself.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { RouteNames } from "../../../app/app_routes";
import { useNavigator } from "../../../app/navigator_context";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import { assetUrl } from "../../../views/app_assets";
import { color, font } from "../../../views/theme";
import type { CallTipsModel } from "../shared/call_gifts";
import { CallAssets } from "../views/call_assets";
import { RemotePicture, WHITE_TEXT } from "../views/call_views";

type Tip = "follow" | "gift" | null;

/** Which tip a tick of the layer's counter shows (undefined: no change; "stop" ends the ticker). */
export function tipAt(count: number, tips: CallTipsModel, onCall: boolean): Tip | undefined | "stop" {
  // Conditions are read at this tick alone: a user on another page at 10 does not get the follow
  // tip later. Undefined leaves the shown tip as it is, whereas null hides it.
  if (count === 10) return !tips.followed && onCall ? "follow" : undefined;
  if (count === 15) return null;
  if (count === 20) return !tips.giftSent && onCall ? "gift" : undefined;
  if (count === 25) return "stop";
  return undefined;
}

/**
 * Positioned at the inline end with only the inline-start corners rounded, so the card sits flush
 * with the correct edge in right-to-left languages too.
 */
export const TipCard = ({
  picture,
  badge,
  text,
  onBadge,
}: {
  picture: string;
  badge: string;
  text: string;
  onBadge: () => void;
}) => (
  <div
    className="vemo-call-tip"
    style={{
      position: "absolute",
      insetInlineEnd: 0,
      top: "30%",
      display: "flex",
      alignItems: "center",
      gap: 8,
      padding: "8px 10px",
      boxSizing: "border-box",
      borderStartStartRadius: 24,
      borderEndStartRadius: 24,
      background: color.scrim,
      maxWidth: "min(230px, 100%)",
    }}
  >
    <div style={{ position: "relative", width: 44, height: 44, flexShrink: 0 }}>
      <RemotePicture url={picture} size={44} circle />
      <button
        type="button"
        aria-label="tip action"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers of the elements around the card.
          e.stopPropagation();
          onBadge();
        }}
        style={{
          position: "absolute",
          insetInlineEnd: -4,
          bottom: -4,
          border: "none",
          background: "none",
          padding: 0,
        }}
      >
        <img src={assetUrl(badge)} alt="" width={20} height={20} />
      </button>
    </div>
    <span style={{ ...WHITE_TEXT, fontSize: font.size.small }}>{text}</span>
  </div>
);

/** The follow tip at 10 s and the gift tip at 20 s of the call view, each for 5 s, only on "/call". */
export const CallTipsLayer = observer(function CallTipsLayer({ tips }: { tips: CallTipsModel }) {
  const navigator = useNavigator();
  const [tip, setTip] = useState<Tip>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one ticker per call view
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      count++;
      // The route is read on each tick, since another page may cover the call at any time.
      const next = tipAt(count, tips, navigator.currentName === RouteNames.call);
      if (next === "stop") {
        setTip(null);
        clearInterval(timer);
      } else if (next !== undefined) setTip(next);
    }, 1000);
    // Needed when the view goes before count 25; after "stop" the timer is already cleared and
    // this does nothing.
    return () => clearInterval(timer);
  }, []);
  // The value tells the model which tip was taken: 1 for follow, 2 for gift. Tapped at 12, the
  // follow tip goes at once and the gift tip can still come at 20.
  const act = (value: number) => {
    tips.action(value);
    setTip(null);
  };
  if (tip === "follow") {
    return (
      <TipCard
        picture={tips.portrait}
        badge={CallAssets.follow}
        text={textLookup(textKeys.video_to_follow_tips)}
        onBadge={() => act(1)}
      />
    );
  }
  // The gift may be missing when its tip falls due; nothing is drawn then.
  if (tip === "gift" && tips.gift) {
    return (
      <TipCard
        picture={tips.gift.icon ?? ""}
        badge={CallAssets.send}
        text={textLookup(textKeys.video_to_gift_tip)}
        onBadge={() => act(2)}
      />
    );
  }
  return null;
});
