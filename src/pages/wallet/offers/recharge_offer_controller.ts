import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { PurchaseOrigin } from "../../../platform/purchase";
import type { ProductEntity } from "../../../records/product_records";
import { offerStartSeconds } from "./offer_texts";

export interface RechargeOfferDeps {
  fillStorePrices(products: readonly ProductEntity[]): Promise<void>;
  /** The one recharge rule: one pay option buys at once, else the payment box over a clear barrier. */
  recharge(product: ProductEntity, origin: PurchaseOrigin): void;
}

/** The controller of the three recharge-offer dialogs: the offered product, its prices, its purchase. */
export class RechargeOfferController extends AppController {
  product: ProductEntity | undefined = undefined;
  sourceTag = "";
  /** Goes up when the store prices have been written into the product. */
  revision = 0;

  constructor(private readonly deps: RechargeOfferDeps) {
    super();
    makeObservable(this, { product: observableRef, revision: observable });
  }

  setProduct(product: ProductEntity): void {
    runInAction(() => {
      this.product = product;
    });
    void this.fillPrices();
  }

  async fillPrices(): Promise<void> {
    await this.deps.fillStorePrices(this.product ? [this.product] : []);
    if (this.isClosed) return;
    runInAction(() => {
      this.revision += 1;
    });
  }

  /** The big button: nothing without a product. */
  recharge(): void {
    if (!this.product) return;
    this.deps.recharge(this.product, { sourceTag: this.sourceTag });
  }
}

/**
 * The countdown badge of the tier-1 and tier-3 dialogs: starts at the product's duration, goes down
 * once a second, and one second after showing 0 runs `onDone` (which closes its own dialog).
 */
export class OfferCountdown {
  remainingSeconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(product: ProductEntity) {
    this.remainingSeconds = offerStartSeconds(product);
    makeObservable<OfferCountdown, "timer">(this, { remainingSeconds: observable, timer: false });
  }

  start(onDone: () => void): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        runInAction(() => {
          this.remainingSeconds -= 1;
        });
        return;
      }
      this.stop();
      onDone();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
