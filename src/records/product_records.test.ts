/*
 * Checks how product, pay and offer records read and write JSON: empty lists, fields of any kind,
 * fields kept outside the schema, and nested records. Single records are read with fromJson, while
 * whole offers go through the converter, which logs a failed reading and returns undefined instead
 * of raising.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./converter_test_support";
import { JsonConverter } from "./json_converter";
import { toJsonText } from "./json_text";
import { JsonReal, jsonObject } from "./json_value";
import { CompositeProductEntity, PayChannelEntity, PayOptionEntity, ProductEntity } from "./product_records";

describe("product records", () => {
  it("a product without pay options keeps them empty, not an empty list", () => {
    const product = ProductEntity.fromJson(jsonObject({ productId: "p1", value: 100 }));
    expect(product.ppp).toBeUndefined();
    expect(product.toJson().get("ppp")).toBeNull();
  });

  it("values of any kind come back exactly as read", () => {
    const any = [{ k: [1, "x"] }, new JsonReal(1.5), "s", null, 7];
    for (const value of any) {
      const product = ProductEntity.fromJson(jsonObject({ appSystem: value, discountFrequency: value }));
      // The expected value goes through jsonObject too, because reading turns plain object
      // literals into maps; comparing with the raw literal would compare two different shapes.
      expect(product.toJson().get("appSystem")).toEqual(jsonObject({ v: value }).get("v"));
      const channel = PayChannelEntity.fromJson(jsonObject({ areaInfo: value }));
      expect(toJsonText(channel.toJson().get("areaInfo"))).toBe(
        toJsonText(jsonObject({ v: value }).get("v")),
      );
    }
  });

  it("the store price fields are never read from or written to JSON", () => {
    // The input does carry storePriceCents, but the schema has no such key, so the 5 is dropped on
    // reading. Writing follows the same schema, so values set later leave the text unchanged.
    const option = PayOptionEntity.fromJson(jsonObject({ currencyPrice: 1999, storePriceCents: 5 }));
    expect(option.storePriceCents).toBeUndefined();
    expect(option.storeCurrencyCode).toBeUndefined();
    const before = toJsonText(option);
    option.storePriceCents = 1899;
    option.storeCurrencyCode = "EUR";
    expect(toJsonText(option)).toBe(before);
  });

  it("an offer whose VIP list holds a null item reads as no record at all", () => {
    const { result, lines } = captureLog(() =>
      JsonConverter.instance.fromJsonAs(
        CompositeProductEntity,
        jsonObject({ discountProduct: { productId: "d" }, vipProducts: [{ productId: "v" }, null] }),
      ),
    );
    // One null item fails its list, and the failed list fails the whole offer: the valid
    // discountProduct is not kept either.
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  it("an offer reads its products with their pay options and area", () => {
    const offer = JsonConverter.instance.fromJsonAs(
      CompositeProductEntity,
      jsonObject({
        normalProducts: [
          {
            productId: "n",
            ppp: [{ ccName: "Card", currencyPrice: "1999" }],
            diamondCard: { propDuration: 10 },
          },
        ],
        area: { title: "ID", countryCode: 62 },
      }),
    );
    const product = offer?.normalProducts?.[0];
    // The price was sent as the text "1999" and the integer field converted it.
    expect(product?.ppp?.[0]?.currencyPrice).toBe(1999);
    expect(product?.diamondCard?.propDuration).toBe(10);
    expect(offer?.area?.countryCode).toBe(62);
  });
});
