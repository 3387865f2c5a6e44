/*
 * Renders the own profile as rows that each start one change through MyInfoController. The page
 * keeps no state of its own: it reads `controller.user` and is redrawn through the controller's
 * `version` after a successful write. The avatar starts the uploader, the birthday opens a date
 * picker, and name, gender and signature open bottom sheets. When the page goes away it posts a
 * refresh event on the app's event bus.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { Registry } from "../../app/registry";
import { textKeys } from "../../app/translations/en";
import { currentAppLanguage, textLookup } from "../../app/translations/text_lookup";
import { LocalServices } from "../../store/local_services";
import { assetUrl } from "../../views/app_assets";
import { ARROW_RIGHT_ASSET, ArrowRow } from "../../views/app_rows";
import { BaseAppBar } from "../../views/base_app_bar";
import { localDateText } from "../../views/record_time";
import { RoundAvatar } from "../../views/round_avatar";
import { color, font } from "../../views/theme";
import { showDatePicker } from "./date_picker_sheet";
import { EVENT_REFRESH_ME } from "./me_controller";
import { MyInfoController } from "./my_info_controller";
import { showGenderSheet, showIntroEditor, showNicknameEditor } from "./my_info_sheets";
import { birthdayRange, pickerLocale } from "./profile_text";

/** A time as "yyyy-MM-dd" in local time ("" for 0). */
export function birthdayText(ms: number): string {
  // 0 and NaN are both falsy, so an unset or unreadable birthday leaves the row blank instead of
  // showing the epoch's date.
  if (!ms) return "";
  return localDateText(ms, "-");
}

/** Route "/myInfo": the own profile, each row one change. */
export const MyInfoPage = observer(function MyInfoPage(_props: RoutePageProps) {
  const controller = useController(MyInfoController);
  // Reading `version` inside the observer subscribes this render to it. The controller observes
  // only the reference to `user`, so without this read a saved nickname would not by itself bring
  // a redraw.
  void controller.version;
  // Can be null, so the rows have fallbacks: an empty name, portrait and birthday, "..." for the
  // signature, and the man's label for any gender other than 2.
  const user = controller.user;
  // Nothing happens on mount; the effect only returns its cleanup, and the empty dependency list
  // keeps that from running on ordinary redraws. It runs on leaving, whether or not anything was
  // changed.
  useEffect(
    () => () => {
      // Looked up at the moment of leaving; if the services are not registered, no event is posted
      // and nothing fails.
      Registry.instance.findOrNull(LocalServices)?.eventBus.post(EVENT_REFRESH_ME);
    },
    [],
  );
  const pickBirthday = () => {
    // Taken at each tap, so the range of 60 to 18 years back stays right on a page left open past
    // midnight.
    const now = new Date();
    const { earliest, latest } = birthdayRange(now);
    // A value below 1 counts as unset and lets the picker start from now; NaN fails the comparison
    // in the same way.
    const stored = Number(user?.birthday ?? 0);
    showDatePicker({
      start: stored >= 1 ? new Date(stored) : now,
      earliest,
      latest,
      locale: pickerLocale(currentAppLanguage()),
      // The result is not awaited: a success shows itself through `version`, while a failure
      // leaves the row as it was.
      onConfirm: (date) => void controller.saveBirthday(date),
    });
  };
  // Spread into both the avatar button and the box around the other rows, so a change here alters
  // both cards.
  const card = { background: color.surface, borderRadius: 14, padding: "0 15px" } as const;
  return (
    <main style={{ height: "100%", background: color.pageMuted, overflowY: "auto" }}>
      <BaseAppBar title={textLookup(textKeys.details_edit_info)} />
      <div style={{ padding: "20px 15px" }}>
        <button
          type="button"
          data-testid="info-avatar"
          onClick={() => controller.pickPortrait()}
          style={{
            ...card,
            display: "flex",
            alignItems: "center",
            width: "100%",
            height: 68,
            border: "none",
          }}
        >
          <span
            style={{ flex: 1, textAlign: "start", fontWeight: font.weight.bold, fontSize: font.size.large }}
          >
            {textLookup(textKeys.base_avatar)}
          </span>
          <RoundAvatar url={user?.portrait ?? ""} width={38} height={38} />
          <img
            src={assetUrl(ARROW_RIGHT_ASSET)}
            alt=""
            width={16}
            height={16}
            style={{ marginInlineStart: 9 }}
          />
        </button>
        <div style={{ ...card, marginTop: 10 }}>
          <ArrowRow
            bold
            padding="15px 0"
            testId="info-name"
            label={textLookup(textKeys.details_name)}
            value={user?.nickname ?? ""}
            onTap={() => showNicknameEditor(controller)}
          />
          <ArrowRow
            bold
            padding="15px 0"
            testId="info-gender"
            label={textLookup(textKeys.details_sex)}
            value={Number(user?.gender ?? 0) === 2 ? textLookup(textKeys.woman) : textLookup(textKeys.man)}
            onTap={() => showGenderSheet(controller)}
          />
          <ArrowRow
            bold
            padding="15px 0"
            testId="info-birthday"
            label={textLookup(textKeys.details_birth)}
            value={birthdayText(Number(user?.birthday ?? 0))}
            onTap={pickBirthday}
          />
          <ArrowRow
            bold
            padding="15px 0"
            testId="info-intro"
            label={textLookup(textKeys.details_sign)}
            value={user?.intro ?? "..."}
            onTap={() => showIntroEditor(controller)}
          />
        </div>
      </div>
    </main>
  );
});
