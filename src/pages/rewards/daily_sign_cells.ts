import { isRtlLanguage } from "../../app/translations/language_code";
import type { SignInDayEntity } from "../../records/gift_records";
import { localDateText } from "../../views/record_time";
import type { DailySignController } from "./daily_sign_controller";

/** 0 coming, 1 today (may sign), 2 taken, 3 passed. */
export type CellState = 0 | 1 | 2 | 3;

type SignView = Pick<DailySignController, "todayIndex" | "vipView" | "config" | "isVip">;

export function cellState(c: SignView, i: number, entry: SignInDayEntity): CellState {
  if (entry.signDate) return 2;
  if (i < c.todayIndex) return 3;
  if (i > c.todayIndex) return 0;
  if (c.vipView) return c.isVip && c.config?.vipSignFlag === true ? 1 : 0;
  return !c.isVip && c.config?.userSignFlag === true ? 1 : 3;
}

/** The table the dialog shows. */
export function shownDays(
  c: Pick<DailySignController, "vipView" | "vipDays" | "normalDays">,
): SignInDayEntity[] {
  return c.vipView ? c.vipDays : c.normalDays;
}

/** "Days 5", or in a right-to-left language (Arabic) the number first. */
export function dayStripText(daysWord: string, day: number, language: string | null): string {
  return isRtlLanguage(language) ? `${day} ${daysWord}` : `${daysWord} ${day}`;
}

/** Once a day per user: the key and today's date (ten characters, leading zeros). */
export function todayShowKey(userId: string): string {
  return `today_show_${userId}`;
}

export function todayShowDate(ms: number): string {
  return localDateText(ms, "-");
}
