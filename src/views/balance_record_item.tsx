import { textLookup, trArgs } from "../app/translations/text_lookup";
import type { BalanceDetailEntity } from "../records/balance_records";
import { assetUrl } from "./app_assets";

const DIAMOND_ASSET = "assets/images/vemookn4x_invite_diamondal9wo.png";

/** Kinds of diamond record whose text names the inviter. */
const INVITE_KINDS: Record<
  number,
  "vemo_A_226invite_bonus_chargeOya7RjQ7r" | "vemo_sLjLminvite_bonusoiGFKlqfq"
> = {
  10: "vemo_A_226invite_bonus_chargeOya7RjQ7r",
  19: "vemo_sLjLminvite_bonusoiGFKlqfq",
};

/** A time as local "yyyy.MM.dd HH:mm". */
export function recordTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The texts of one diamond record row. */
export function balanceRecordTexts(record: BalanceDetailEntity): {
  kind: string;
  amount: string;
  time: string;
  repeatNote: string | null;
} {
  const type = record.depletionType === undefined ? undefined : Number(record.depletionType);
  const key = type === undefined ? undefined : INVITE_KINDS[type];
  const kind = key ? trArgs(key, [record.inviterNickname ?? ""]) : "";
  const sign = Number(record.type) === 2 ? "+" : "-";
  return {
    kind,
    amount: `${sign}${record.diamonds === undefined ? "--" : String(record.diamonds)}`,
    time: record.createdAt === undefined ? "--" : recordTimeText(Number(record.createdAt)),
    repeatNote: Number(record.inviteeRepeat) === 1 ? textLookup("vemo_otddyinvite_repeatsT0iX2") : null,
  };
}

/**
 * One row of a diamond record list: what it was for, the amount with its sign and the time. The
 * invitation kinds are named here; the wallet's other kinds join when its record list shares this row.
 */
export function BalanceRecordItem({ record }: { record: BalanceDetailEntity }) {
  const t = balanceRecordTexts(record);
  return (
    <div
      data-testid="balance-record"
      style={{ background: "#fff", borderRadius: 12, padding: "12px 15px", marginBottom: 10 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span data-testid="balance-record-kind" style={{ flex: 1, fontSize: 14, color: "#333" }}>
          {t.kind}
        </span>
        <span data-testid="balance-record-amount" style={{ fontWeight: 700, fontSize: 16 }}>
          {t.amount}
        </span>
        <img src={assetUrl(DIAMOND_ASSET)} alt="" width={16} height={16} />
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: "#999" }}>{t.time}</div>
      {t.repeatNote ? (
        <div style={{ marginTop: 4, fontSize: 12, color: "#FF3A1A" }}>{t.repeatNote}</div>
      ) : null}
    </div>
  );
}
