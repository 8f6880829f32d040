import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RewardManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import { VipItemId } from "../vip/VipModule";
import type { PriceLabel } from "../widgets/PriceLabel";
import type { FundActivityModule } from "./FundActivityModule";
import { fundModuleOf } from "./FundRegistry";
import { showFundPrice } from "./fundPrice";
import { FundText } from "./FundView";

type Icon = NonNullable<Awaited<ReturnType<RewardManager["getItemView"]>>>;

/** Adds the VIP exp buying the fund gives to a reward map, unless the map already pays some. */
export function withVipExp(map: Map<number, number>, vipExp: number): Map<number, number> {
  if (vipExp > 0 && !map.has(VipItemId.VipExp)) map.set(VipItemId.VipExp, vipExp);
  return map;
}

/**
 * The fund's purchase popup: what buying pays at once, everything the fund pays, and the price;
 * the buy button starts the purchase and closes the popup. Opened with the fund type.
 */
export class FundPayView extends BaseView {
  public nameLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public tipLabel1: Label | null = null;
  public onPurchaseBox: Node | null = null;
  public totalBox: Node | null = null;
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public buyButton: Button | null = null;
  public closeButton: Button | null = null;
  private _module: FundActivityModule | undefined = undefined;
  private readonly _icons: Icon[] = [];
  private _shown: Promise<void> = Promise.resolve();

  /** Resolves once the latest show's icons are made. */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(type?: unknown): void {
    const module = (this._module = fundModuleOf(Number(type ?? 0)));
    if (!module) return;
    const name = module.entry?.nameText ?? "";
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.tipLabel) this.tipLabel.string = String(TextFormat.format(localText(FundText.payTips), name));
    if (this.tipLabel1) this.tipLabel1.string = String(TextFormat.format(localText(FundText.payTips1), name));
    const data = module.data;
    const onPurchase = new Map(data.rewardsOnPurchase ?? []);
    const total = new Map(data.totalRewards ?? []);
    if (!data.bought) {
      const exp = module.vipExpForGoods();
      withVipExp(onPurchase, exp);
      withVipExp(total, exp);
    }
    showFundPrice(this.priceLabel, this.virtualPrice, module.goods);
    this._shown = this._makeIcons(onPurchase, total);
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this._icons, true);
  }

  /** Buys the fund and closes; a fund without goods does nothing. */
  public onBuy(): void {
    const module = this._module;
    if (!module || module.goods === null || module.isBusy) return;
    void module.buy();
    void this.closeSelf();
  }

  private async _makeIcons(onPurchase: Map<number, number>, total: Map<number, number>): Promise<void> {
    const token = this.cancelToken();
    for (const [box, map] of [
      [this.onPurchaseBox, onPurchase],
      [this.totalBox, total],
    ] as const) {
      for (const [itemId, count] of map) {
        const icon = await RewardManager.instance.getItemViewById(itemId, count, box);
        if (icon === null) continue;
        if (token.cancelled) {
          RewardManager.instance.recycleItemView(icon, true);
          return;
        }
        icon.node.setScale(0.9, 0.9, 1);
        this._icons.push(icon);
      }
    }
  }
}

registerComponent("FundPayView", FundPayView);
