import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { DataLogReporter } from "../../platform";
import { GameProto } from "../../proto";
import { FundPurchaseViewBase, type FundPurchase } from "../fund/FundPayView";
import { VipItemId } from "../vip/VipModule";
import { PASS_ITEM_ID } from "./passIds";
import { AdventureTreasureModule } from "./AdventureTreasureModule";

const T = GameProto.ActivityType;
/** The data-log page id of the purchase popup. */
export const TREASURE_POPUP_PAGE_ID = 14;

/**
 * The two reward rows of the pass's purchase popup: what buying unlocks at once and everything the
 * pass pays; while it is not bought, each row that lacks them gets the bonus levels' pass items and
 * the VIP exp of the price.
 */
export function treasurePopupRows(
  module: AdventureTreasureModule,
): [Map<number, number>, Map<number, number>] {
  const data = module.data;
  const rows: [Map<number, number>, Map<number, number>] = [
    new Map(data.rewardsOnPurchase ?? []),
    new Map(data.totalRewards ?? []),
  ];
  if (!data.bought) {
    const items = data.purchaseItemAmount();
    const exp = module.passVipExp();
    const passItemId = data.passItem?.itemId ?? PASS_ITEM_ID;
    for (const map of rows) {
      if (items > 0 && !map.has(passItemId)) map.set(passItemId, items);
      if (exp > 0 && !map.has(VipItemId.VipExp)) map.set(VipItemId.VipExp, exp);
    }
  }
  return rows;
}

/** The pass's purchase popup: unlock-now and total rewards, the price, and the buy button that buys and closes. */
export class AdventureTreasurePurchasePopup extends FundPurchaseViewBase {
  public unlockNowBox: Node | null = null;
  public totalBox: Node | null = null;

  protected override purchase(): FundPurchase {
    const module = AdventureTreasureModule.instance;
    return {
      goods: module.goods,
      isBusy: module.isBuyingPass,
      buy: () => module.buyPass(),
    };
  }

  public override onShow(): void {
    const module = AdventureTreasureModule.instance;
    const [unlockNow, total] = treasurePopupRows(module);
    // The rows already hold the VIP exp where it belongs.
    this.showPurchase(module.goods, true, () => 0, [
      [this.unlockNowBox, unlockNow],
      [this.totalBox, total],
    ]);
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(T.AdventureTreasure, TREASURE_POPUP_PAGE_ID, 0);
    reporter.reportPayPageShown(T.AdventureTreasure);
  }
}

registerComponent("AdventureTreasurePurchasePopup", AdventureTreasurePurchasePopup);
