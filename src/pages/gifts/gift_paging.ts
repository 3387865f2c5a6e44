import type { GiftEntity } from "../../records/gift_records";
import { logDebug } from "../../vemo_utils/app_logger";

export const GIFTS_PER_PAGE = 8;

/** One cell of a page: the gift and its position in the tab's list. */
export interface GiftCell {
  readonly gift: GiftEntity;
  readonly index: number;
}

/**
 * A tab's list in pages of eight: the last holds the rest (eight when the list divides evenly); an
 * empty list has no pages.
 */
export function giftPages(list: readonly GiftEntity[]): GiftCell[][] {
  const count = Math.ceil(list.length / GIFTS_PER_PAGE);
  const last = list.length % GIFTS_PER_PAGE || GIFTS_PER_PAGE;
  logDebug(`CarouselSlider pageCount=${count} lastPageSize=${last} pageSize=${GIFTS_PER_PAGE}`);
  return Array.from({ length: count }, (_, page) => {
    const size = page === count - 1 ? last : GIFTS_PER_PAGE;
    return Array.from({ length: size }, (_, at) => {
      const index = GIFTS_PER_PAGE * page + at;
      return { gift: list[index] as GiftEntity, index };
    });
  });
}
