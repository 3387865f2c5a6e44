import { textLookup } from "../../../app/translations/text_lookup";
import type { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { simpleCurrencySymbol } from "./currency_symbols";

/** A price text with no currency: "", else the code with a one-character symbol (USD$) or the symbol. */
export function currencySymbolText(code: string | null | undefined): string {
  if (code === null || code === undefined) return "";
  const symbol = simpleCurrencySymbol(code);
  return symbol.length < 2 ? `${code}${symbol}` : symbol;
}

/** Cents as the shortest decimal that reads back the same, always with a point (500 -> "5.0"). */
export function centsText(cents: number): string {
  const text = String(cents / 100);
  if (/e/i.test(text) || text.includes(".")) return text;
  return `${text}.0`;
}

/** Cuts a trailing ".0"; then a trailing ".00" when the text is 10 characters or longer. */
export function trimPriceText(text: string): string {
  let out = text.endsWith(".0") ? text.slice(0, -2) : text;
  if (out.endsWith(".00") && out.length >= 10) out = out.slice(0, -3);
  return out;
}

function present(value: number | bigint | undefined | null): value is number | bigint {
  return value !== undefined && value !== null;
}

/** The text on a pay option's price button: the store's price and currency when known, else the server's. */
export function payOptionPriceText(option: PayOptionEntity): string {
  const symbol = currencySymbolText(option.storeCurrencyCode ?? option.currency);
  const cents = present(option.storePriceCents) ? option.storePriceCents : option.currencyPrice;
  const amount = present(cents) ? centsText(Number(cents)) : "--";
  return trimPriceText(`${symbol} ${amount}`);
}

/** The price of a product's first pay option, or the "recharge" text for a product without any. */
export function productPriceText(product: ProductEntity): string {
  const first = product.ppp?.[0];
  return first ? payOptionPriceText(first) : textLookup("vemo_XzhfbrechargececeEIT");
}
