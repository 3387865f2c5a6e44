import type { AnchorMediaEntity } from "../../records/host_records";
import { intOf } from "./host_rules";

/** One photo or video of the media viewer (also made by the chat pages for a picture). */
export interface MediaItem {
  /** The media id as text; the viewer's block and report icons show only when present. */
  id: string | null;
  path: string;
  cover: string | null;
  /** 1 = video, anything else a picture. */
  type: number;
  mid: number;
}

export function isVideo(item: { type?: unknown }): boolean {
  return intOf(item.type as number | undefined) === 1;
}

/** True for an item only VIP users may see. */
export function isVipOnly(media: AnchorMediaEntity): boolean {
  return intOf(media.vipVisible) === 1;
}

/** The id a media's reports are kept under: its "mid" (0 when absent) as decimal text. */
export function mediaKey(media: AnchorMediaEntity): string {
  return String(intOf(media.mid));
}

/** The album as shown: the host's medias without those the user reported, in the record's order. */
export function visibleAlbum(
  medias: readonly AnchorMediaEntity[] | undefined,
  isReported: (mediaId: string) => boolean,
): AnchorMediaEntity[] {
  return (medias ?? []).filter((m) => !isReported(mediaKey(m)));
}

export function mediaItemOf(media: AnchorMediaEntity): MediaItem {
  return {
    id: String(intOf(media.mid)),
    path: media.path ?? "",
    cover: media.cover ?? null,
    type: intOf(media.type),
    mid: intOf(media.mid),
  };
}

/**
 * The picture a tile shows. A locked tile (VIP-only, user not VIP) shows a video's cover, but for a
 * photo the host's own portrait, so a locked photo is never downloaded.
 */
export function tilePicture(media: AnchorMediaEntity, vip: boolean, portrait: string): string {
  const locked = isVipOnly(media) && !vip;
  if (isVideo(media)) return media.cover ?? "";
  return locked ? portrait : (media.path ?? "");
}

/** What the viewer opens with after a tap on `tapped`: the items it may show and where to start. */
export function viewerOpening(
  visible: readonly AnchorMediaEntity[],
  tapped: AnchorMediaEntity,
  vip: boolean,
): { items: MediaItem[]; startIndex: number } {
  const shown = vip ? [...visible] : visible.filter((m) => !isVipOnly(m));
  return { items: shown.map(mediaItemOf), startIndex: Math.max(0, shown.indexOf(tapped)) };
}

/** The carousel's page after a swipe: wraps around only with 3 or more items. */
export function nextPage(current: number, step: number, count: number): number {
  if (count <= 0) return 0;
  const next = current + step;
  if (count >= 3) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}
