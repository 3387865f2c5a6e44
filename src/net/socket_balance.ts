import type { AppConfigEntity } from "../records/config_records";
import type { SocketBalance } from "../records/socket_records";
import type { UserDetailsEntity } from "../records/user_records";

export const DEFAULT_CHARGE_PRICE = 60;

/** The configuration's "chargePrice", 60 without a configuration or a value. */
export function chargeThreshold(config: AppConfigEntity | null): number {
  const price = config?.chargePrice;
  return price === undefined || price === null ? DEFAULT_CHARGE_PRICE : Number(price);
}

/** The held wallet's "remainDiamonds", 0 when there is none. */
export function remainDiamonds(details: UserDetailsEntity | null): number {
  return Number(details?.userBalance?.remainDiamonds ?? 0);
}

/** True when a balance falls below the threshold or rises to it or above. */
export function crossesThreshold(before: number, after: number, threshold: number): boolean {
  return (before >= threshold && after < threshold) || (before < threshold && after >= threshold);
}

/** A balance that names another user than the signed-in one is not ours to apply. */
export function isBalanceForOtherUser(balance: SocketBalance, signedInUserId: string): boolean {
  const owner = balance.userId ?? "";
  return owner !== "" && owner !== signedInUserId;
}
