/*
 * Opens a confirm dialog for the configuration's app notice, when there is one to show, and
 * follows its link after the user confirms. The notice's fields are made into plain values first,
 * and openNoticeLink then decides from the address and type whether anything is launched.
 */
import { urlLauncher } from "../platform/url_launcher";
import { linkSettings } from "../settings";
import { ConfirmDialog } from "../views/confirm_dialog";
import { showAppDialog } from "../views/dialog_route";
import { appNoticeToShow, openNoticeLink } from "./main_controller_notice";
import { Registry } from "./registry";
import { UserService } from "./session/user_service";
import { DeviceInfoService } from "./startup/device_info_service";

const APP_NAME = "Vemo";

/** Shows the configuration's app notice, when it asks to be shown; its confirm opens the notice's link. */
export function showAppNoticeDialog(): void {
  const user = Registry.instance.findOrNull(UserService);
  const notice = appNoticeToShow(user?.appConfig ?? null);
  if (!notice) return;
  const url = notice.url ?? "";
  // Number(null) would give 0, so an absent type is kept as undefined; a text such as "2" becomes
  // 2, which openNoticeLink's strict comparison needs.
  const type = notice.type === undefined || notice.type === null ? undefined : Number(notice.type);
  const onResult = (result: number) => {
    if (result !== 1) return;
    // Looked up on confirming, not when the dialog opens; without the service both values are
    // empty.
    const device = Registry.instance.findOrNull(DeviceInfoService);
    openNoticeLink(url, type, {
      launch: (url) => urlLauncher().open(url),
      whatsAppLink: linkSettings.whatsAppLink,
      appName: APP_NAME,
      appVersion: device?.appVersion ?? "",
      osRelease: device?.osRelease ?? "",
      username: user?.account?.username ?? "",
    });
  };
  void showAppDialog(
    <ConfirmDialog title={notice.title ?? ""} message={notice.content ?? ""} onResult={onResult} />,
  );
}
