import type { ApiClient } from "../../net/api_client";
import { methodPath } from "../../net/method_path";
import { AnchorListEntity } from "../../records/host_records";

export interface HostListPageRequest {
  areaCode: number;
  page: number;
  pageSize: number;
  /** The video-only list of the discover feed. */
  onlyVideo?: boolean;
  review: boolean;
  onFail(message: string): void;
  onHasNext(hasNext: boolean): void;
  withLoading?: boolean;
}

/** One page of "/anchor/findAnchors/" + area, as every host list asks for it. */
export function postHostListPage(api: ApiClient, r: HostListPageRequest): Promise<AnchorListEntity> {
  const data: Record<string, number> = {
    page: r.page,
    pageSize: r.pageSize,
    isShowResource: 1,
  };
  if (r.onlyVideo) data.onlyVideo = 1;
  data.reviewModeShowOnline = r.review ? 1 : 0;
  return api.post(AnchorListEntity, methodPath("/anchor/findAnchors/", r.areaCode), {
    data,
    onFail: (e) => r.onFail(e.message),
    onHasNext: r.onHasNext,
    withLoading: r.withLoading === true,
  });
}
