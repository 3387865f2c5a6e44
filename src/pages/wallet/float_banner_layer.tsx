import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { RoundAvatar } from "../../views/round_avatar";
import { color, font } from "../../views/theme";
import {
  type FloatBannerController,
  type FloatBannerEntry,
  MAX_VISIBLE_NOTICES,
  winnerNoticeText,
} from "./float_banner";
import { WalletPics } from "./wallet_pictures";

// Waits off the left edge until 65% of the 1.8 s run, slides in with ease-in by 85%, and stays.
const KEYFRAMES = `@keyframes vemo-winner-in {
  0%, 65% { transform: translateX(-110vw); animation-timing-function: cubic-bezier(0.42, 0, 1, 1); }
  85%, 100% { transform: translateX(0); }
}`;

function WinnerNotice({ entry }: { entry: FloatBannerEntry }) {
  if (entry.index >= MAX_VISIBLE_NOTICES) return null;
  return (
    <div
      data-testid="winner-notice"
      style={{
        position: "absolute",
        left: 8,
        right: 8,
        top: 64 + entry.index * 52,
        display: "flex",
        alignItems: "center",
        gap: 6,
        animation: "vemo-winner-in 1.8s forwards",
        pointerEvents: "none",
      }}
    >
      <RoundAvatar url={entry.config.portrait ?? ""} width={36} height={36} />
      <div
        style={{
          flex: 1,
          backgroundImage: `url(${assetUrl(WalletPics.bannerBg)})`,
          backgroundSize: "100% 100%",
          color: color.onDark,
          fontSize: font.size.small,
          padding: "6px 10px",
          borderRadius: 18,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {winnerNoticeText(textLookup("vemo_TI6UAlottery_userTKrbgOrt"), entry.config)}
      </div>
    </div>
  );
}

/** The notices over the page; taps pass through to the page below. */
export const FloatBannerLayer = observer(function FloatBannerLayer({
  banner,
}: {
  banner: FloatBannerController;
}) {
  // Registered as soon as the layer is in the page, before any reply can arrive (a notice shown while
  // no layer is registered is dropped).
  useLayoutEffect(() => banner.attachLayer(), [banner]);
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
      <style>{KEYFRAMES}</style>
      {banner.entries.map((entry) => (
        <WinnerNotice key={`${entry.stamp}-${entry.index}`} entry={entry} />
      ))}
    </div>
  );
});
