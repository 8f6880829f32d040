import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { GameProto } from "../../proto";
import { FundPurchaseViewBase, type FundPurchase } from "../fund/FundPayView";
import { reportGiftShown } from "../offerPurchase";
import { VipItemId } from "../vip/VipModule";
import { HeroSupplyModule } from "./HeroSupplyModule";

/**
 * The hero supply's purchase popup: what buying pays at once (the days reached so far, the bonus,
 * the VIP exp of the price) and in total, the price, and the buy button that buys and closes.
 */
export class HeroSupplyPurchasePopup extends FundPurchaseViewBase {
  public onPurchaseBox: Node | null = null;
  public totalBox: Node | null = null;

  protected override purchase(): FundPurchase {
    const module = HeroSupplyModule.instance;
    return { goods: module.data.goods, isBusy: module.isBuying, buy: () => module.buy() };
  }

  public override onShow(): void {
    const module = HeroSupplyModule.instance;
    const data = module.data;
    const exp = module.vipExpForGoods();
    const row = (map: typeof data.rewardsOnPurchase) =>
      new Map(data.popupIcons(map, exp, VipItemId.VipExp).map((icon) => [icon.itemId, icon.count]));
    // The rows already hold the VIP exp where it belongs.
    this.showPurchase(data.goods, true, () => 0, [
      [this.onPurchaseBox, row(data.rewardsOnPurchase)],
      [this.totalBox, row(data.totalRewards)],
    ]);
    if (data.goods !== null) reportGiftShown(GameProto.ActivityType.HeroSupply, data.goods);
  }
}

registerComponent("HeroSupplyPurchasePopup", HeroSupplyPurchasePopup);
