// The payment area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

import "./payEvents";

export { PurchaseGoods } from "./PurchaseGoods";
export { PriceLabel } from "./widgets/PriceLabel";
export { PrivilegeModule } from "./privilege/PrivilegeModule";
export { LimitPackageModule } from "./limitpackage/LimitPackageModule";
// The reward cell, price and VIP exp helpers the play funds share with the fund centre.
export { FundRewardSlot, type FundClaimOwner } from "./fund/FundRewardSlot";
export { showFundPrice } from "./fund/fundPrice";
export { fillTierSlots } from "./fund/FundTierItem";
export { slotNode as fundRewardSlotNode } from "./fund/fundSlotParts";
export { virtualPriceNode } from "./offerPrefabParts";
export { FundPurchaseViewBase, type FundPurchase } from "./fund/FundPayView";
export { VipModule } from "./vip/VipModule";
export { buyOfferGoods, reportGiftShown } from "./offerPurchase";
// The activity centre's daily-saving and accumulated-recharge pages: where they are, the tab dot,
// and the links the centre installs.
export { accumulateRechargePagePath, DAILY_SAVING_PAGE_PATH } from "./activityCentrePagePaths";
export { DailySavingRedDotId } from "./dailySaving/DailySavingModule";
export { PassRedDotId } from "./adventure/passIds";
export {
  setActivityCentreLinks,
  type ActivityCentreHost,
  type ActivityCentreLinks,
} from "./activityCentreLinks";
export { openShopCenter } from "./shop/installShop";
// The pay data and its module (the official guide's published material).
export { PayData, PayModule } from "./PayModule";
// The micro-payments popup: an ad scene's pay-instead choice.
export { openMicroPayments } from "./micro/openMicroPayments";
export type { MicroPaymentsArgs } from "./micro/MicroPaymentsView";
// The new-server group's links: the discount month card's flag and offer end, the newbie gift's dot.
export { DiscountMonthCardModule, MonthlyCardModule } from "./card/MonthlyCardModule";
export { PackRedDotId } from "./packs/packRedDots";
// The multi-stage packs: the plays' entry asks whether one runs and opens their view.
export { MultiStagePackModule } from "./multistage/MultiStagePackModule";
export { MULTI_PACKAGE_VIEW_KEY } from "./multistage/multiStageIds";
// The first-pay offer, as the login popup sequence opens it.
export { FirstPayModule } from "./firstpay/FirstPayModule";
export { openFirstPay } from "./firstpay/firstPayViews";
