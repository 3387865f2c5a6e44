/*
 * Draws the settings page and turns its taps into controller calls, pushed routes, a bottom sheet
 * or a dialog. The switch shows the controller's observable flag, and the page is an observer, so
 * it redraws once the controller changes that flag. The other rows keep no state here and only
 * open something. Logout bypasses the controller and goes through the app's settings deps once the
 * dialog reports back.
 */
import { observer } from "mobx-react-lite";
import { appNavigator, RouteNames } from "../../app/app_routes";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { ArrowRow, PAGE, RowsCard } from "../../views/app_rows";
import { BaseAppBar } from "../../views/base_app_bar";
import { ConfirmDialog } from "../../views/confirm_dialog";
import { showAppBottomSheet, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { showDeleteAccountDialog } from "./delete_account_dialog";
import { SearchUserSheet } from "./search_user_sheet";
import { SettingController } from "./setting_controller";
import { appSettingsDeps } from "./settings_deps";

/** The do-not-disturb switch: a 46 x 26 track with a round knob at the end that is on. */
function DoNotDisturbSwitch({ on, onTap }: { on: boolean; onTap: () => void }) {
  // The knob's offsets follow from the track: off starts at 0.5, on at 46 - 25 - 0.5 = 20.5,
  // leaving the same half pixel at either end. Because the offset is inline-start, the knob
  // travels the other way in a right-to-left layout. The look depends on `on` alone, so a tap
  // moves nothing until the owner passes a new value.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="dnd-switch"
      onClick={onTap}
      style={{
        position: "relative",
        width: 46,
        height: 26,
        borderRadius: 13,
        border: "none",
        padding: 0,
        background: on ? color.accent : color.placeholder,
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0.5,
          insetInlineStart: on ? 20.5 : 0.5,
          width: 25,
          height: 25,
          borderRadius: "50%",
          background: color.surface,
          transition: "inset-inline-start 150ms",
        }}
      />
    </button>
  );
}

/**
 * The deps are built when onResult runs, not when the dialog opens.
 */
function askLogout(): void {
  void showAppDialog(
    <ConfirmDialog title={textLookup(textKeys.login_logout)} onResult={() => appSettingsDeps().logout()} />,
  );
}

/** Route "/setting". */
export const SettingPage = observer(function SettingPage(_props: RoutePageProps) {
  // installArea registers this page together with the binding that creates the controller, so the
  // two have to name the same class.
  const controller = useController(SettingController);
  const nav = appNavigator();
  // The toggle's promise is dropped because a refusal leaves the flag, and with it the switch,
  // unchanged. The flex spacer below the card takes the spare height and pushes the logout button
  // down, where its margin adds the device's safe area to 43 px.
  return (
    <main style={PAGE}>
      <BaseAppBar title={textLookup(textKeys.mine_setting)} />
      <RowsCard style={{ marginTop: 10 }}>
        <div style={{ display: "flex", alignItems: "center", height: 56, padding: "0 15px" }}>
          <span style={{ flex: 1, fontSize: font.size.lead, color: color.text }}>
            {textLookup(textKeys.setting_trouble)}
          </span>
          <DoNotDisturbSwitch
            on={controller.doNotDisturb}
            onTap={() => void controller.toggleDoNotDisturb()}
          />
        </div>
        <ArrowRow
          label={textLookup(textKeys.setting_search)}
          onTap={() => void showAppBottomSheet(<SearchUserSheet />)}
        />
        <ArrowRow
          label={textLookup(textKeys.change_password)}
          onTap={() => void nav.push(RouteNames.changePassword)}
        />
        <ArrowRow
          label={textLookup(textKeys.setting_about_us)}
          onTap={() => void nav.push(RouteNames.aboutUs)}
        />
        <ArrowRow
          label={textLookup(textKeys.setting_black_list)}
          onTap={() => void nav.push(RouteNames.blackList)}
        />
        <ArrowRow label={textLookup(textKeys.cancellation)} onTap={() => void showDeleteAccountDialog()} />
      </RowsCard>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={askLogout}
        style={{
          margin: "0 15px calc(43px + env(safe-area-inset-bottom, 0px))",
          height: 50,
          borderRadius: 25,
          border: "none",
          background: color.surface,
          fontSize: font.size.large,
          color: color.text,
          flexShrink: 0,
        }}
      >
        {textLookup(textKeys.setting_logout)}
      </button>
    </main>
  );
});
