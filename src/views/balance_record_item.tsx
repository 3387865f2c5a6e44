import type { TextKey } from "../app/translations/en";
import { textLookup, trArgs } from "../app/translations/text_lookup";
import type { BalanceDetailEntity } from "../records/balance_records";
import { DepletionType } from "../records/wire_codes";
import { assetUrl } from "./app_assets";
import { installViewRules } from "./paged_list/view_rules";
import { recordTimeText } from "./record_time";
import { color, font } from "./theme";

export const SMALL_DIAMOND_ASSET = "assets/images/vemowedti_diamond_smallhruec56.png";

type KindText = { key: TextKey } | { fixed: string } | { withInviter: TextKey };

/**
 * The kind text of each depletion type: a text key, a fixed text, or one filled with the inviter's name.
 * Every kind has its entry (the compiler names a new kind's missing one).
 */
const KINDS: Record<DepletionType, KindText> = {
  [DepletionType.other]: { key: "vemo_n5aCIother_expenseAXo5eC" },
  [DepletionType.videoCall]: { key: "vemo_Ui9zivideo_consumptionLTmnbDG" },
  [DepletionType.audioCall]: { key: "vemo_xTEa3audio_consumergTz4f" },
  [DepletionType.gift]: { key: "vemo_SkEqzpresent_consumptionnylNZ" },
  [DepletionType.message]: { key: "vemo_HMUlHmessage_deductionVh124WP1p" },
  [DepletionType.signIn]: { key: "vemo_hsFOOsign_in_to_giveVHalkh" },
  [DepletionType.punish]: { fixed: "punish" },
  [DepletionType.settlement]: { fixed: "settlement" },
  [DepletionType.inviteRechargeBonus]: { withInviter: "vemo_A_226invite_bonus_chargeOya7RjQ7r" },
  [DepletionType.diamondsAdded]: { key: "vemo_jc4mNdiamond_increasesJrwSdZ" },
  [DepletionType.recharge]: { key: "vemo_XzhfbrechargececeEIT" },
  [DepletionType.subscription]: { key: "vemo_t3AOlsubscriptionmBLJtl" },
  [DepletionType.lottery]: { key: "vemo_VohjrlotteryPe_UZjsbz" },
  [DepletionType.diamondsGranted]: { key: "vemo_jc4mNdiamond_increasesJrwSdZ" },
  [DepletionType.award]: { fixed: "Award" },
  [DepletionType.inviteRegisterBonus]: { withInviter: "vemo_sLjLminvite_bonusoiGFKlqfq" },
};

/** The kind text of a record by its "depletionType" (0 when missing); "" for a kind without text. */
export function recordKindText(record: BalanceDetailEntity): string {
  const kind = (KINDS as Record<number, KindText | undefined>)[Number(record.depletionType ?? 0)];
  if (!kind) return "";
  if ("fixed" in kind) return kind.fixed;
  if ("key" in kind) return textLookup(kind.key);
  return trArgs(kind.withInviter, [record.inviterNickname ?? ""]);
}

/** "+" for diamonds that came in (type 2), else "-", directly followed by the amount ("--" when missing). */
export function signedDiamondsText(record: BalanceDetailEntity): string {
  const sign = record.type === 2 ? "+" : "-";
  return `${sign}${record.diamonds === undefined ? "--" : String(record.diamonds)}`;
}

const CARD = {
  margin: "0 12px 10px",
  padding: "12px 14px",
  borderRadius: 12,
  background: color.surface,
  display: "flex",
  flexDirection: "column" as const,
  gap: 8,
};
const ROW = { display: "flex", alignItems: "center", gap: 8 };

export interface BalanceRowProps {
  record: BalanceDetailEntity;
  /** The first row's text (the record's description or its kind text). */
  title: string;
  /** The second row's end text (the balance after the change), or none. */
  balanceText?: string;
}

/** The card's diamond, drawn as a background: no element, request or decode of its own for each card. */
const diamondRules = () =>
  `.vemo-record-diamond { flex: none; width: 16px; height: 16px; background: url("${assetUrl(SMALL_DIAMOND_ASSET)}") center / 16px 16px no-repeat; }`;

/** One change of the diamond balance as a card: title and signed amount, time, the repeat note. */
export function BalanceRow({ record, title, balanceText }: BalanceRowProps) {
  installViewRules("record-diamond", diamondRules);
  return (
    <div style={CARD} data-testid="balance-record">
      <div style={ROW}>
        {/* A long word wraps rather than being cut off: a clip would give every card a layer of its
            own, and a list of a thousand cards would have the browser walk them all at each repaint. */}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: "anywhere",
            fontSize: font.size.lead,
            color: color.text,
          }}
        >
          {title}
        </span>
        <span
          style={{ fontSize: font.size.large, fontWeight: font.weight.medium, color: color.text }}
          data-testid="record-amount"
        >
          <bdi dir="ltr">{signedDiamondsText(record)}</bdi>
        </span>
        <span className="vemo-record-diamond" data-testid="record-diamond" />
      </div>
      <div style={{ ...ROW, fontSize: font.size.small, color: color.textMuted }}>
        <span style={{ flex: 1 }}>
          <bdi dir="ltr">
            {recordTimeText(record.createdAt === undefined ? undefined : Number(record.createdAt))}
          </bdi>
        </span>
        {balanceText === undefined ? null : <span>{balanceText}</span>}
      </div>
      {record.inviteeRepeat === 1 ? (
        <div style={{ fontSize: font.size.small, color: color.repeatNote }}>
          {textLookup("vemo_otddyinvite_repeatsT0iX2")}
        </div>
      ) : null}
    </div>
  );
}

/** The row of the invitation bonus list: the record's kind text, its amount and time, no balance. */
export function BalanceRecordItem({ record }: { record: BalanceDetailEntity }) {
  return <BalanceRow record={record} title={recordKindText(record)} />;
}
