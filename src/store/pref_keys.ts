import type { PreferencesStore } from "./preferences";

/** One preference: its key, the type it holds and what an absent key reads as. */
export interface PrefKey<T> {
  readonly key: string;
  readonly type: "int" | "string" | "bool" | "stringList";
  /** What readers use when the key is absent; null where absence itself means something. */
  readonly absent: T;
}

const int = (key: string): PrefKey<number> => ({ key, type: "int", absent: 0 });
const text = (key: string): PrefKey<string> => ({ key, type: "string", absent: "" });
const textOrNone = (key: string): PrefKey<string | null> => ({ key, type: "string", absent: null });
const flag = (key: string): PrefKey<boolean> => ({ key, type: "bool", absent: false });
const flagOrNone = (key: string): PrefKey<boolean | null> => ({ key, type: "bool", absent: null });
const list = (key: string): PrefKey<string[]> => ({ key, type: "stringList", absent: [] });

/**
 * Every preference the app keeps. `uid` is the user id of the signed-in user's details, `loginUid` the
 * user id of the stored login result, `day` the date as "yyyy-MM-dd". Keys with a user id are per user.
 */
export const PrefKeys = {
  /** The login result as JSON text; "" after sign-out; absent: no stored login. */
  userLoginData: textOrNone("userLoginData"),
  visitorAccount: text("visitor_account"),
  /**
   * The visitor account whose stored password the app generated when it registered it; "" once the
   * stored password is one the user typed (the visitor card offers only generated credentials).
   */
  generatedVisitor: text("visitor_generated_account"),
  /** The gift list as JSON text, written only when the list is not empty. */
  giftsJson: text("giftsJson"),
  /** Today's date ("2026-1-5", no leading zeros) while the daily check-in shows today as signed. */
  todaySign: textOrNone("todaySign"),
  todayShow: (uid: string) => textOrNone(`today_show_${uid}`),
  bowlingDrag: flagOrNone("bowlingDrag"),
  paymentBoxShowQuantity: int("sp_paymentbox_show_quantity"),
  topupBoxShowQuantity: int("sp_topupbox_show_quantity"),
  hadCharge: (uid: string) => flag(`${uid}hadCharge`),
  frame: (uid: string) => text(`${uid}_frame`),
  showSave: (uid: string) => flag(`${uid}_showSave`),
  blackList: (uid: string) => list(`${uid}-blackListKey`),
  mediaReportList: (uid: string) => list(`${uid}-mediaReportListKey`),
  momentReportList: (uid: string) => list(`${uid}-momentReportListKey`),
  hadSetGender: (loginUid: string) => flag(`keyHadSetGender${loginUid}`),
  everyDay: (uid: string, day: string) => int(`keyEveryDay-${uid}-${day}`),
  firstGame: (uid: string) => int(`keyFirstGame-${uid}-`),
  hadLogin: (uid: string) => flagOrNone(`hadLogin-${uid}`),
} as const;

/** Reads a preference with its type, giving the key's absent value when it is not stored. */
export function readPref<T>(prefs: PreferencesStore, pref: PrefKey<T>): T {
  let value: unknown;
  switch (pref.type) {
    case "int":
      value = prefs.getInt(pref.key);
      break;
    case "string":
      value = prefs.getString(pref.key);
      break;
    case "bool":
      value = prefs.getBool(pref.key);
      break;
    case "stringList":
      value = prefs.getStringList(pref.key);
      break;
  }
  return value === null ? (Array.isArray(pref.absent) ? ([] as T) : pref.absent) : (value as T);
}

/** Writes a preference with its type. */
export function writePref<T>(prefs: PreferencesStore, pref: PrefKey<T>, value: NonNullable<T>): void {
  switch (pref.type) {
    case "int":
      prefs.setInt(pref.key, value as number);
      break;
    case "string":
      prefs.setString(pref.key, value as string);
      break;
    case "bool":
      prefs.setBool(pref.key, value as boolean);
      break;
    case "stringList":
      prefs.setStringList(pref.key, value as string[]);
      break;
  }
}
