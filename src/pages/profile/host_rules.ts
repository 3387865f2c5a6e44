import type { AnchorDetailsEntity } from "../../records/host_records";
import type { Int64 } from "../../records/json_value";
import type { UserDetailsEntity } from "../../records/user_records";

/** A record's whole number (ints may arrive as bigint), or the fallback when absent. */
export function intOf(value: Int64 | null | undefined, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The user's remaining diamonds, 0 when absent. */
export function remainDiamondsOf(details: UserDetailsEntity | null): number {
  return intOf(details?.userBalance?.remainDiamonds);
}

/** True when the user's remaining diamonds are below the price. */
export function balanceBelow(details: UserDetailsEntity | null, price: number): boolean {
  return remainDiamondsOf(details) < price;
}

/** A host who may be called now: do-not-disturb present and off, and online. */
export function isHostCallable(host: AnchorDetailsEntity): boolean {
  return (
    host.isDoNotDisturb !== undefined && intOf(host.isDoNotDisturb, -1) === 0 && intOf(host.isOnline) === 1
  );
}

/** True when the user is VIP ("isVip" 1) at this moment. */
export function isVip(details: UserDetailsEntity | null): boolean {
  return intOf(details?.isVip) === 1;
}
