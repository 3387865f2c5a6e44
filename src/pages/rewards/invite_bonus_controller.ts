import { PagedListController } from "../../app/paged_list_controller";
import { BalanceDetailEntity } from "../../records/balance_records";
import { listOf } from "../../records/type_tokens";
import { DepletionType } from "../../records/wire_codes";
import type { RewardsDeps } from "./rewards_deps";

/** Recharge and registration bonuses of invited users. */
export const INVITE_DEPLETION_TYPES = [DepletionType.inviteRechargeBonus, DepletionType.inviteRegisterBonus];

/**
 * "/inviteBonus": the diamonds earned through invitations, in pages of 10. Page 1 loads when the page
 * opens, as the wallet's record list does, so the list works without a pull gesture (a mouse).
 */
export class InviteBonusController extends PagedListController<BalanceDetailEntity> {
  constructor(deps: RewardsDeps) {
    super(deps, "/user/getBalanceDetails", listOf(BalanceDetailEntity));
  }

  get records(): readonly BalanceDetailEntity[] {
    return this.items;
  }

  override onInit(): void {
    void this.refresh();
  }

  protected params(page: number): Record<string, unknown> {
    return { page, pageSize: this.list.pageSize, depletionTypes: INVITE_DEPLETION_TYPES };
  }
}
