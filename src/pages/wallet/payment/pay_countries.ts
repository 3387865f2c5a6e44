import { ApiClient } from "../../../net/api_client";
import { methodPath } from "../../../net/method_path";
import { AreaEntity } from "../../../records/host_records";
import { listOf } from "../../../records/json_converter";
import { ProductEntity } from "../../../records/product_records";

let payCountries: AreaEntity[] | null = null;

/** The pay countries: the list held from an earlier reply when it has any, else "/p/getPayCountry". */
export async function loadPayCountries(api: ApiClient = ApiClient.instance): Promise<AreaEntity[]> {
  if (payCountries && payCountries.length > 0) return payCountries;
  const list = await api.post(listOf(AreaEntity), "/p/getPayCountry", { onFail: () => {} });
  if (!Array.isArray(list)) throw new Error("no pay-country list");
  payCountries = list;
  return list;
}

/** The product as sold in a country (the loading overlay shows meanwhile; a failure is silent). */
export function fetchCountryProducts(
  productId: string,
  countryCode: string,
  api: ApiClient = ApiClient.instance,
): Promise<ProductEntity> {
  return api.post(ProductEntity, methodPath("/p/getCountryProduct/", productId, countryCode), {
    withLoading: true,
    onFail: () => {},
  });
}

/** Forgets the held list (tests). */
export function resetPayCountries(): void {
  payCountries = null;
}
