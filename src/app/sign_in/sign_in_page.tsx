/*
 * Draws the sign-in page and connects its buttons to the controller. Whether the agreement is
 * ticked lives in the page's own observable state, while the controller holds the stored password
 * that decides between the quick login button and the badge on account login. Quick and Google
 * login first pass the agreement check; account login opens its own page without it, and the
 * password is read again afterwards.
 */
import { observer, useLocalObservable } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { useController } from "../navigator_context";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { openAccountLoginPage } from "./account_login_page";
import { AgreementRow } from "./agreement_row";
import { showPolicyAgreeDialog } from "./policy_agree_dialog";
import { SignInController } from "./sign_in_controller";

/**
 * The relative position is needed by the badge on the account button, which is placed absolutely
 * against its corner.
 */
const BUTTON: CSSProperties = {
  position: "relative",
  height: 50,
  borderRadius: 25,
  border: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 10,
  fontSize: font.size.large,
  fontWeight: font.weight.medium,
  cursor: "pointer",
};

function icon(name: string) {
  // The alt text is empty because the button's label already says the same to a screen reader.
  return <img src={assetUrl(`assets/sign_in/${name}.svg`)} alt="" width={22} height={22} />;
}

/** Route "/sign_in": quick login, account login and Google login, behind the policy agreement. */
export const SignInPage = observer(function SignInPage() {
  const controller = useController(SignInController);
  // MobX binds the functions of a local observable to it, so toggle can be handed to the agreement
  // row on its own and still find its state.
  const page = useLocalObservable(() => ({
    agreed: false,
    toggle() {
      this.agreed = !this.agreed;
    },
    // Sets the tick instead of flipping it, so confirming the dialog can never untick the box.
    agree() {
      this.agreed = true;
    },
  }));

  useEffect(() => {
    // Until this first read ends the stored password is null, and neither the quick login button
    // nor the badge is drawn, which keeps the wrong one from flashing up.
    void controller.refreshStoredPassword();
  }, [controller]);

  // Wraps an action into a click handler. With the box ticked it runs at once; otherwise the
  // dialog gets a callback that ticks the box and then runs it. Closing the dialog without
  // confirming leaves the box unticked and runs nothing.
  const guarded = (action: () => void) => () => {
    if (page.agreed) action();
    else
      showPolicyAgreeDialog(() => {
        page.agree();
        action();
      });
  };
  // Three states matter below: null draws neither extra, an empty string draws quick login, and a
  // password draws the badge.
  const stored = controller.storedPassword;

  return (
    <main
      data-testid="sign-in-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: color.signInBackground,
        color: color.onDark,
      }}
    >
      <div style={{ marginTop: "calc(env(safe-area-inset-top) + 120px)", textAlign: "center" }}>
        <img src={assetUrl("assets/sign_in/logo.svg")} alt="" width={88} height={88} />
        <div>
          <img src={assetUrl("assets/sign_in/app_name.svg")} alt="vemo" width={120} height={36} />
        </div>
      </div>
      <div
        style={{
          marginTop: "auto",
          padding: "0 32px calc(env(safe-area-inset-bottom) + 36px)",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        {stored === "" ? (
          <button
            type="button"
            data-testid="quick-login"
            style={{ ...BUTTON, background: color.accentGradient, color: color.onDark }}
            onClick={guarded(() => void controller.visitorLogin())}
          >
            {icon("visitor")}
            {textLookup(textKeys.visitor_login)}
          </button>
        ) : null}
        <button
          type="button"
          data-testid="account-login"
          style={{ ...BUTTON, background: color.surface, color: color.text }}
          onClick={() => {
            // The account page may have stored other credentials, so the password is read again
            // once its promise resolves, and the buttons follow.
            void openAccountLoginPage().then(() => controller.refreshStoredPassword());
          }}
        >
          {icon("user")}
          {textLookup(textKeys.login_username)}
          {stored ? (
            <span
              data-testid="latest-login-badge"
              style={{
                position: "absolute",
                top: -8,
                right: 0,
                padding: "2px 8px",
                borderRadius: "10px 10px 10px 0",
                background: color.loginBadge,
                color: color.onDark,
                fontSize: font.size.tiny,
                fontWeight: font.weight.medium,
              }}
            >
              {textLookup(textKeys.login_lasted)}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          data-testid="google-login"
          style={{ ...BUTTON, background: color.surface, color: color.text }}
          onClick={guarded(() => controller.googleLogin())}
        >
          {icon("google")}
          {textLookup(textKeys.google_sign)}
        </button>
        <AgreementRow checked={page.agreed} onToggle={page.toggle} />
      </div>
    </main>
  );
});
