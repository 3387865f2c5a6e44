/*
 * Ties the profile code to the app's shared services. Lookups run at each call instead of being
 * kept, and the block flow receives its services as one `BlockDeps` object, which tests replace
 * with fakes.
 */
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { ApiClient } from "../../net/api_client";
import type { UserDetailsEntity } from "../../records/user_records";
import { LocalServices } from "../../store/local_services";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppDialog } from "../../views/dialog_route";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";
import type { BlockDeps } from "./block_actions";

export function localServices(): LocalServices {
  return Registry.instance.find(LocalServices);
}

export function currentUserDetails(): UserDetailsEntity | null {
  // Null without a user service or details; `isVip` then answers false and `remainDiamondsOf` 0.
  return Registry.instance.findOrNull(UserService)?.userDetails ?? null;
}

/** Shows the confirm dialog with a cancel button; true when the user confirmed. */
export function confirmWithDialog(title: string, message?: string, confirmText?: string): Promise<boolean> {
  // Stays false unless the dialog reports 1, so closing it without an answer counts as a refusal.
  // The promise resolves only after the dialog has closed.
  let confirmed = false;
  const onResult = (result: number) => {
    confirmed = result === 1;
  };
  return showAppDialog(
    <ConfirmDialog
      title={title}
      onResult={onResult}
      {...(message === undefined ? {} : { message })}
      {...(confirmText === undefined ? {} : { confirmText })}
    />,
  ).then(() => confirmed);
}

export function appBlockDeps(): BlockDeps {
  return {
    api: ApiClient.instance,
    local: localServices(),
    // The block flow's message is shown as the dialog's title.
    confirm: (message) => confirmWithDialog(message),
    showLoading,
    hideLoading,
    showToast: (text) => void showToast(text),
  };
}
