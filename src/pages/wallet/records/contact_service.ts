import type { UserService } from "../../../app/session/user_service";

/**
 * The help page's extra data for a question about an order: the signed-in account, its VIP state, the
 * level and the order number as "orderInfo" (the help entry encodes every value it puts into its link).
 */
export function orderServiceExtra(
  user: UserService | null,
  level: number,
  orderNo: string,
): Record<string, unknown> {
  const account = user?.account ?? null;
  return {
    userId: account?.username ?? "",
    nickname: account?.nickname ?? "",
    level,
    created: Number(account?.created ?? 0),
    isVip: Number(user?.userDetails?.isVip ?? 0),
    orderInfo: orderNo,
  };
}

/** The level the help page gets: the current level award's grade, 1 without one. */
export function serviceLevel(award: { grade?: number | bigint } | null): number {
  const grade = award?.grade;
  return grade === undefined || grade === null ? 1 : Number(grade);
}
