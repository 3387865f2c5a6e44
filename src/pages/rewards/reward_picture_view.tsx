/*
 * Draws a check-in reward as a square picture: rewardPicture chooses between a built-in asset and
 * a network address, and the matching image component renders it at the requested size.
 */
import type { SignInDayEntity } from "../../records/gift_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { Asset } from "./rewards_views";
import { rewardPicture } from "./sign_rewards";

/** A check-in reward's picture in a box of the given size. */
export function RewardPictureView({ day, size }: { day: SignInDayEntity; size: number }) {
  const p = rewardPicture(day);
  // The union has no tag field, so the presence of the "asset" key decides the branch and narrows
  // the type.
  if ("asset" in p) {
    return (
      <Asset
        path={p.asset}
        width={size}
        height={size}
        style={{ objectFit: p.stretch ? "fill" : "contain" }}
      />
    );
  }
  return <AppNetworkImage imageUrl={p.url} width={size} height={size} fit="contain" />;
}
