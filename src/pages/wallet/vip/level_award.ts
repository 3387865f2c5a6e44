import type { RankConfigEntity } from "../../../records/balance_records";
import type { UserDetailsEntity } from "../../../records/user_records";

/**
 * The user's current level grade: the last record of the level list, in its stored order, whose
 * "howExp" (0 when missing) is at most the wallet's experience; null without a list or details.
 */
export function currentLevelAwardOf(
  list: readonly RankConfigEntity[] | null,
  details: UserDetailsEntity | null,
): RankConfigEntity | null {
  if (!list || list.length === 0 || !details) return null;
  const experience = Number(details.userBalance?.expLevel ?? 0);
  let result: RankConfigEntity | null = null;
  for (const record of list) if (Number(record.howExp ?? 0) <= experience) result = record;
  return result;
}
