/**
 * The simple currency symbol of a code. Our own entries come first (they hold the symbols the price
 * buttons show where the platform's formatter gives another one, e.g. "TL" for TRY, "Riyal" for SAR);
 * every other code asks the platform's formatter for its narrow symbol, and a code that neither knows
 * stays as it is.
 */
const OWN_SYMBOLS: Readonly<Record<string, string>> = {
  USD: "$",
  EUR: "€",
  GBP: "£",
  JPY: "¥",
  CNY: "¥",
  INR: "₹",
  BRL: "R$",
  IDR: "Rp",
  TRY: "TL",
  SAR: "Riyal",
  AED: "AED",
  EGP: "E£",
  MYR: "RM",
  PHP: "₱",
  THB: "฿",
  VND: "₫",
  MXN: "$",
  PKR: "Rs",
  KRW: "₩",
  RUB: "₽",
  NGN: "₦",
  ZAR: "R",
};

const THREE_LETTERS = /^[A-Z]{3}$/;
const formatted = new Map<string, string>();

function platformSymbol(code: string): string {
  const known = formatted.get(code);
  if (known !== undefined) return known;
  let symbol = code;
  try {
    const parts = new Intl.NumberFormat("en", {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
    }).formatToParts(0);
    symbol = parts.find((p) => p.type === "currency")?.value ?? code;
  } catch {
    symbol = code;
  }
  formatted.set(code, symbol);
  return symbol;
}

/** The simple symbol of a currency code, or the code itself when none is known. */
export function simpleCurrencySymbol(code: string): string {
  const own = OWN_SYMBOLS[code];
  if (own !== undefined) return own;
  return THREE_LETTERS.test(code) ? platformSymbol(code) : code;
}
