import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { ApiClient } from "../../../net/api_client";
import type { ProductEntity } from "../../../records/product_records";
import { loadCompositeProduct } from "../shared/composite_product";

export interface QuickChargeDeps {
  api: ApiClient;
  fillStorePrices: (products: ProductEntity[]) => Promise<void>;
  toast: (text: string) => void;
  recharge: (product: ProductEntity, vip: boolean, controller: QuickChargeController) => void;
  /** The process-wide countdown starts running with the first quick charge. */
  startCountdown: () => void;
}

/** The offer of the quick-charge dialog ("/channelpay/getCompositeProduct/4") and its purchases. */
export class QuickChargeController extends AppController {
  discountProduct: ProductEntity | null = null;
  normalProducts: ProductEntity[] | null = null;
  discountVip: ProductEntity | null = null;
  vipProducts: ProductEntity[] | null = null;
  sourceTag = "";
  refereeUserId: string | null = null;
  pricesRevision = 0;

  constructor(private readonly deps: QuickChargeDeps) {
    super();
    makeObservable(this, {
      discountProduct: observableRef,
      normalProducts: observableRef,
      discountVip: observableRef,
      vipProducts: observableRef,
      pricesRevision: observable,
    });
  }

  override onInit(): void {
    this.deps.startCountdown();
    void this.loadProducts();
  }

  /** True while the offer has no product list yet (the placeholder shows). */
  get loading(): boolean {
    return this.normalProducts === null && this.discountVip === null && this.vipProducts === null;
  }

  get hasVip(): boolean {
    return this.discountVip !== null || this.vipProducts !== null;
  }

  /** The diamond rows: the discount product first, then the normal ones (only two beside a discount). */
  get diamondRows(): ProductEntity[] {
    let normal = this.normalProducts ?? [];
    if (normal.length > 2 && this.discountProduct) normal = normal.slice(0, 2);
    return this.discountProduct ? [this.discountProduct, ...normal] : normal;
  }

  /** The VIP rows after the discount VIP card: only the first one beside a discount VIP product. */
  get vipRows(): ProductEntity[] {
    const vips = this.vipProducts ?? [];
    return vips.length >= 2 && this.discountVip ? vips.slice(0, 1) : vips;
  }

  async loadProducts(): Promise<void> {
    const offer = await loadCompositeProduct(this.deps, 4);
    if (!offer) return;
    runInAction(() => {
      this.discountProduct = offer.discountProduct ?? null;
      this.normalProducts = offer.normalProducts ?? null;
      this.discountVip = offer.discountVip ?? null;
      this.vipProducts = offer.vipProducts ?? null;
    });
    const all: ProductEntity[] = [...(offer.normalProducts ?? [])];
    if (offer.discountProduct) all.push(offer.discountProduct);
    if (offer.discountVip) all.push(offer.discountVip);
    all.push(...(offer.vipProducts ?? []));
    await this.deps.fillStorePrices(all);
    runInAction(() => {
      this.pricesRevision += 1;
    });
  }

  recharge(product: ProductEntity, vip: boolean): void {
    this.deps.recharge(product, vip, this);
  }
}

/** The countdown badge's text: whole minutes (never wrapped into hours) and seconds, two digits each. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}
