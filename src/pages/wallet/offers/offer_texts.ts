import {
  isLanguageCode,
  isPercentFirst,
  type LanguageCode,
  languageOfLocale,
} from "../../../app/translations/language_code";
import { textLookup, trArgs } from "../../../app/translations/text_lookup";
import type { ProductEntity } from "../../../records/product_records";
import { currencySymbolText } from "../shared/price_texts";

const two = (n: number): string => String(n).padStart(2, "0");

/** Seconds as hours (not padded), minutes and seconds: 600 -> "0:10:00", 3725 -> "1:02:05". */
export function formatOfferCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 3600)}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/** The dialog's start value: "discountDuration" in ms (10 minutes when missing) as whole seconds. */
export function offerStartSeconds(product: ProductEntity): number {
  const ms = product.discountDuration === undefined ? 600_000 : Number(product.discountDuration);
  return Number.isFinite(ms) ? Math.max(0, Math.trunc(ms / 1000)) : 600;
}

/**
 * The crossed list price of the tier-2 offer: the first pay option's price before the discount. A
 * discount outside 0..99 has no list price, so the amount shows "--".
 */
export function offerListPriceText(product: ProductEntity): string {
  const first = product.ppp?.[0];
  if (!first) return textLookup("vemo_XzhfbrechargececeEIT");
  const symbol = currencySymbolText(first.storeCurrencyCode ?? first.currency);
  const cents = first.storePriceCents ?? first.currencyPrice;
  const discount = product.discount === undefined ? 0 : Number(product.discount);
  const sane = discount >= 0 && discount <= 99;
  const amount =
    cents !== undefined && cents !== null && sane
      ? (Number(cents) / 100 / (1 - discount / 100)).toFixed(2)
      : "--";
  let text = `${symbol} ${amount}`;
  if (text.endsWith(".0")) text = text.slice(0, -2);
  if (text.endsWith(".00") && text.length >= 10) text = text.slice(0, -3);
  return text;
}

/** The app locale's language with old codes mapped ("in" -> "id"); "en" for any language without a text table. */
export function appLanguageCode(locale: string | null): LanguageCode {
  const code = languageOfLocale(locale);
  return code !== null && isLanguageCode(code) ? code : "en";
}

/** The discount sentence of the tier-2 dialog cut around its highlighted percentage. */
export function discountSentenceParts(
  product: ProductEntity,
  language: string,
): { before: string; highlight: string; after: string } {
  const d = product.discount === undefined ? "0" : String(product.discount);
  const highlight = isPercentFirst(language) ? `%${d}` : `${d}%`;
  const sentence = trArgs("vemo_lang_winning2_boy1", [highlight]);
  const at = sentence.indexOf(highlight);
  if (at < 0) return { before: sentence, highlight: "", after: "" };
  return { before: sentence.slice(0, at), highlight, after: sentence.slice(at + highlight.length) };
}
