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

/** Seeded orders of every status (3, "failure", shows only under all orders), newest first. */
export const SEEDED_ORDERS = [
  { status: 1, diamonds: 300, vipDays: 0, cents: 299, channel: "Google Play" },
  { status: 0, diamonds: 500, vipDays: 0, cents: 499, channel: "Bank card" },
  { status: 2, diamonds: 100, vipDays: 0, cents: 99, channel: "E-wallet" },
  { status: 3, diamonds: 2000, vipDays: 0, cents: 1999, channel: "Bank card" },
  { status: 1, diamonds: 300, vipDays: 30, cents: 1499, channel: "Google Play" },
  { status: 1, diamonds: 1000, vipDays: 0, cents: 999, channel: "Google Play" },
  { status: 0, diamonds: 70, vipDays: 7, cents: 499, channel: "Google Play" },
  { status: 2, diamonds: 5000, vipDays: 0, cents: 4999, channel: "Bank card" },
  { status: 1, diamonds: 100, vipDays: 0, cents: 99, channel: "Google Play" },
  { status: 1, diamonds: 500, vipDays: 0, cents: 499, channel: "E-wallet" },
  { status: 3, diamonds: 300, vipDays: 0, cents: 299, channel: "Google Play" },
  { status: 1, diamonds: 2000, vipDays: 0, cents: 1999, channel: "Google Play" },
] as const;

/** Seeded balance rows of the kinds the wallet ledger never writes, newest first. */
export const SEEDED_BALANCE_ROWS = [
  {
    depletionType: 19,
    type: 2,
    diamonds: 50,
    desc: "Invite bonus",
    inviterNickname: "Mia",
    inviteeRepeat: 1,
  },
  { depletionType: 10, type: 2, diamonds: 120, desc: "Invite recharge bonus", inviterNickname: "Leo" },
  { depletionType: 16, type: 2, diamonds: 30, desc: "Award" },
  { depletionType: 14, type: 2, diamonds: 20, desc: "Lottery" },
  { depletionType: 5, type: 2, diamonds: 10, desc: "Daily check-in" },
  { depletionType: 6, type: 1, diamonds: 40, desc: "Penalty" },
  { depletionType: 7, type: 1, diamonds: 15, desc: "Settlement" },
  { depletionType: 1, type: 1, diamonds: 60, desc: "Video call" },
  { depletionType: 3, type: 1, diamonds: 99, desc: "Gift" },
  { depletionType: 4, type: 1, diamonds: 5, desc: "Message" },
  { depletionType: 11, type: 2, diamonds: 200, desc: "Diamonds added" },
  { depletionType: 9, type: 1, diamonds: 8, desc: "" },
] as const;
