// The payment area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

export { money, moneyText, moneyUnits, moneyUnitsPer, parseMoney, type Money } from "./Money";
export type { PayDone, PaymentReply } from "./PayDone";
export { PaymentService, STORE_PAY_WAIT_MS } from "./PaymentService";
export {
  PurchaseGoods,
  PRODUCT_NAME_KEY_PREFIX,
  type GemStoreItem,
  type GemStoreRowFields,
} from "./PurchaseGoods";
export { StorePrices, plainPriceText, PRICE_UNIT_TEXT_KEY, type StorePrice } from "./StorePrices";
export { VoucherPayment, VOUCHER_ITEM_ID, VoucherText } from "./VoucherPayment";
export { applyPriceStyle } from "./widgets/applyPriceStyle";
export { PriceLabel, VirtualPriceIconPrefix, virtualPriceText } from "./widgets/PriceLabel";
export { FirstPayModule } from "./firstpay/FirstPayModule";
export { FirstPayRedDotId } from "./firstpay/FirstPayRedDotId";
export { FirstPayViewKey, openFirstPay, type FirstPayHidden } from "./firstpay/firstPayViews";
export { ShopCenterModule, GEM_STORE_TABLE } from "./shop/ShopCenterModule";
export { GemStoreData } from "./shop/GemStoreData";
export { openShopCenter } from "./shop/installShop";
export type { ShopCenterOpenArgs } from "./shop/ShopCenterView";
export { SHOP_CENTER_VIEW_KEY } from "./shop/ShopCenterView.prefab";
export type { ShopCenterPage } from "./shop/ShopCenterPage";
export { PrivilegeModule, type PrivilegeValues, type ValuedPrivilegeKind } from "./privilege/PrivilegeModule";
export { PrivilegeData, privilegeRatio } from "./privilege/PrivilegeData";
export {
  PrivilegeEffectApplier,
  type DroppedItem,
  type PrivilegeBuffService,
} from "./privilege/PrivilegeEffectApplier";
export { TeamPrivilegeEffects } from "./privilege/TeamPrivilegeEffects";
export {
  PiggyBankChestStage,
  piggyBankStateOf,
  type PiggyBankStageSource,
} from "./widgets/PiggyBankChestStage";
export {
  GiftPackRecord,
  GIFT_LIMIT_TEXT,
  type GiftPackRow,
  type GiftPackBoughtEntry,
  type GiftPackCustomEntry,
  type GiftPackCost,
} from "./giftpack/GiftPackRecord";
export { GiftPackItem, type GiftPackOwner } from "./giftpack/GiftPackItem";
export { CustomSelectSlotItem } from "./giftpack/CustomSelectSlotItem";
export type { CustomSelectPackage, CustomSelectSlot } from "./giftpack/CustomSelectPackage";
export { LimitPackageModule, LimitPackageViewKey } from "./limitpackage/LimitPackageModule";
export { HeroBoxModule } from "./herobox/HeroBoxModule";
export { setHeroBoxServices, type HeroBoxServices, type HeroBoxAdState } from "./herobox/heroBoxServices";
export { PiggyBankModule } from "./piggybank/PiggyBankModule";
export { PayOfferRedDotId } from "./payOfferRedDots";
// The reward cell, price and VIP exp helpers the play funds share with the fund centre.
export { FundRewardSlot, type FundClaimOwner } from "./fund/FundRewardSlot";
export { showFundPrice } from "./fund/fundPrice";
export { fillTierSlots } from "./fund/FundTierItem";
export { slotNode as fundRewardSlotNode } from "./fund/FundViews.prefab";
export { virtualPriceNode } from "./offerPrefabParts";
export { FundPurchaseViewBase, withVipExp, type FundPurchase } from "./fund/FundPayView";
export { VipModule, VipItemId } from "./vip/VipModule";
export { buyOfferGoods, reportGiftShown } from "./offerPurchase";
