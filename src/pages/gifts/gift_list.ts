import { Registry } from "../../app/registry";
import { ApiClient } from "../../net/api_client";
import { GiftEntity } from "../../records/gift_records";
import { JsonConverter, listOf } from "../../records/json_converter";
import { parseJsonText } from "../../records/json_text";
import { LocalServices } from "../../store/local_services";
import { logDebug } from "../../vemo_utils/app_logger";

/** Where the gift list comes from: the stored "giftsJson" and the server's "/gift/allList". */
export interface GiftListDeps {
  readGiftsJson(): string;
  storeGiftList(gifts: readonly GiftEntity[]): void;
  /** Fails when the request fails; shows nothing to the user. */
  fetchGiftList(): Promise<GiftEntity[]>;
}

export function appGiftListDeps(): GiftListDeps {
  const local = () => Registry.instance.find(LocalServices);
  return {
    readGiftsJson: () => local().readGiftsJson(),
    storeGiftList: (gifts) => local().storeGiftList(gifts),
    fetchGiftList: () => ApiClient.instance.post(listOf(GiftEntity), "/gift/allList", { onFail: () => {} }),
  };
}

/** The stored list's gifts; a text that is not JSON, or not a list of gifts, gives none. */
export function storedGifts(text: string): GiftEntity[] {
  if (text === "") return [];
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch (error) {
    logDebug(`loadGiftList stored giftsJson is not JSON: ${String(error)}`);
    return [];
  }
  return JsonConverter.instance.convertListNotNull(GiftEntity, value) ?? [];
}

/**
 * The gift list: the stored one when it holds gifts (no request), else the server's, which is stored
 * when it is not empty. Fails when the server request fails.
 */
export async function loadGiftList(deps: GiftListDeps = appGiftListDeps()): Promise<GiftEntity[]> {
  const stored = storedGifts(deps.readGiftsJson());
  if (stored.length > 0) {
    logDebug(`loadGiftList ${stored.map((g) => g.name ?? "").join(",")}`);
    return stored;
  }
  const fetched = await deps.fetchGiftList();
  if (fetched.length > 0) deps.storeGiftList(fetched);
  return fetched;
}
