import { defineRecord } from "./define_record";
import { AreaBriefEntity } from "./host_records";
import { registerRecords } from "./json_reader_registry";
import type { Int64 } from "./json_value";
import { F } from "./record_fields";

/** One way of paying for a product. */
export class PayOptionEntity extends defineRecord("PayOptionEntity", {
  productCode: F.str,
  productId: F.str,
  storeCode: F.str,
  browserOpen: F.int,
  ccType: F.str,
  ppType: F.int,
  id: F.int,
  ccName: F.str,
  isTripartite: F.int,
  isExpand: F.int,
  nationalFlagPath: F.str,
  payOrder: F.int,
  openMenu: F.bool,
  currencyPrice: F.int,
  currency: F.str,
  price: F.int,
  uploadUsd: F.int,
}) {
  /** The app store's price in hundredths, set by the store price lookup; never in JSON. */
  storePriceCents: Int64 | undefined;
  /** The app store's currency code, set with `storePriceCents`; never in JSON. */
  storeCurrencyCode: string | undefined;
}

/** The diamond-card bonus of a product. */
export class DiamondCardEntity extends defineRecord("DiamondCardEntity", {
  increaseDiamonds: F.int,
  totalDiamonds: F.int,
  propDuration: F.int,
}) {}

/** One product: a diamond pack or a VIP membership. */
export class ProductEntity extends defineRecord("ProductEntity", {
  productId: F.str,
  productNo: F.str,
  name: F.str,
  description: F.str,
  icon: F.str,
  price: F.int,
  value: F.int,
  bonus: F.int,
  exp: F.int,
  appSystem: F.any,
  productType: F.int,
  discountType: F.int,
  discount: F.int,
  discountFrequency: F.any,
  discountDuration: F.int,
  createdAt: F.int,
  savetime: F.int,
  vipDays: F.int,
  pushToGoogle: F.int,
  productStatus: F.int,
  remark: F.str,
  usdRate: F.str,
  drawImageIcon: F.str,
  ppp: F.list(() => PayOptionEntity),
  diamondCard: F.rec(() => DiamondCardEntity),
}) {}

/** The product offer of one scene. */
export class CompositeProductEntity extends defineRecord("CompositeProductEntity", {
  discountProduct: F.rec(() => ProductEntity),
  discountVip: F.rec(() => ProductEntity),
  normalProducts: F.list(() => ProductEntity),
  vipProducts: F.list(() => ProductEntity),
  area: F.rec(() => AreaBriefEntity),
}) {}

/** A product inside a pay channel. */
export class ChannelCommodityEntity extends defineRecord("ChannelCommodityEntity", {
  productCode: F.str,
  storeCode: F.str,
  discountType: F.int,
  payType: F.int,
  icon: F.str,
  currency: F.str,
  discount: F.int,
  createdAt: F.int,
  name: F.str,
  browserOpen: F.int,
  updatedAt: F.int,
  bonus: F.int,
  id: F.int,
  discountFrequency: F.any,
  exp: F.int,
  currencyPrice: F.int,
  discountDuration: F.int,
  channelType: F.str,
  value: F.int,
  price: F.int,
  online: F.int,
  savetime: F.int,
}) {}

/** A pay channel with its products. */
export class PayChannelEntity extends defineRecord("PayChannelEntity", {
  browserOpen: F.int,
  channelType: F.str,
  payType: F.int,
  id: F.int,
  storeCode: F.str,
  channelName: F.str,
  isTripartite: F.int,
  isExpand: F.int,
  nationalFlagPath: F.str,
  areaInfo: F.any,
  commodities: F.list(() => ChannelCommodityEntity),
  payOrder: F.int,
  openMenu: F.bool,
}) {}

/** A pay channel inside a channel product. */
export class ChannelPayEntity extends defineRecord("ChannelPayEntity", {
  browserOpen: F.int,
  channelType: F.str,
  payType: F.int,
  id: F.int,
  storeCode: F.str,
  channelName: F.str,
  isTripartite: F.int,
  isExpand: F.int,
  nationalFlagPath: F.str,
  payOrder: F.int,
  openMenu: F.bool,
  currencyPrice: F.int,
  currency: F.str,
}) {}

/** A product with the pay channels that sell it. */
export class ChannelProductEntity extends defineRecord("ChannelProductEntity", {
  productCode: F.str,
  storeCode: F.str,
  discountType: F.int,
  discountDuration: F.int,
  icon: F.str,
  currency: F.str,
  discount: F.int,
  createdAt: F.int,
  name: F.str,
  bonus: F.int,
  id: F.int,
  discountFrequency: F.any,
  exp: F.int,
  currencyPrice: F.int,
  value: F.int,
  price: F.int,
  online: F.int,
  savetime: F.int,
  channelPays: F.list(() => ChannelPayEntity),
}) {}

registerRecords(
  CompositeProductEntity,
  ProductEntity,
  PayOptionEntity,
  DiamondCardEntity,
  PayChannelEntity,
  ChannelCommodityEntity,
  ChannelProductEntity,
  ChannelPayEntity,
);
