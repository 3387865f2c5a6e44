/*
 * Shows what a check-in day gave: its picture, an amount, an optional VIP diamond badge and a line
 * naming where to find the reward. The values are worked out from the day's record before the
 * layout, and the close button under the card closes the top route.
 */
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { SignInDayEntity } from "../../records/gift_records";
import { closeTopRoute } from "../../views/dialog_route";
import { SignedNumber } from "../../views/signed_number";
import { color, font } from "../../views/theme";
import { RewardPictureView } from "./reward_picture_view";
import { K } from "./rewards_texts";
import { Asset, CloseConfirmTap, Tap } from "./rewards_views";
import { RewardType, rewardAmount } from "./sign_rewards";

/** The check-in's reward dialog. */
export function LotteryWinDialog({ reward }: { reward: SignInDayEntity }) {
  // Only null leaves the amount out; a zero would still be shown.
  const amount = rewardAmount(reward);
  // A VIP day with no `vipDiamonds` counts as 0 and still shows the badge. A negative count hides
  // it, and so does one that is not a number, since NaN fails the comparison.
  const vipBadge = Number(reward.isVip) === 1 && Number(reward.vipDiamonds ?? 0) >= 0;
  // Draws are looked for under the user's draws, every other reward type in the prop package; the
  // looked-up name is then inserted into the `goCheck` sentence.
  const place = textLookup(Number(reward.type) === RewardType.draws ? K.myDraw : K.propPackage);
  return (
    <div
      data-testid="sign-reward-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}
    >
      <div
        style={{
          width: 280,
          color: color.text,
          background: color.surface,
          borderRadius: 20,
          padding: 20,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        <div style={{ fontWeight: font.weight.bold, fontSize: font.size.title }}>
          {trArgs(K.congrats, [""])}
        </div>
        <RewardPictureView day={reward} size={100} />
        <div style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 20 }}>
          {amount !== null ? <span data-testid="sign-reward-amount">{amount}</span> : null}
          {vipBadge ? (
            <span
              data-testid="sign-reward-vip"
              style={{ display: "flex", alignItems: "center", color: color.orange }}
            >
              <SignedNumber value={String(reward.vipDiamonds ?? 0)} />
              <Asset path="assets/game/zol_diamond.webp" width={16} height={16} />
            </span>
          ) : null}
        </div>
        <div style={{ fontSize: font.size.note, color: color.textMuted }}>{trArgs(K.goCheck, [place])}</div>
        <CloseConfirmTap testId="sign-reward-confirm" height={44} />
      </div>
      <Tap testId="sign-reward-close" onTap={() => closeTopRoute()}>
        <Asset path="assets/game/zol_close.webp" width={40} height={40} />
      </Tap>
    </div>
  );
}
