import type { ApiClient } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { CompositeProductEntity } from "../../../records/product_records";

/**
 * "/channelpay/getCompositeProduct/" of one sheet (2 the recharge page, 4 the quick charge); a failure
 * is the server's message as a toast, and the answer is null.
 */
export async function loadCompositeProduct(
  deps: { api: Pick<ApiClient, "post">; toast: (text: string) => void },
  sheet: 2 | 4,
): Promise<CompositeProductEntity | null> {
  const loaded = await postResult(
    deps.api,
    CompositeProductEntity,
    `/channelpay/getCompositeProduct/${sheet}`,
    {
      onFail: (e) => deps.toast(e.message),
    },
  );
  return loaded.ok ? loaded.value : null;
}
