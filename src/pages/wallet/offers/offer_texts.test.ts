/*
 * Checks the texts and start values of the offer dialogs: countdown, list price, language code and
 * the discount sentence cut around its percentage. Products are built in memory with just the
 * fields a case needs, and the app language is the one state shared between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAppLanguage } from "../../../app/translations/text_lookup";
import { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import {
  appLanguageCode,
  discountSentenceParts,
  formatOfferCountdown,
  offerListPriceText,
  offerStartSeconds,
} from "./offer_texts";

function product(fields: Partial<ProductEntity>, option?: Partial<PayOptionEntity>): ProductEntity {
  const p = Object.assign(new ProductEntity(), fields);
  // Without an option ppp is left as the constructor made it, which leads the price text to its
  // "Recharge" fallback.
  if (option) p.ppp = [Object.assign(new PayOptionEntity(), option)];
  return p;
}

// The Turkish case changes the language for the whole module, so it is put back after each test.
afterEach(() => setAppLanguage("en"));

describe("offer texts", () => {
  it.each([
    [600, "0:10:00"],
    [3725, "1:02:05"],
    [3600, "1:00:00"],
    [0, "0:00:00"],
  ])("%i s counts down as %s", (s, text) => {
    expect(formatOfferCountdown(s)).toBe(text);
  });

  it.each([
    [600_000, 600],
    [3_600_000, 3600],
    [1_500, 1],
    [999, 0],
    [undefined, 600],
  ])("a discountDuration of %s ms starts at %i s", (discountDuration, s) => {
    expect(offerStartSeconds(product({ discountDuration }))).toBe(s);
  });

  // 199 cents at 50 percent off gives 1.99 / 0.5 = 3.98. "USD$ 20.00" has 10 characters and loses
  // its ".00", while the 7 characters of "XX 9.00" keep it. A discount of 100 would divide by
  // zero, so it shows "--".
  it.each<[Partial<ProductEntity>, Partial<PayOptionEntity> | undefined, string]>([
    [{ discount: 50 }, { currency: "USD", currencyPrice: 199 }, "USD$ 3.98"],
    [{ discount: 50 }, { currency: "USD", currencyPrice: 1000 }, "USD$ 20"],
    [{ discount: 0 }, { currency: "X", currencyPrice: 900 }, "XX 9.00"],
    [{}, { currency: "USD" }, "USD$ --"],
    [{ discount: 100 }, { currency: "USD", currencyPrice: 199 }, "USD$ --"],
    [{ discount: -5 }, { currency: "USD", currencyPrice: 199 }, "USD$ --"],
    [{ discount: 50 }, undefined, "Recharge"],
  ])("the list price of %j over %j is %j", (fields, option, text) => {
    expect(offerListPriceText(product(fields, option))).toBe(text);
  });

  it("the store's price comes before the server's", () => {
    const p = product({ discount: 50 }, { currency: "USD", currencyPrice: 199 });
    const first = p.ppp?.[0] as PayOptionEntity;
    // 1000 store cents replace the server's 199: 10 / 0.5 is 20.00, trimmed to 20.
    first.storePriceCents = 1000;
    first.storeCurrencyCode = "EUR";
    expect(offerListPriceText(p)).toBe("EUR€ 20");
  });

  it.each([
    ["in", "id"],
    ["tr_TR", "tr"],
    ["de", "en"],
    [null, "en"],
  ])("locale %j offers in %s", (locale, code) => {
    expect(appLanguageCode(locale)).toBe(code);
  });

  it("the discount sentence highlights %20 in Turkish and 20% elsewhere", async () => {
    expect(discountSentenceParts(product({ discount: 20 }), "en")).toEqual({
      before: "You found the ",
      highlight: "20%",
      after: " hidden discount coupon",
    });
    // The language argument only decides the side of the percent sign; the sentence itself follows
    // the app language, so both must be Turkish.
    await setAppLanguage("tr");
    const tr = discountSentenceParts(product({ discount: 20 }), "tr");
    expect(tr.highlight).toBe("%20");
    expect(`${tr.before}${tr.highlight}${tr.after}`).toContain("%20");
    expect(discountSentenceParts(product({}), "en").highlight).toBe("0%");
  });
});
