import { makeAutoObservable, runInAction } from "mobx";
import type { AreaEntity } from "../../../records/host_records";
import type { PayOptionEntity, ProductEntity } from "../../../records/product_records";
import { logDebug } from "../../../vemo_utils/app_logger";
import { offerHooks } from "../offers/offer_hooks";
import { walletScreens } from "../wallet_screens";
import { fetchCountryProducts, loadPayCountries } from "./pay_countries";

export type PaymentChoice = (
  product: ProductEntity,
  option: PayOptionEntity,
  countryCode: string | null,
) => void;

export interface PaymentBoxDeps {
  loadPayCountries: () => Promise<AreaEntity[]>;
  fetchCountryProducts: (productId: string, countryCode: string) => Promise<ProductEntity>;
  /** Closes the box's own route. */
  close: () => void;
}

/** The app's side of a box: the pay-country and country-product requests, and its route's close. */
export function paymentBoxDeps(close: () => void): PaymentBoxDeps {
  return {
    loadPayCountries: () => loadPayCountries(),
    fetchCountryProducts: (id, code) => fetchCountryProducts(id, code),
    close,
  };
}

/** The country code as the box hands it on: the decimal text, or null without one. */
function countryText(area: AreaEntity | null): string | null {
  const code = area?.countryCode;
  return code === undefined || code === null ? null : String(code);
}

/**
 * The payment box of one product: the pay countries, the chosen one and the product as reloaded for
 * it. It counts its opening for the offer rules and sets `paymentBoxOpen` while it is shown; a pay
 * channel row hands the choice to the opener once the box has closed.
 */
export class PaymentBoxController {
  selectedArea: AreaEntity | null = null;
  areas: AreaEntity[] | null = null;
  countryProduct: ProductEntity | null = null;
  private chosen = false;
  private ended = false;

  constructor(
    readonly product: ProductEntity,
    readonly vipProduct: boolean,
    private readonly onChoose: PaymentChoice,
    private readonly deps: PaymentBoxDeps,
  ) {
    makeAutoObservable<PaymentBoxController, "deps" | "onChoose">(
      this,
      { product: false, deps: false, onChoose: false },
      { autoBind: true },
    );
  }

  /** What the box shows: the country's product once one was loaded, else the opener's. */
  get shown(): ProductEntity {
    return this.countryProduct ?? this.product;
  }

  start(): void {
    this.deps
      .loadPayCountries()
      .then((list) =>
        runInAction(() => {
          this.areas = list;
        }),
      )
      .catch((e: unknown) => logDebug(`PaymentBox pay countries failed: ${String(e)}`));
    offerHooks().countPaymentBoxShow();
    walletScreens.set("paymentBoxOpen", true);
  }

  /** The box has left the screen (by a row, the barrier or the back button). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    // After a chosen row the offer rules only clear their pay-channel mark; a barrier close may offer.
    offerHooks().maybeOfferAfterPaymentBox();
    walletScreens.set("paymentBoxOpen", false);
  }

  /** A pay channel row: the choice takes its count back, the box closes, then the opener buys. */
  choose(option: PayOptionEntity): void {
    if (this.chosen || this.ended) return;
    this.chosen = true;
    offerHooks().payChannelChosen();
    const product = this.shown;
    const country = countryText(this.selectedArea);
    this.deps.close();
    this.onChoose(product, option, country);
  }

  /** A country chip: the selector shows it at once; the product reloads for it (a failure keeps it). */
  async chooseArea(area: AreaEntity): Promise<void> {
    this.selectedArea = area;
    const productId = this.shown.productId;
    if (productId === undefined || productId === "") return;
    try {
      const product = await this.deps.fetchCountryProducts(productId, countryText(area) ?? "-1");
      runInAction(() => {
        if (!this.ended) this.countryProduct = product;
      });
    } catch {
      // the box keeps the product it showed
    }
  }
}
