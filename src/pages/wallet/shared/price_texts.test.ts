/*
 * Pins the exact wording of wallet prices, from a currency code up to the text of a product
 * button. Records are built with `fromJson` from plain fields, so the expectations also depend on
 * how the records read their JSON. Store values are set on the parsed option afterwards, which
 * lets a case hold both a server price and a store price and show which one wins.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../../../records/json_value";
import { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { currencySymbolText, payOptionPriceText, productPriceText } from "./price_texts";

/**
 * `store` is a pair of cents and currency code. Without it neither store field is assigned here,
 * so the price falls back to `currencyPrice` and `currency`.
 */
function option(fields: Record<string, unknown>, store?: [number, string]): PayOptionEntity {
  const o = PayOptionEntity.fromJson(jsonObject(fields));
  if (store) {
    o.storePriceCents = store[0];
    o.storeCurrencyCode = store[1];
  }
  return o;
}

describe("price texts", () => {
  it("currency symbols: a one-character symbol follows its code, longer ones stand alone", () => {
    const cases: [string | null, string][] = [
      ["USD", "USD$"],
      ["EUR", "EUR€"],
      ["INR", "INR₹"],
      ["BRL", "R$"],
      ["IDR", "Rp"],
      ["TRY", "TL"],
      ["SAR", "Riyal"],
      ["XYZ", "XYZ"],
      ["usd!", "usd!"],
      [null, ""],
    ];
    for (const [code, text] of cases) expect(currencySymbolText(code)).toBe(text);
  });

  // For 1500000 IDR the steps are 1500000 / 100 = 15000, then "15000.0", then "Rp 15000" once ".0"
  // is cut; 2990 gives "29.9", which has nothing to cut. With no fields at all the symbol is empty
  // but the separating space stays, hence " --".
  it("pay option prices: the store's values win, '.0' is cut and a long '.00' too", () => {
    const cases: [Record<string, unknown>, [number, string] | undefined, string][] = [
      [{ currencyPrice: 100, currency: "USD" }, [499, "USD"], "USD$ 4.99"],
      [{ currencyPrice: 1000, currency: "USD" }, undefined, "USD$ 10"],
      [{ currencyPrice: 1500000, currency: "IDR" }, undefined, "Rp 15000"],
      [{ currencyPrice: 2990, currency: "BRL" }, undefined, "R$ 29.9"],
      [{ currencyPrice: 900, currency: "USD" }, [1000, "EUR"], "EUR€ 10"],
      [{ currencyPrice: 1, currency: "USD" }, undefined, "USD$ 0.01"],
      [{ currencyPrice: 50, currency: "USD" }, undefined, "USD$ 0.5"],
      [{ currency: "USD" }, undefined, "USD$ --"],
      [{}, undefined, " --"],
    ];
    for (const [fields, store, text] of cases) expect(payOptionPriceText(option(fields, store))).toBe(text);
  });

  // An empty `ppp` and a missing one both end in the recharge text, because neither has a first
  // option.
  it("a product's price is its first option's, or the recharge text without options", () => {
    const withTwo = ProductEntity.fromJson(
      jsonObject({
        ppp: [
          { currencyPrice: 199, currency: "USD" },
          { currencyPrice: 999, currency: "EUR" },
        ],
      }),
    );
    expect(productPriceText(withTwo)).toBe("USD$ 1.99");
    expect(productPriceText(ProductEntity.fromJson(jsonObject({ ppp: [] })))).toBe("Recharge");
    expect(productPriceText(ProductEntity.fromJson(jsonObject({})))).toBe("Recharge");
  });
});
