/**
 * Old ISO 639 codes that devices still report, by their current code (the IANA language subtag
 * registry's deprecated codes). Every place that reads a device's language maps its code here.
 */
const currentCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The current form of a lower-case language code ("in" -> "id"); any other code as it is. */
export function currentLanguageCode(code: string): string {
  return Object.hasOwn(currentCodes, code) ? (currentCodes[code] as string) : code;
}
