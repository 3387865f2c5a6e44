import { GiftEntity } from "../../records/gift_records";
import { toJsonText } from "../../records/json_text";
import { jsonObject } from "../../records/json_value";
import type { GiftListDeps } from "./gift_list";

export const ANIM = (name: string) => `http://127.0.0.1:9/assets/gifts/anim/${name}.png`;

/** A gift record with the given fields (gid, name...). */
export function giftOf(fields: Record<string, unknown>): GiftEntity {
  return GiftEntity.fromJson(jsonObject(fields));
}

/** n gifts "G1".."Gn", every third a VIP gift, each with an animation unless `plain`. */
export function giftsOf(n: number, plain = false): GiftEntity[] {
  return Array.from({ length: n }, (_, i) =>
    giftOf({
      gid: i + 1,
      name: `G${i + 1}`,
      diamonds: 10 * (i + 1),
      icon: `http://127.0.0.1:9/assets/gifts/g${i + 1}.svg`,
      animEffectUrl: plain ? "" : ANIM(`g${i + 1}`),
      vipVisible: i % 3 === 2 ? 1 : 0,
    }),
  );
}

/** Gift-list sources over a stored text and a server list (or a failure), counting the fetches. */
interface GiftListWorld {
  stored: string;
  fetches: number;
  deps: GiftListDeps;
}

export function giftListWorld(stored: string, server: GiftEntity[] | Error): GiftListWorld {
  const w: GiftListWorld = {
    stored,
    fetches: 0,
    deps: {
      readGiftsJson: () => w.stored,
      storeGiftList: (gifts) => {
        w.stored = toJsonText(gifts);
      },
      fetchGiftList: async () => {
        w.fetches += 1;
        if (server instanceof Error) throw server;
        return server;
      },
    },
  };
  return w;
}
