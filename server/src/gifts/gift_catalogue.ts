/**
 * The demo's gift catalogue: the gifts "/gift/allList" lists, their icons (the app's own drawings) and
 * their animations (drawn by scripts/make_gift_animations.mjs). URLs are absolute, on the server's own
 * origin, as a real catalogue's CDN addresses are.
 */

const CREATED = 1_767_225_600_000;
export const ANIMATION_PREFIX = "/assets/gifts/anim/";

export interface GiftRow {
  gid: number;
  name: string;
  /** The drawing's file name, without extension. */
  art: string;
  diamonds: number;
  vipVisible: number;
  /** The animation's file name; "" for a gift without one. */
  animation: string;
}

const seeded: GiftRow[] = [
  { gid: 101, name: "Rose", art: "rose", diamonds: 10, vipVisible: 0, animation: "rose" },
  { gid: 102, name: "Heart", art: "heart", diamonds: 20, vipVisible: 0, animation: "" },
  { gid: 103, name: "Kiss", art: "kiss", diamonds: 30, vipVisible: 0, animation: "kiss" },
  { gid: 104, name: "Star", art: "star", diamonds: 50, vipVisible: 0, animation: "star" },
  { gid: 105, name: "Balloon", art: "balloon", diamonds: 66, vipVisible: 0, animation: "balloon" },
  { gid: 106, name: "Cake", art: "cake", diamonds: 99, vipVisible: 0, animation: "cake" },
  { gid: 107, name: "Teddy", art: "teddy", diamonds: 199, vipVisible: 0, animation: "teddy" },
  { gid: 108, name: "Ring", art: "ring", diamonds: 520, vipVisible: 0, animation: "ring" },
  { gid: 109, name: "Car", art: "car", diamonds: 999, vipVisible: 0, animation: "car" },
  { gid: 110, name: "Crown", art: "crown", diamonds: 1314, vipVisible: 1, animation: "crown" },
  { gid: 111, name: "Rocket", art: "rocket", diamonds: 3344, vipVisible: 1, animation: "rocket" },
  { gid: 112, name: "Castle", art: "castle", diamonds: 9999, vipVisible: 1, animation: "castle" },
];

/** The seeded catalogue. */
export function seededGifts(): GiftRow[] {
  return seeded.map((row) => ({ ...row }));
}

/**
 * A catalogue of `count` gifts (the benchmark's), each with an animation of its own address: the
 * drawings repeat, told apart by a "copy" query.
 */
export function largeCatalogue(count: number): GiftRow[] {
  return Array.from({ length: count }, (_, i) => {
    const base = seeded[i % seeded.length] as GiftRow;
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
  return rows.map((row, at) => ({
    createdAt: CREATED,
    updatedAt: CREATED,
    gid: row.gid,
    name: row.name,
    diamonds: row.diamonds,
    type: 1,
    icon: `${origin}/assets/gifts/${row.art}.svg`,
    animEffectUrl: animationUrl(origin, row),
    areaCode,
    online: 1,
    rankBy: at + 1,
    choose: false,
    quantity: 1,
    vipVisible: row.vipVisible,
    sendGiftRecordId: "",
  }));
}
