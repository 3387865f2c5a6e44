import { reaction } from "mobx";
import { observer, useLocalObservable } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef } from "react";
import { LocalServices } from "../../store/local_services";
import { BaseAppBar } from "../../views/base_app_bar";
import { color, font } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import { appNavigator } from "../app_routes";
import { useController } from "../navigator_context";
import { Registry } from "../registry";
import { useRouteAware } from "../route_history_hook";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { AgreementRow } from "./agreement_row";
import { showPolicyAgreeDialog } from "./policy_agree_dialog";
import { policyAgreed } from "./policy_agreed";
import { SignInController } from "./sign_in_controller";

const FIELD_BOX: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 50,
  padding: "0 18px",
  borderRadius: 25,
  background: color.surfaceTinted,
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

/** The name the account page's route carries (it is pushed by page, not from the route table). */
export const ACCOUNT_LOGIN_ROUTE = "/AccountLoginPage";

/** Opens the account page over the sign-in page (not by route name); completes when it closes. */
export function openAccountLoginPage(): Promise<unknown> {
  return appNavigator().pushPage(ACCOUNT_LOGIN_ROUTE, <AccountLoginPage />);
}

/** Account name and password login, and the register link (a new visitor account). */
export const AccountLoginPage = observer(function AccountLoginPage() {
  // Found once: the page keeps the controller it started with while its route closes.
  const controller = useController(SignInController);
  // Route-aware while it is drawn: subscribed to the route history, unsubscribed when it ends.
  useRouteAware({});
  const state = useLocalObservable(() => ({
    agreed: policyAgreed(),
    account: "",
    password: "",
    setAgreed(value: boolean) {
      this.agreed = value;
    },
    setAccount(value: string) {
      this.account = value;
    },
    setPassword(value: string) {
      this.password = value;
    },
  }));
  const accountInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Fill in the stored credentials when the page starts.
    const local = Registry.instance.find(LocalServices);
    state.setAccount(local.readVisitorAccount());
    local
      .readVisitorPassword()
      .then((password) => state.setPassword(password))
      .catch(() => undefined);
    // A confirm given in the dialog ticks this page's checkbox too.
    return reaction(policyAgreed, (agreed) => {
      if (agreed) state.setAgreed(true);
    });
  }, [state]);

  const login = () => {
    if (state.account === "") return void showToast(textLookup(textKeys.prompt_username));
    if (state.password === "") return void showToast(textLookup(textKeys.prompt_password));
    void controller.accountLogin(state.account, state.password);
  };
  const register = () => void controller.visitorLogin(true);
  const guarded = (action: () => void) => () => {
    if (state.agreed) action();
    else showPolicyAgreeDialog(action);
  };

  return (
    <main
      data-testid="account-login-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: color.surface,
      }}
    >
      <BaseAppBar />
      <div style={{ padding: "20px 30px", display: "flex", flexDirection: "column", gap: 18, flex: 1 }}>
        <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
          <h1
            style={{
              margin: 0,
              fontSize: font.size.figure,
              fontWeight: font.weight.bold,
              color: color.text,
            }}
          >
            {textLookup(textKeys.login_username)}
          </h1>
          <button
            type="button"
            data-testid="register"
            onClick={guarded(register)}
            style={{
              background: "none",
              border: "none",
              color: color.accent,
              textDecoration: "underline",
              fontSize: font.size.lead,
            }}
          >
            {textLookup(textKeys.login_register)}
          </button>
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the keys; the box only widens its tap area */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
        <div style={FIELD_BOX} onClick={() => accountInput.current?.focus()}>
          <input
            ref={accountInput}
            data-testid="account-field"
            style={INPUT}
            value={state.account}
            placeholder={textLookup(textKeys.prompt_username)}
            autoComplete="username"
            onChange={(e) => state.setAccount(e.target.value)}
          />
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
        <div style={FIELD_BOX} onClick={() => passwordInput.current?.focus()}>
          <input
            ref={passwordInput}
            data-testid="password-field"
            type="password"
            style={INPUT}
            value={state.password}
            placeholder={textLookup(textKeys.prompt_password)}
            autoComplete="current-password"
            onChange={(e) => state.setPassword(e.target.value)}
          />
        </div>
        <button
          type="button"
          data-testid="login-button"
          onClick={guarded(login)}
          style={{
            height: 50,
            borderRadius: 25,
            border: "none",
            marginTop: 12,
            color: color.onDark,
            fontSize: font.size.large,
            fontWeight: font.weight.bold,
            background: color.accentGradient,
            cursor: "pointer",
          }}
        >
          {textLookup(textKeys.account_login)}
        </button>
        <div style={{ marginTop: "auto", paddingBottom: "calc(env(safe-area-inset-bottom) + 24px)" }}>
          <AgreementRow
            checked={state.agreed}
            onToggle={() => state.setAgreed(!state.agreed)}
            color={color.textSecondary}
          />
        </div>
      </div>
    </main>
  );
});
