/*
 * Shows three password fields and hands their texts to the ChangePasswordController. The texts
 * live in one local observable: each field reads its value from it and writes back through `set`,
 * and the observer wrapper redraws the page on every change. For a stored visitor an effect fills
 * in the old password after mounting. Submitting the form and tapping the button both pass the
 * three texts to `controller.submit`, and the page itself compares nothing and reads no result.
 */
import { observer, useLocalObservable } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { GradientButton, PAGE } from "../../views/app_rows";
import { BaseAppBar } from "../../views/base_app_bar";
import { color, font } from "../../views/theme";
import { ChangePasswordController, isStoredVisitor } from "./change_password_controller";
import { appSettingsDeps } from "./settings_deps";

const BOX: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 62,
  padding: "0 15px",
  marginTop: 9,
  background: color.surface,
  borderRadius: 14,
  cursor: "text",
};

const INPUT: CSSProperties = {
  flex: 1,
  border: "none",
  outline: "none",
  background: "transparent",
  fontSize: font.size.lead,
  color: color.text,
};

/**
 * Controlled field: it keeps no text of its own, so a keystroke shows only once `onChange` has
 * stored it and the new `value` has come back. The ref lets a press anywhere in the 62 px box,
 * including its padding, focus the input.
 */
function PasswordField(props: {
  label: string;
  value: string;
  testId: string;
  onChange(value: string): void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <label style={{ display: "block", marginTop: 20, fontSize: font.size.body, color: color.text }}>
      {props.label}
      <span style={BOX} onPointerDown={() => input.current?.focus()}>
        <input
          ref={input}
          type="password"
          data-testid={props.testId}
          value={props.value}
          placeholder={textLookup(textKeys.prompt_password)}
          onChange={(e) => props.onChange(e.target.value)}
          style={INPUT}
        />
      </span>
    </label>
  );
}

/** Route "/changePassword": the old password (a visitor's stored one filled in), the new one twice. */
export const ChangePasswordPage = observer(function ChangePasswordPage(_props: RoutePageProps) {
  const controller = useController(ChangePasswordController);
  const state = useLocalObservable(() => ({
    old: "",
    next: "",
    repeat: "",
    // One setter serves all three fields. It runs as a MobX action with `this` bound to the
    // observable.
    set(field: "old" | "next" | "repeat", value: string) {
      this[field] = value;
    },
  }));

  // `state` is the same object for the life of the component, so the effect runs on mounting and
  // not on each keystroke.
  useEffect(() => {
    const deps = appSettingsDeps();
    if (!isStoredVisitor(deps)) return;
    let live = true;
    void deps
      .local()
      ?.readVisitorPassword()
      .then((password) => {
        // The read finishes later: by then the page may be gone (`live` is false) or the user may
        // have started typing, and typed text must not be overwritten. `state.old` is read here,
        // at arrival, not when the effect started.
        if (live && state.old === "") state.set("old", password);
      });
    return () => {
      live = false;
    };
  }, [state]);

  return (
    <main style={PAGE}>
      <BaseAppBar title={textLookup(textKeys.change_password)} />
      <form
        style={{ padding: "20px 15px" }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void controller.submit(state.old, state.next, state.repeat);
        }}
      >
        <PasswordField
          label={textLookup(textKeys.prompt_password)}
          testId="old-password"
          value={state.old}
          onChange={(v) => state.set("old", v)}
        />
        <PasswordField
          label={textLookup(textKeys.enter_new_password)}
          testId="new-password"
          value={state.next}
          onChange={(v) => state.set("next", v)}
        />
        <PasswordField
          label={textLookup(textKeys.enter_new_again)}
          testId="repeat-password"
          value={state.repeat}
          onChange={(v) => state.set("repeat", v)}
        />
        <div style={{ marginTop: 40 }}>
          <GradientButton
            text={textLookup(textKeys.base_confirm)}
            onTap={() => void controller.submit(state.old, state.next, state.repeat)}
          />
        </div>
      </form>
    </main>
  );
});
