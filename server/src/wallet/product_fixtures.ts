/**
 * The demo's products, as the product methods serve them. Every pay option of type 1 is sold through
 * the app store under its "productCode"; the store stub prices those codes (in EUR, so store prices
 * can be told apart from the server's USD list prices).
 */

export type Json = Record<string, unknown>;

/**
 * One way to pay for a product. Its place in `options` matters: payOptionJson derives `id` and
 * `payOrder` from the index, and productJson takes the first option's price as the product's own.
 */
export interface PayOptionSeed {
  /**
   * ProductCatalog.storeProducts prices the first type 1 option with a requested code, so two
   * store options sharing a code would both get the first one's price.
   */
  code: string;
  /** 1 = the app store; other channels are paid on the server's side. */
  ppType: number;
  name: string;
  usdCents: number;
  flag?: string;
}

export interface ProductSeed {
  productId: string;
  value: number;
  bonus?: number;
  discount?: number;
  discountDuration?: number;
  /**
   * A value above 0 makes this a VIP product: productJson then names it by its days and gives it
   * productType 2 instead of 1.
   */
  vipDays?: number;
  card?: { increaseDiamonds: number; totalDiamonds: number; propDuration: number };
  options: PayOptionSeed[];
}

const store = (code: string, usdCents: number): PayOptionSeed => ({
  code,
  ppType: 1,
  name: "Google Play",
  usdCents,
  flag: "gp",
});
const card = (usdCents: number): PayOptionSeed => ({
  code: "",
  ppType: 2,
  name: "Bank card",
  usdCents,
  flag: "card",
});
const wallet = (usdCents: number): PayOptionSeed => ({
  code: "",
  ppType: 3,
  name: "E-wallet",
  usdCents,
  flag: "wallet",
});

/** The recharge page's grid: one option, two or three options, and bonuses. */
export const RECHARGE_PRODUCTS: ProductSeed[] = [
  {
    productId: "d100",
    value: 100,
    card: { increaseDiamonds: 10, totalDiamonds: 110, propDuration: 10 },
    options: [store("vemo_diamonds_100", 99)],
  },
  { productId: "d300", value: 300, bonus: 30, options: [store("vemo_diamonds_300", 299), card(279)] },
  { productId: "d500", value: 500, bonus: 60, options: [store("vemo_diamonds_500", 499)] },
  { productId: "d1000", value: 1000, bonus: 150, options: [store("vemo_diamonds_1000", 999)] },
  {
    productId: "d2000",
    value: 2000,
    bonus: 400,
    options: [store("vemo_diamonds_2000", 1999), card(1899), wallet(1899)],
  },
  { productId: "d5000", value: 5000, bonus: 1200, options: [store("vemo_diamonds_5000", 4999)] },
  { productId: "d10000", value: 10000, bonus: 3000, options: [store("vemo_diamonds_10000", 9999)] },
];

export const DISCOUNT_PRODUCT: ProductSeed = {
  productId: "disc600",
  value: 600,
  discount: 50,
  discountDuration: 600_000,
  options: [store("vemo_diamonds_disc600", 299)],
};

export const VIP_PRODUCTS: ProductSeed[] = [
  { productId: "vip7", value: 70, vipDays: 7, options: [store("vemo_vip_7", 499)] },
  { productId: "vip30", value: 300, vipDays: 30, options: [store("vemo_vip_30", 1499), card(1399)] },
  { productId: "vip90", value: 900, vipDays: 90, discount: 20, options: [store("vemo_vip_90", 3999)] },
];

/**
 * Has the same 7 days as "vip7", which is how ProductCatalog.composite knows to drop that plan
 * from the quick charge when it offers this one, leaving "vip30" and "vip90".
 */
export const DISCOUNT_VIP: ProductSeed = {
  productId: "vipdisc7",
  value: 70,
  vipDays: 7,
  discount: 40,
  options: [store("vemo_vip_disc7", 299)],
};

/** A grid of n products (the benchmark's 30), each sold through the store. */
export function manyProducts(n: number): ProductSeed[] {
  // `i` starts at 0, so the first product is "bulk1" with value 100, bonus 0 and 99 cents, and the
  // 30th is "bulk30" with value 3000, bonus 290 and 2999 cents.
  return Array.from({ length: n }, (_, i) => ({
    productId: `bulk${i + 1}`,
    value: 100 * (i + 1),
    bonus: 10 * i,
    options: [store(`vemo_bulk_${i + 1}`, 99 + 100 * i)],
  }));
}

