/*
 * Loads what the recharge page shows through two independent requests started by onInit: the
 * composite products, whose store prices are filled in afterwards, and, outside review mode, the
 * lottery winners that feed the float banner. The products are published before their prices are
 * known, and pricesRevision goes up once the fill has finished. Winners wait in a queue that a
 * timer drains, and the closer added in the constructor ends both the timer and the banner.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import { reviewMode } from "../../../app/session/review_mode";
import { ApiClient } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { DrawUserEntity } from "../../../records/gift_records";
import { listOf } from "../../../records/json_converter";
import type { ProductEntity } from "../../../records/product_records";
import { showToast } from "../../../views/toast_store";
import { loadCompositeProduct } from "../shared/composite_product";
import { FloatBannerController } from "./float_banner";

export const WINNER_PERIOD_MS = 10_000;

export interface GoogleChargeDeps {
  api: ApiClient;
  reviewMode: () => boolean;
  /**
   * Resolves without a value, so prices have to be written into the passed entities themselves;
   * they are the same objects the controller has published.
   */
  fillStorePrices: (products: ProductEntity[]) => Promise<void>;
  recharge: (product: ProductEntity) => void;
  toast: (text: string) => void;
}

/**
 * The recharge page ("/googleCharge"): its products and discount product with the store's prices, and
 * the lottery winners shown one every 10 s while the page is open.
 */
export class GoogleChargeController extends AppController {
  normalProducts: ProductEntity[] | null = null;
  discountProduct: ProductEntity | null = null;
  /** Goes up when the store prices have been written, so the page draws them. */
  pricesRevision = 0;
  readonly floatBanner = new FloatBannerController();
  pendingWinners: DrawUserEntity[] = [];
  private winnerTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: GoogleChargeDeps) {
    super();
    // The products are tracked by reference, so a price written into an entity notifies nobody;
    // pricesRevision is the signal for that.
    makeObservable(this, {
      normalProducts: observableRef,
      discountProduct: observableRef,
      pricesRevision: observable,
    });
    this.addCloser(() => {
      this.stopWinnerTimer();
      this.floatBanner.dispose();
    });
  }

  get winnerTimerRunning(): boolean {
    return this.winnerTimer !== null;
  }

  override onInit(): void {
    void this.loadCompositeProducts();
    if (!this.deps.reviewMode()) void this.loadDrawWinners();
  }

  recharge(product: ProductEntity): void {
    this.deps.recharge(product);
  }

  async loadCompositeProducts(): Promise<void> {
    const offer = await loadCompositeProduct(this.deps, 2);
    // On null the loader has already shown the toast, and the product fields keep their values.
    if (!offer) return;
    runInAction(() => {
      this.normalProducts = offer.normalProducts ?? null;
      this.discountProduct = offer.discountProduct ?? null;
    });
    // The copy keeps the discount product out of the published normalProducts: 5 normal products
    // and a discount one give a list of 6 here, while the page's list stays at 5.
    const all = [...(offer.normalProducts ?? [])];
    if (offer.discountProduct) all.push(offer.discountProduct);
    await this.deps.fillStorePrices(all);
    runInAction(() => {
      this.pricesRevision += 1;
    });
  }

  async loadDrawWinners(): Promise<void> {
    const winners = await postResult(this.deps.api, listOf(DrawUserEntity), "/draw/getDrawUser", {
      onFail: () => {},
    });
    // A failed request shows no notice and starts no timer, nor does a reply after the page closed.
    if (!winners.ok || this.isClosed) return;
    // Copied because showNextWinner takes entries off the front of the queue.
    this.pendingWinners = [...winners.value];
    this.showNextWinner();
    // The first winner is shown at once, the rest by the timer. Three winners appear at 0, 10 and
    // 20 s, and the tick at 30 s finds the queue empty and stops the timer.
    this.winnerTimer = setInterval(() => {
      if (this.pendingWinners.length === 0) this.stopWinnerTimer();
      else this.showNextWinner();
    }, WINNER_PERIOD_MS);
  }

  private showNextWinner(): void {
    const next = this.pendingWinners.shift();
    if (next) this.floatBanner.show(next);
  }

  private stopWinnerTimer(): void {
    if (this.winnerTimer !== null) clearInterval(this.winnerTimer);
    this.winnerTimer = null;
  }
}

export function googleChargeDeps(
  recharge: (p: ProductEntity) => void,
  fill: GoogleChargeDeps["fillStorePrices"],
): GoogleChargeDeps {
  return {
    api: ApiClient.instance,
    reviewMode,
    fillStorePrices: fill,
    recharge,
    toast: (text) => void showToast(text),
  };
}
