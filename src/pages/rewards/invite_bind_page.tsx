/*
 * Draws the form for entering an inviter's code and passes typing, clearing and confirming on to
 * `InviteBindController`, which holds all the state. The field is controlled: each keystroke goes
 * through `setCode`, and the observer redraws it from `code`. The error line shows whatever text
 * key the controller has set and keeps its height when empty, so the button below doesn't jump.
 * The confirm button stays tappable even when binding is not allowed, because `bindInviteCode`
 * itself returns early in that case.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import type { TextKey } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { BaseAppBar } from "../../views/base_app_bar";
import { color, font } from "../../views/theme";
import { InviteBindController } from "./invite_bind_controller";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";

const CLEAR_ASSET = "assets/images/vemodoabn_close_blackfkoxn.png";

/** Route "/inviteBindPage": closes with 1 once a code was bound and the user confirmed. */
export const InviteBindPage = observer(function InviteBindPage(_props: RoutePageProps) {
  // `bindingAllowed` was computed once in the controller's constructor, so notice and field don't
  // change while the page is open: opened 59 minutes after the account's creation, it still
  // accepts a code at minute 61. The 50-character limit exists twice, as the field's `maxLength`
  // and as the cut in `setCode`, and the two should change together.
  const c = useController(InviteBindController);
  return (
    <main
      data-testid="invite-bind-page"
      style={{ height: "100%", background: color.pageMuted, display: "flex", flexDirection: "column" }}
    >
      <BaseAppBar title={textLookup(K.bindTitle)} />
      <div style={{ padding: "40px 20px 0" }}>
        <div data-testid="invite-bind-notice" style={{ color: color.alertRed, fontSize: font.size.small }}>
          {`*${textLookup(c.bindingAllowed ? K.bindWithinHour : K.bindOutOfTime)}`}
        </div>
        <div
          style={{
            marginTop: 30,
            height: 60,
            borderRadius: 14,
            background: color.surface,
            padding: "0 10px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <input
            data-testid="invite-bind-field"
            value={c.code}
            maxLength={50}
            disabled={!c.bindingAllowed}
            placeholder={textLookup(K.inviteCode)}
            onChange={(e) => c.setCode(e.target.value)}
            style={{
              flex: 1,
              border: "none",
              outline: "none",
              fontSize: font.size.large,
              color: color.text,
              background: "none",
            }}
          />
          {c.textLength !== 0 ? (
            <Tap testId="invite-bind-clear" onTap={() => c.clear()}>
              <Asset path={CLEAR_ASSET} width={18} height={18} />
            </Tap>
          ) : null}
        </div>
        <div
          data-testid="invite-bind-error"
          style={{ marginTop: 10, minHeight: 15, color: color.alertRed, fontSize: font.size.small }}
        >
          {c.errorKey === "" ? "" : textLookup(c.errorKey as TextKey)}
        </div>
        <div style={{ marginTop: 10, display: "flex", justifyContent: "center" }}>
          <Tap
            testId="invite-bind-confirm"
            onTap={() => void c.bindInviteCode()}
            style={{
              height: 48,
              padding: "13px 30px",
              borderRadius: 24,
              color: color.onDark,
              fontWeight: font.weight.bold,
              fontSize: font.size.large,
              background: color.accentGradient,
            }}
          >
            {textLookup(K.confirm)}
          </Tap>
        </div>
      </div>
    </main>
  );
});
