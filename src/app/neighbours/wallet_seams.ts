import { observable, runInAction } from "mobx";
import { chargeThreshold, remainDiamonds } from "../../net/socket_balance";
import type { SocketBalance } from "../../records/socket_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { Registry } from "../registry";
import { UserService } from "../session/user_service";

function userService(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

/** Copies a pushed balance's diamonds and experience level into the held wallet. */
export function handleBalanceChange(balance: SocketBalance): void {
  logDebug(`handleBalanceChange ${balance.toString()}`);
  const wallet = userService()?.userDetails?.userBalance;
  if (!wallet) return;
  wallet.remainDiamonds = balance.diamonds;
  wallet.expLevel = balance.expLevel;
  runInAction(() => walletRevision.set(walletRevision.get() + 1));
}

/**
 * Goes up with every change of the held wallet in place (a balance push): views that show the balance
 * read it, so they draw again; new user details reach them through the user service's own field.
 */
export const walletRevision = observable.box(0);

/** True when the remaining diamonds are below the configured charge price (60 without one). */
export function balanceBelowChargePrice(): boolean {
  const user = userService();
  return remainDiamonds(user?.userDetails ?? null) < chargeThreshold(user?.appConfig ?? null);
}
