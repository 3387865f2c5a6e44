/**
 * The demo's gift catalogue: the gifts "/gift/allList" lists, their icons (the app's own drawings) and
 * their animations (drawn by scripts/make_gift_animations.mjs). URLs are absolute, on the server's own
 * origin, as a real catalogue's CDN addresses are.
 */

import { type GiftRow, giftRecord, SEEDED_GIFTS } from "../api/fixtures/gifts.js";

export const ANIMATION_PREFIX = "/assets/gifts/anim/";

export type { GiftRow };

/** The seeded catalogue. */
export function seededGifts(): GiftRow[] {
  return SEEDED_GIFTS.map((row) => ({ ...row }));
}

/**
 * A catalogue of `count` gifts (the benchmark's), each with an animation of its own address: the
 * drawings repeat, told apart by a "copy" query.
 */
export function largeCatalogue(count: number): GiftRow[] {
  return Array.from({ length: count }, (_, i) => {
    const base = SEEDED_GIFTS[i % SEEDED_GIFTS.length] as GiftRow;
    const art = base.animation || "rose";
    return {
      gid: 1001 + i,
      name: `${base.name} ${i + 1}`,
      art: base.art,
      diamonds: 10 + i,
      vipVisible: 0,
      animation: `${art}.png?copy=${i + 1}`,
    };
  });
}

/** The animation's address of a row ("" for none). */
export function animationUrl(origin: string, row: GiftRow): string {
  if (row.animation === "") return "";
  const file = row.animation.includes(".") ? row.animation : `${row.animation}.png`;
  return `${origin}${ANIMATION_PREFIX}${file}`;
}

/** The gift records of "/gift/allList". */
export function giftRecords(origin: string, rows: readonly GiftRow[], areaCode: number) {
  return rows.map((row, at) =>
    giftRecord(row, at, areaCode, `${origin}/assets/gifts/${row.art}.svg`, animationUrl(origin, row)),
  );
}
