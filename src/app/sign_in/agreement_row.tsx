/*
 * Draws the consent line of the sign-in screens: a tick box followed by a sentence with buttons
 * that open the privacy policy and the terms. It holds no state of its own; a tap calls the
 * parent's onToggle, and the picture changes only when the parent passes a new `checked`.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../views/app_assets";
import { color, font } from "../../views/theme";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";
import { openAgreement, openPrivacyPolicy } from "./legal_pages";

export interface AgreementRowProps {
  checked: boolean;
  /** Absent: the checkbox ignores taps (the dialog's, always ticked). */
  onToggle?: () => void;
  /**
   * Ink for the sentence and both links; without it the row uses the color for dark backgrounds,
   * so a page with a light surface has to pass its own.
   */
  color?: string;
}

/**
 * Strips the button look; inheriting font and color lets the links follow the row's size and ink.
 */
const LINK = {
  background: "none",
  border: "none",
  padding: 0,
  font: "inherit",
  color: "inherit",
  textDecoration: "underline",
  cursor: "pointer",
} as const;

/** The checkbox and the agreement sentence with its two links to the legal pages. */
export const AgreementRow = observer(function AgreementRow({
  checked,
  onToggle,
  color: ink = color.onDark,
}: AgreementRowProps) {
  const picture = assetUrl(checked ? "assets/sign_in/check_on.svg" : "assets/sign_in/check_off.svg");
  // Built once and placed in either the button or the plain span below. The 1px top margin centers
  // the 16px picture in the first 18px text line: (18 - 16) / 2 = 1.
  const box = <img src={picture} alt="" width={16} height={16} style={{ flex: "none", marginTop: 1 }} />;
  // The explicit {" "} pieces are needed because JSX drops whitespace that contains a line break,
  // which would join the links to the words around them.
  return (
    <div
      style={{
        display: "flex",
        gap: 6,
        alignItems: "flex-start",
        fontSize: font.size.small,
        lineHeight: "18px",
        color: ink,
      }}
    >
      {onToggle ? (
        <button
          type="button"
          aria-pressed={checked}
          aria-label="agree"
          data-testid="agree-checkbox"
          onClick={onToggle}
          style={{ background: "none", border: "none", padding: 0, display: "flex", cursor: "pointer" }}
        >
          {box}
        </button>
      ) : (
        <span data-checked={checked} style={{ display: "flex" }}>
          {box}
        </span>
      )}
      <span>
        {textLookup(textKeys.login_agree_1)}{" "}
        <button type="button" style={LINK} onClick={openPrivacyPolicy}>
          {textLookup(textKeys.login_privacy_policy)}
        </button>{" "}
        {textLookup(textKeys.login_agree_2)}{" "}
        <button type="button" style={LINK} onClick={openAgreement}>
          {textLookup(textKeys.login_terms_service)}
        </button>{" "}
        {textLookup(textKeys.login_agree_3)}
      </span>
    </div>
  );
});
