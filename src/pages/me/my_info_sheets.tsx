/*
 * Builds the bottom sheets that edit signature, nickname and gender, all inside one frame with a
 * title and a confirm button. The two text editors are bound to the controller's own text, so
 * whatever its setters cut away disappears from the field at once; the gender sheet keeps its
 * choice to itself until confirmed. Callers enter through the `show` functions, and the text ones
 * prepare the controller before opening. Confirming closes the sheet without waiting for the
 * server, so the outcome appears only on the page behind it or as a toast.
 */
import { observer, useLocalObservable } from "mobx-react-lite";
import type { ReactNode } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { GradientButton } from "../../views/app_rows";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import type { MyInfoController } from "./my_info_controller";
import { INTRO_LIMIT } from "./profile_text";

/**
 * The frame does not close itself, so each `onConfirm` has to call `closeTopRoute`; otherwise the
 * sheet would stay open after the tap.
 */
function Sheet({ title, children, onConfirm }: { title: string; children: ReactNode; onConfirm(): void }) {
  return (
    <section
      style={{
        background: color.surface,
        color: color.text,
        borderRadius: "32px 32px 0 0",
        padding: "26px 15px 43px",
      }}
    >
      <h2 style={{ margin: 0, fontSize: font.size.title, fontWeight: font.weight.bold, textAlign: "center" }}>
        {title}
      </h2>
      <div style={{ marginTop: 16 }}>{children}</div>
      <GradientButton
        testId="sheet-confirm"
        text={textLookup(textKeys.base_confirm)}
        onTap={onConfirm}
        style={{ width: "calc(100% - 92px)", margin: "20px 46px 0" }}
      />
    </section>
  );
}

/**
 * The box supplies the tinted background and the padding, which is why FIELD strips the input of
 * border, outline and background.
 */
const BOX = { background: color.surfaceTinted, borderRadius: 7, padding: 10 } as const;
const FIELD = {
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  outline: "none",
  background: "transparent",
  fontSize: font.size.lead,
} as const;

/**
 * The field is controlled: a keystroke goes to `setIntroText` and returns as `introText`.
 * `observer` is what redraws it, and without that the typed letters would not appear.
 */
const IntroEditor = observer(function IntroEditor({ controller }: { controller: MyInfoController }) {
  return (
    <Sheet
      title={textLookup(textKeys.details_signature)}
      onConfirm={() => {
        // Closed before the save runs its checks, so a refusal cannot hold the sheet open. An
        // empty or sensitive text brings only a toast, and the next opening replaces the draft
        // with the stored signature.
        closeTopRoute();
        void controller.saveIntro();
      }}
    >
      <div style={BOX}>
        <textarea
          data-testid="intro-field"
          rows={5}
          value={controller.introText}
          maxLength={INTRO_LIMIT}
          placeholder={trArgs(textKeys.not_exceed, [INTRO_LIMIT])}
          onChange={(e) => controller.setIntroText(e.target.value)}
          style={{ ...FIELD, resize: "none", maxHeight: 8 * 22 }}
        />
      </div>
    </Sheet>
  );
});

const NicknameEditor = observer(function NicknameEditor({
  controller,
  limit,
}: {
  controller: MyInfoController;
  /**
   * Fixed when the sheet opens and used for `maxLength` and the placeholder; `setNicknameText`
   * works out its own limit from the language on every edit.
   */
  limit: number;
}) {
  return (
    <Sheet
      title={textLookup(textKeys.details_edit_name)}
      onConfirm={() => {
        // `saveNickname` reads the text from the controller, not from the sheet, so closing first
        // loses nothing.
        closeTopRoute();
        void controller.saveNickname();
      }}
    >
      <div style={BOX}>
        <input
          data-testid="nickname-field"
          value={controller.nicknameText}
          maxLength={limit}
          placeholder={trArgs(textKeys.not_exceed, [limit])}
          onChange={(e) => controller.setNicknameText(e.target.value)}
          style={FIELD}
        />
      </div>
    </Sheet>
  );
});

/**
 * The values are sent to the server unchanged and have to agree with the page, which shows the
 * woman's label for 2. `fill` is the tile's colour while it is selected.
 */
const GENDERS = [
  { value: 1, icon: "assets/images/vemowk8oc_gender_malebssddv8.png", key: textKeys.man, fill: color.male },
  {
    value: 2,
    icon: "assets/images/vemouiy6f_gender_femaletmetzb6q.png",
    key: textKeys.woman,
    fill: color.femaleSoft,
  },
] as const;

/**
 * Tapping an icon changes only this sheet's state, so leaving without confirming alters nothing in
 * the profile.
 */
const GenderSheet = observer(function GenderSheet({
  controller,
  initial,
}: {
  controller: MyInfoController;
  initial: number;
}) {
  // The state is created once per opening, so `initial` counts only for the first render and a
  // later change of it is ignored.
  const state = useLocalObservable(() => ({
    selected: initial,
    choose(value: number) {
      this.selected = value;
    },
  }));
  return (
    <Sheet
      title={textLookup(textKeys.details_sex)}
      onConfirm={() => {
        // Started but not awaited, so the sheet closes whatever the answer turns out to be,
        // including when the once-only flag refuses the change.
        void controller.setGender(state.selected);
        closeTopRoute();
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", gap: 60 }}>
        {GENDERS.map((g) => {
          // One flag drives the pressed state, the tile's fill and the icon's filter. That filter
          // first blackens the picture and then inverts it, so a selected icon is white.
          const on = state.selected === g.value;
          return (
            <button
              key={g.value}
              type="button"
              data-testid={`gender-${g.value}`}
              aria-pressed={on}
              onClick={() => state.choose(g.value)}
              style={{
                border: "none",
                background: "none",
                padding: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <span
                style={{
                  width: 80,
                  height: 80,
                  borderRadius: 22,
                  background: on ? g.fill : color.divider,
                  display: "grid",
                  placeItems: "center",
                }}
              >
                <img
                  src={assetUrl(g.icon)}
                  alt=""
                  width={30}
                  height={30}
                  style={{ filter: on ? "brightness(0) invert(1)" : undefined }}
                />
              </span>
              <span style={{ marginTop: 10, fontWeight: font.weight.bold, fontSize: font.size.body }}>
                {textLookup(g.key)}
              </span>
            </button>
          );
        })}
      </div>
    </Sheet>
  );
});

export function showIntroEditor(controller: MyInfoController): void {
  // The controller's text outlives a closed sheet, so it is loaded afresh before each opening;
  // otherwise an abandoned draft would come back.
  controller.prepareIntroEditor();
  void showAppBottomSheet(<IntroEditor controller={controller} />);
}

export function showNicknameEditor(controller: MyInfoController): void {
  // The same call that loads the stored nickname also answers the limit the sheet shows.
  const limit = controller.prepareNicknameEditor();
  void showAppBottomSheet(<NicknameEditor controller={controller} limit={limit} />);
}

/**
 * The gender is read once on opening. A missing user or gender gives 0, which matches no entry of
 * GENDERS, so neither tile is marked.
 */
export function showGenderSheet(controller: MyInfoController): void {
  void showAppBottomSheet(
    <GenderSheet controller={controller} initial={Number(controller.user?.gender ?? 0)} />,
  );
}
