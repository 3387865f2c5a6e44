/*
 * Answers product, country and winner requests for signed-in users. Values in the path are checked
 * against a pattern first, then the product catalog builds the data, using the caller's origin; a
 * value that fails its pattern gets code 8 and never reaches the catalog.
 */
import type { ApiCall, ApiMethod } from "../api/api_methods.js";
import { OK } from "../api/api_methods.js";
import type { ProductCatalog } from "./product_catalog.js";
import { DRAW_WINNERS } from "./product_fixtures.js";

const GROUP = /^\d{1,3}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The optional minus lets -1 through, which stands for no country.
 */
const COUNTRY = /^-?\d{1,6}$/;

/**
 * "/p/getCountryProduct/d300/356" gives ["d300", "356"]. A path with a single value gives the
 * method name first, so its handler reads index 1.
 */
function segments(call: ApiCall): string[] {
  return call.method.split("/").slice(-2);
}

/** The product methods of the recharge page, the quick charge, the VIP pages and the payment box. */
export function walletMethods(catalog: ProductCatalog): Record<string, ApiMethod> {
  return {
    "/channelpay/getCompositeProduct/*": {
      auth: "required",
      handle: (call) => {
        const group = segments(call)[1] ?? "";
        if (!GROUP.test(group)) return { code: 8, message: "Unknown product group" };
        return { ...OK, data: catalog.composite(group, call.origin) };
      },
    },
    "/channelpay/getVipProduct": {
      auth: "required",
      handle: (call) => ({ ...OK, data: catalog.vipProducts(call.origin) }),
    },
    "/p/getPayCountry": {
      auth: "required",
      handle: (call) => ({ ...OK, data: catalog.countries(call.origin) }),
    },
    "/p/getCountryProduct/*/*": {
      auth: "required",
      handle: (call) => {
        const [productId = "", country = ""] = segments(call);
        if (!ID.test(productId) || !COUNTRY.test(country))
          return { code: 8, message: "Bad product or country" };
        // A well-formed product or country can still have no match; that also answers code 8.
        const product = catalog.countryProduct(productId, country, call.origin);
        return product ? { ...OK, data: product } : { code: 8, message: "This product is not sold there" };
      },
    },
    "/draw/getDrawUser": {
      auth: "required",
      handle: () => ({ ...OK, data: DRAW_WINNERS }),
    },
  };
}
