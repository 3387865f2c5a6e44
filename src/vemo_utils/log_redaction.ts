/**
 * The one redaction step of the logger: passwords, tokens (also the push token in its sync path), the
 * Authorization header, pre-signed URL queries and the translation service's headers never reach a log
 * line. The rules work on JSON text
 * (also JSON nested in a JSON string, with escaped quotes), on "name: value" / "name=value" pairs and
 * on URLs.
 */

export const REDACTED = "***";

/** Every key that ends in "password" or "token" ("oriPassword", "newPassword", "rtmToken"...), and "authorization". */
const KEYS = "[A-Za-z]*(?:password|token)|authorization";

/** "key":"value" and "key":123, with plain or backslash-escaped quotes around key and value. */
const JSON_STRING_VALUE = new RegExp(`(\\\\*")(${KEYS})\\1(\\s*:\\s*)\\1(?:(?!\\1)[^\\\\]|\\\\.)*?\\1`, "gi");
const JSON_NUMBER_VALUE = new RegExp(`(\\\\*")(${KEYS})\\1(\\s*:\\s*)(-?\\d[\\d.eE+-]*)`, "gi");
/** "headers":{...} (one level deep, as the translation template carries it). */
const JSON_HEADERS = /(\\*")headers\1(\s*:\s*)\{[^{}]*\}/gi;
/** Query or header style: password=x, token: x, Authorization: Bearer x (up to a separator). */
const PAIR_VALUE = new RegExp(
  `(^|[\\s?&;,{(])(${KEYS})(\\s*[=:]\\s*)(?!["\\\\{\\[])(Bearer\\s+)?[^\\s&;,"'})\\]]+`,
  "gim",
);
/** The query of a pre-signed object-storage URL. */
const PRESIGNED_URL =
  /(https?:\/\/[^\s"'\\?]+)\?[^\s"'\\]*(?:x-amz-|x-goog-|x-oss-|signature=|sig=|&se=|\bse=)[^\s"'\\]*/gi;

/** The device token carried in the push token sync path: "/user/syncUserExtra/<token>". */
const PUSH_TOKEN_PATH = /(\/user\/syncUserExtra\/)[^\s"'\\?#&,;(){}[\]<>]+/g;

export function redactSecrets(text: string): string {
  if (text === "") return text;
  return text
    .replace(PRESIGNED_URL, `$1?${REDACTED}`)
    .replace(PUSH_TOKEN_PATH, `$1${REDACTED}`)
    .replace(JSON_HEADERS, `$1headers$1$2$1${REDACTED}$1`)
    .replace(
      JSON_STRING_VALUE,
      (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${q}${REDACTED}${q}`,
    )
    .replace(
      JSON_NUMBER_VALUE,
      (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${q}${REDACTED}${q}`,
    )
    .replace(PAIR_VALUE, (_m, lead: string, key: string, sep: string) => `${lead}${key}${sep}${REDACTED}`);
}