export interface CountrySeed {
  title: string;
  /**
   * ProductCatalog.countryProduct compares this as a decimal string with the requested code, where
   * "-1" is taken to mean no country.
   */
  countryCode: number;
  currency: string;
  /** Local cents per US cent. */
  rate: number;
  flag: string;
}

export const PAY_COUNTRIES: CountrySeed[] = [
  { title: "United States", countryCode: 840, currency: "USD", rate: 1, flag: "us" },
  { title: "India", countryCode: 356, currency: "INR", rate: 83, flag: "in" },
  { title: "Brazil", countryCode: 76, currency: "BRL", rate: 5, flag: "br" },
  { title: "Indonesia", countryCode: 360, currency: "IDR", rate: 15_500, flag: "id" },
];

export const DRAW_WINNERS: Json[] = [
  {
    userId: "300101",
    nickname: "Lucky Ana",
    portrait: "",
    name: "100 diamonds",
    icon: "",
    configId: 1,
    value: 100,
  },
  { userId: "300102", nickname: "Rafa", portrait: "", name: "Chat card", icon: "", configId: 2, value: 1 },
  {
    userId: "300103",
    nickname: "Mia",
    portrait: "",
    name: "500 diamonds",
    icon: "",
    configId: 3,
    value: 500,
  },
];

/** Store prices (micros of EUR) of every store code: 90% of the USD list price, to the cent. */
export function storePriceMicros(usdCents: number): number {
  // Rounding to whole cents comes before scaling to micros: 99 gives 89.1, then 89, then 890,000.
  // Scaling first would leave a fraction of a cent (891,000).
  return Math.round(usdCents * 0.9) * 10_000;
}

function flagUrl(origin: string, flag: string | undefined): string {
  return flag ? `${origin}/assets/images/wallet_flag_${flag}.png` : "";
}

/**
 * Builds one entry of a product's `ppp` list. `at` is the option's zero-based index within that
 * product, so the resulting ids start at 1 again for each product.
 */
export function payOptionJson(
  seed: ProductSeed,
  o: PayOptionSeed,
  at: number,
  origin: string,
  country?: CountrySeed,
): Json {
  const currency = country?.currency ?? "USD";
  // Without a country the amount stays in US cents. With India, 299 becomes 299 × 83 = 24,817;
  // rounding keeps the result whole should a rate have a fraction.
  const cents = Math.round(o.usdCents * (country?.rate ?? 1));
  // Only `currencyPrice` and `currency` follow the country; `price` and `uploadUsd` stay in US
  // cents. A store option keeps its own flag even with a country, while other channels then show
  // the country's flag.
  return {
    productCode: o.code,
    productId: seed.productId,
    storeCode: o.ppType === 1 ? "google" : "",
    browserOpen: 0,
    ccType: o.ppType === 1 ? "google" : "local",
    ppType: o.ppType,
    id: at + 1,
    ccName: o.name,
    isTripartite: o.ppType === 1 ? 0 : 1,
    isExpand: 0,
    nationalFlagPath: flagUrl(origin, country && o.ppType !== 1 ? country.flag : o.flag),
    payOrder: at,
    openMenu: false,
    currencyPrice: cents,
    currency,
    price: o.usdCents,
    uploadUsd: o.usdCents,
  };
}

export function productJson(seed: ProductSeed, origin: string, country?: CountrySeed): Json {
  // The top-level price is the first option's US cents (0 without options) whatever the country;
  // local amounts appear only inside `ppp`.
  const product: Json = {
    productId: seed.productId,
    productNo: seed.productId.toUpperCase(),
    name: seed.vipDays ? `VIP ${seed.vipDays} days` : `${seed.value} diamonds`,
    description: "",
    icon: "",
    price: seed.options[0]?.usdCents ?? 0,
    value: seed.value,
    bonus: seed.bonus ?? 0,
    exp: seed.value,
    productType: seed.vipDays ? 2 : 1,
    vipDays: seed.vipDays ?? 0,
    ppp: seed.options.map((o, at) => payOptionJson(seed, o, at, origin, country)),
  };
  // These keys are left out entirely when the seed lacks them, unlike `bonus` and `vipDays`, which
  // fall back to 0.
  if (seed.discount !== undefined) product.discount = seed.discount;
  if (seed.discountDuration !== undefined) product.discountDuration = seed.discountDuration;
  // Copied so that changing the returned JSON can't alter the shared seed.
  if (seed.card) product.diamondCard = { ...seed.card };
  return product;
}

export function countryJson(c: CountrySeed, origin: string): Json {
  return {
    canChoose: 1,
    areaCode: 1,
    title: c.title,
    path: flagUrl(origin, c.flag),
    countryCode: c.countryCode,
  };
}
