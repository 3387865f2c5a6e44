import { installApiHooks } from "../../net/api_hooks";
import { setSessionBridge } from "../../store/session_bridge";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";
import { installLiveLinks } from "../main_controller_links";
import { endSession } from "../session/logout";
import type { StartedServices } from "./app_services";

/**
 * Connects the started services to the layers below them: the API client's hooks (session token,
 * public key, device values, the overlay, the code-2 session end), the stores' session bridge and the
 * signalling layer's side of the app.
 */
export function wireServices({ user, device }: StartedServices): void {
  installApiHooks({
    sessionToken: () => user.token ?? "",
    publicKey: () => user.appConfig?.publicKey ?? "",
    device: () => device.headerValues(),
    showToast: (text) => void showToast(text),
    showLoading,
    hideLoading,
    endSession: () => endSession(),
  });
  setSessionBridge({
    loginUserId: () => user.loginUserId,
    detailsUserId: () => user.detailsUserId,
    openChatPeerId: () => user.openChatPeerId,
    getUnreadTotal: () => user.unreadTotal,
    setUnreadTotal: (total) => user.setUnreadTotal(total),
  });
  installLiveLinks();
}
