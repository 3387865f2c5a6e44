import { installApiHooks } from "../../net/api_hooks";
import { setSessionBridge } from "../../store/session_bridge";
import { hideLoading, showLoading } from "../../views/loading_store";
import { showToast } from "../../views/toast_store";
import { endSession } from "../session/logout";
import type { LoginStage } from "./app_services";

/**
 * Connects the user and device services to the layers below them: the API client's hooks (session
 * token, public key, device values, the overlay, the code-2 session end) and the stores' session bridge.
 */
export function wireServices({ user, device }: LoginStage): void {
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
}
