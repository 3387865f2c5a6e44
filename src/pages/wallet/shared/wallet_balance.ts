import { walletRevision } from "../../../app/neighbours/wallet_seams";
import { Registry } from "../../../app/registry";
import { UserService } from "../../../app/session/user_service";

/**
 * The signed-in user's remaining diamonds (0 without details or a wallet). Reading it inside an
 * observer view follows both new user details and in-place balance pushes.
 */
export function remainingDiamonds(): number {
  const user = Registry.instance.findOrNull(UserService);
  if (!user) return 0;
  void walletRevision.get();
  return Number(user.userDetails?.userBalance?.remainDiamonds ?? 0);
}
