/*
 * Maps a check-in day's reward to what the user sees: a picture, a grid label and an amount for
 * the reward dialog. The three functions are independent and pure apart from the text lookup, and
 * they switch on the same type codes. A new reward type therefore has to be considered in each of
 * them, since an unlisted one quietly takes the default branch.
 */
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { SignInDayEntity } from "../../records/gift_records";
import { K } from "./rewards_texts";

/** A reward's picture: a built-in asset, or the network picture of its "icon". */
export type RewardPicture = { asset: string; stretch?: boolean } | { url: string };

export const RewardType = {
  diamonds: 1,
  videoCards: 3,
  face: 5,
  mystery: 6,
  chatCard: 7,
  draws: 8,
  bonusCard: 9,
  frame: 10,
} as const;

/**
 * Record numbers may arrive as bigint, and switch compares strictly, so 3n would not match 3
 * without this conversion. Undefined is passed through to let callers choose their own fallback.
 */
const num = (v: number | bigint | undefined): number | undefined => (v === undefined ? undefined : Number(v));

export function rewardPicture(day: SignInDayEntity): RewardPicture {
  switch (num(day.type)) {
    case RewardType.diamonds:
      return { asset: "assets/game/sign_diamond.webp" };
    case RewardType.videoCards:
      return { asset: "assets/game/sign_call.webp" };
    case RewardType.face:
      return { asset: "assets/game/sign_face.webp" };
    case RewardType.mystery:
      // The one picture marked to be stretched over its box; the others keep their proportions.
      return { asset: "assets/game/sign_reward.webp", stretch: true };
    case RewardType.chatCard:
      return { asset: "assets/game/sign_chat_card.webp" };
    case RewardType.draws:
      return { asset: "assets/game/sign_lottery.webp" };
    case RewardType.bonusCard:
      return { asset: "assets/game/sign_diamond_card.webp" };
    // Frames (type 10) land here as well as unknown types, so their picture comes from the
    // record's icon; without an icon the address is empty.
    default:
      return { url: day.icon ?? "" };
  }
}

/** The text under a day's picture in the check-in grid. */
export function rewardGridLabel(day: SignInDayEntity): string {
  const value = num(day.value);
  switch (num(day.type)) {
    case RewardType.diamonds:
      return textLookup(K.diamonds);
    case RewardType.videoCards:
      // A missing value counts as one card, but an explicit 0 stays 0 because ?? replaces just
      // null and undefined.
      return trArgs(K.videoCardsN, [value ?? 1]);
    case RewardType.face:
      return day.name ?? "";
    case RewardType.mystery:
      return textLookup(K.reward);
    case RewardType.chatCard:
      return trArgs(K.chatCardDays, [value ?? 1]);
    case RewardType.draws:
      return trArgs(K.draws, [value ?? 1]);
    case RewardType.bonusCard:
      // Two lookups are nested: a value of 20 is first put into the percent text, and that result
      // is then inserted into the bonus card text.
      return trArgs(K.bonusCard, [trArgs(K.percent, [value ?? 0])]);
    case RewardType.frame:
      // For a frame the value selects which frame it is, not a quantity; values other than 3, 4
      // and 5 get the general frame label.
      if (value === 3) return textLookup(K.frameGold);
      if (value === 4) return textLookup(K.frameDiamond);
      if (value === 5) return textLookup(K.frameKing);
      return textLookup(K.frameHeader);
    default:
      return day.name ?? "";
  }
}

/** The amount the reward dialog shows, or null for the types that show none. */
export function rewardAmount(day: SignInDayEntity): string | null {
  const value = num(day.value) ?? 1;
  // Videos cards, chat cards, draws and frames give "x3" for a value of 3, and a bonus card gives
  // "x3%". Diamonds, face, mystery and unknown types give null, which the caller must handle.
  switch (num(day.type)) {
    case RewardType.videoCards:
    case RewardType.chatCard:
    case RewardType.draws:
    case RewardType.frame:
      return `x${value}`;
    case RewardType.bonusCard:
      return `x${value}%`;
    default:
      return null;
  }
}
