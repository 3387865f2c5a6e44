/*
 * Maps an owned card group to the pictures, texts, count and tap target of its row. `propDuration`
 * is read differently by kind: days for a chat card, a percentage for a diamond card and
 * milliseconds for a video card.
 */
import { trArgs } from "../../app/translations/text_lookup";
import type { PropGroupEntity } from "../../records/gift_records";
import { PropType } from "../../records/wire_codes";
import { K } from "./rewards_texts";

export type PropTap = { kind: "mainTab"; index: number } | { kind: "route"; name: string };

export interface PropRow {
  background: string;
  picture: string;
  title: string;
  subtitle: string;
  count: string;
  tap: PropTap;
}

/** How one owned card shows on the props page, by its kind. */
export function propRow(prop: PropGroupEntity): PropRow {
  // A missing kind becomes -1 and, like any unknown one, falls through to the video card row at
  // the end.
  const type = Number(prop.propType ?? -1);
  if (type === PropType.chatCard) {
    return {
      background: "assets/game/msg_card_bg.webp",
      picture: "assets/game/msg_card.webp",
      title: trArgs(K.chatCard, []),
      subtitle: trArgs(K.chatCardDays, [String(prop.propDuration ?? "")]),
      count: `x${String(prop.propNum ?? 1)}`,
      tap: { kind: "mainTab", index: 3 },
    };
  }
  if (type === PropType.diamondCard) {
    const percent = trArgs(K.percent, [String(prop.propDuration ?? 0)]);
    return {
      background: "assets/images/vemowqj9l_card_list_diamond_bgtuqqimlb2.png",
      picture: "assets/images/vemoq18ln_card_diamond_bonusm9pnaees3.png",
      title: trArgs(K.bonusCard, [percent]),
      subtitle: trArgs(K.bonusIntro, [percent]),
      count: `x${String(prop.propNum ?? "")}`,
      tap: { kind: "route", name: "/googleCharge" },
    };
  }
  // Whole seconds, cut off rather than rounded: 60,000 gives 60, and the default 1500 gives 1.
  const seconds = Math.trunc(Number(prop.propDuration ?? 1500) / 1000);
  return {
    background: "assets/images/vemoxddxc_card_list_call_bgetfvf.png",
    picture: "assets/images/vemovfaza_me_cardj8lte.png",
    title: trArgs(K.videoCards, []),
    subtitle: trArgs(K.videoCardInfo, [String(seconds)]),
    count: `x${String(prop.propNum ?? "")}`,
    tap: { kind: "mainTab", index: 0 },
  };
}
