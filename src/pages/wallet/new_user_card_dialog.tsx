/*
 * Shows a welcome card built from translated texts, with the caller's card count in bold orange
 * inside its sentence. The translated sentence is cut around its "%s" mark, so the count can be an
 * element of its own wherever a language places it.
 */
import { textLookup } from "../../app/translations/text_lookup";
import { ConfirmPillButton } from "../../views/confirm_dialog";
import { color, font } from "../../views/theme";
import { Pic, WalletPics } from "./wallet_pictures";

/** The welcome dialog of a new account: how many free call experience cards wait for the user. */
export function NewUserCardDialog({ callCardCount }: { callCardCount: number }) {
  const cards = textLookup("vemo_lJcTIdialog_call_experience_cardM_KZB");
  // A translation without "%s" gives -1: the whole text then stands before the count and nothing
  // follows it.
  const at = cards.indexOf("%s");
  const before = at < 0 ? cards : cards.slice(0, at);
  // The 2 is the length of "%s": for "Get %s cards", at is 4, before is "Get " and after is "
  // cards".
  const after = at < 0 ? "" : cards.slice(at + 2);
  return (
    <section
      data-testid="new-user-card"
      style={{
        margin: "0 32px",
        padding: 20,
        borderRadius: 16,
        background: color.surface,
        color: color.text,
        textAlign: "center",
      }}
    >
      <h2 style={{ margin: 0, fontSize: font.size.title }}>
        {textLookup("vemo_qJF1Pdialog_new_user_titleu3RDSmVe")}
      </h2>
      <Pic
        src={WalletPics.newUserCard}
        width={160}
        height={110}
        style={{ margin: "12px auto", display: "block" }}
      />
      <p style={{ fontSize: font.size.body, color: color.textSecondary }}>
        {textLookup("vemo_yjpSTdialog_new_user_tipg_uXI")} {before}
        <strong data-testid="new-user-card-count" style={{ color: color.orange }}>
          {callCardCount}
        </strong>
        {after}
        <br />
        {textLookup("vemo_tLQPPdialog_new_user_tip_2NTAJw")}
      </p>
      <ConfirmPillButton height={42} background={color.accent} />
    </section>
  );
}
