import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "../../../app/controller";
import type { ApiClient } from "../../../net/api_client";
import { postResult } from "../../../net/api_result";
import { listOf } from "../../../records/json_converter";
import { ProductEntity } from "../../../records/product_records";
import type { UserDetailsEntity } from "../../../records/user_records";

export const VIP_CACHE_MS = 120_000;

/** The VIP products of the last reply, shared by every VIP sheet for the whole run. */
export const vipProductCache = {
  products: null as ProductEntity[] | null,
  loadTime: 0,
  stale: false,
  reset(): void {
    this.products = null;
    this.loadTime = 0;
    this.stale = false;
  },
};

export interface VipDeps {
  api: ApiClient;
  fillStorePrices: (products: ProductEntity[]) => Promise<void>;
  toast: (text: string) => void;
  now: () => number;
  /** The buy rule: buys a one-option product at once, else opens the VIP payment box. */
  buy: (product: ProductEntity, sourceTag: string) => void;
}

/** What both VIP pages share: the product list, its store prices and the buy rule. */
abstract class VipProductsController extends AppController {
  products: ProductEntity[] | null = null;
  pricesRevision = 0;

  constructor(protected readonly deps: VipDeps) {
    super();
    makeObservable<VipProductsController>(this, { products: observableRef, pricesRevision: observable });
  }

  protected async post(): Promise<ProductEntity[] | null> {
    const list = await postResult(this.deps.api, listOf(ProductEntity), "/channelpay/getVipProduct", {
      onFail: (e) => this.deps.toast(e.message),
    });
    return list.ok ? list.value : null;
  }

  protected async take(list: ProductEntity[]): Promise<void> {
    runInAction(() => {
      this.products = list;
    });
    await this.deps.fillStorePrices([...list]);
    runInAction(() => {
      this.pricesRevision += 1;
    });
  }
}

/** The VIP sheet's (and "/vip"'s) controller: products through the 120 s cache. */
export class VipController extends VipProductsController {
  chosenProduct: ProductEntity | null = null;

  constructor(
    deps: VipDeps,
    public sourceTag = "recharge_vip",
  ) {
    super(deps);
  }

  override onInit(): void {
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    const cache = vipProductCache;
    const cached = cache.products;
    if (this.deps.now() - cache.loadTime < VIP_CACHE_MS && !cache.stale && cached && cached.length > 0) {
      await this.take(cached);
      return;
    }
    const list = await this.post();
    if (!list) return;
    cache.products = list;
    await this.take(list);
    cache.stale = false;
    cache.loadTime = this.deps.now();
  }

  buy(product: ProductEntity): void {
    this.chosenProduct = product;
    this.deps.buy(product, this.sourceTag);
    vipProductCache.stale = true;
  }
}

/** "/vipIntroduce": the user's VIP state and the products (loaded afresh each time). */
export class VipIntroduceController extends VipProductsController {
  user: UserDetailsEntity | null = null;
  selectedIndex = 0;

  constructor(
    deps: VipDeps,
    private readonly reloadUser: () => Promise<UserDetailsEntity>,
  ) {
    super(deps);
    makeObservable(this, { user: observableRef, selectedIndex: observable });
  }

  async loadProducts(): Promise<void> {
    const list = await this.post();
    if (list) await this.take(list);
  }

  /** "/user/getUserDetails": the details go into this page and the user service. */
  async reloadUserDetails(): Promise<void> {
    try {
      const details = await this.reloadUser();
      if (this.isClosed) return;
      runInAction(() => {
        this.user = details;
      });
    } catch {
      // the header keeps its last state
    }
  }

  select(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  buy(product: ProductEntity): void {
    this.deps.buy(product, "recharge_vip");
  }
}
