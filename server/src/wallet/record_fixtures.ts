import type { ProductSeed } from "./product_fixtures.js";

/** The offer products of the three recharge-offer tiers ("/channelpay/getDrawProduct/<tier>"). */
export const DRAW_PRODUCTS: Record<string, ProductSeed> = {
  "1": {
    productId: "zol1",
    value: 800,
    discount: 50,
    discountDuration: 600_000,
    options: [{ code: "vemo_diamonds_zol1", ppType: 1, name: "Google Play", usdCents: 199, flag: "gp" }],
  },
  "2": {
    productId: "zol2",
    value: 1200,
    discount: 20,
    options: [
      { code: "vemo_diamonds_zol2", ppType: 1, name: "Google Play", usdCents: 399, flag: "gp" },
      { code: "", ppType: 2, name: "Bank card", usdCents: 379, flag: "card" },
    ],
  },
  "3": {
    productId: "zol3",
    value: 2000,
    discount: 40,
    discountDuration: 3_600_000,
    options: [{ code: "vemo_diamonds_zol3", ppType: 1, name: "Google Play", usdCents: 599, flag: "gp" }],
  },
};

/**
 * The order history the "pastOrders" control gives a user, newest first: every status (3, "failure",
 * shows only under all orders) and every channel; ppType 1 is paid through the store.
 */
export const PAST_ORDERS = [
  { status: 1, diamonds: 300, vipDays: 0, cents: 299, channel: "Google Play", ppType: 1 },
  { status: 0, diamonds: 500, vipDays: 0, cents: 499, channel: "Bank card", ppType: 2 },
  { status: 2, diamonds: 100, vipDays: 0, cents: 99, channel: "E-wallet", ppType: 3 },
  { status: 3, diamonds: 2000, vipDays: 0, cents: 1999, channel: "Bank card", ppType: 2 },
  { status: 1, diamonds: 300, vipDays: 30, cents: 1499, channel: "Google Play", ppType: 1 },
  { status: 1, diamonds: 1000, vipDays: 0, cents: 999, channel: "Google Play", ppType: 1 },
  { status: 0, diamonds: 70, vipDays: 7, cents: 499, channel: "Google Play", ppType: 1 },
  { status: 2, diamonds: 5000, vipDays: 0, cents: 4999, channel: "Bank card", ppType: 2 },
  { status: 1, diamonds: 100, vipDays: 0, cents: 99, channel: "Google Play", ppType: 1 },
  { status: 1, diamonds: 500, vipDays: 0, cents: 499, channel: "E-wallet", ppType: 3 },
  { status: 3, diamonds: 300, vipDays: 0, cents: 299, channel: "Google Play", ppType: 1 },
  { status: 1, diamonds: 2000, vipDays: 0, cents: 1999, channel: "Google Play", ppType: 1 },
] as const;
