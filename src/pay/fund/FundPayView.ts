// @registration-only: the fund page base, which the chunked fund pages of several areas extend.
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
import type { PurchaseGoods } from "../PurchaseGoods";
import type { FundActivityModule } from "./FundActivityModule";
import { fundModuleOf } from "./FundRegistry";
import { showFundPrice } from "./fundPrice";
import { FundText } from "./fundTexts";

type Icon = NonNullable<Awaited<ReturnType<RewardManager["getItemView"]>>>;

/** Adds the VIP exp buying the fund gives to a reward map, unless the map already pays some. */
export function withVipExp(map: Map<number, number>, vipExp: number): Map<number, number> {
  if (vipExp > 0 && !map.has(VipItemId.VipExp)) map.set(VipItemId.VipExp, vipExp);
  return map;
}

/** What a purchase view buys through. */
export interface FundPurchase {
  readonly goods: PurchaseGoods | null;
  readonly isBusy: boolean;
  buy(): Promise<void>;
}

/**
 * A fund's purchase popup: the price, reward lists that the fund's VIP exp joins while it is not
 * bought, a buy button that starts the purchase and closes the popup, and a close button. The
 * icons are asked for together; one that arrives after the popup closed is given back, and the
 * shown ones are given back once when it hides.
 */
export abstract class FundPurchaseViewBase extends BaseView {
  public priceLabel: Label | null = null;
  public virtualPrice: PriceLabel | null = null;
  public buyButton: Button | null = null;
  public closeButton: Button | null = null;
  private readonly _icons: Icon[] = [];
  private _shown: Promise<void> = Promise.resolve();

  /** Resolves once the latest show's icons are made (or dropped). */
  public whenShown(): Promise<void> {
    return this._shown;
  }

  protected onLoad(): void {
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** The fund the shown popup buys, if any. */
  protected abstract purchase(): FundPurchase | undefined;

  /**
   * Shows the price of `goods` and each reward list under its area; while not `bought`, the VIP
   * exp of the price (asked only then) is put last in every list that pays none already.
   */
  protected showPurchase(
    goods: PurchaseGoods | null,
    bought: boolean,
    vipExp: () => number,
    lists: readonly (readonly [Node | null, Map<number, number>])[],
  ): void {
    if (!bought) {
      const exp = vipExp();
      for (const [, map] of lists) withVipExp(map, exp);
    }
    showFundPrice(this.priceLabel, this.virtualPrice, goods);
    this._shown = this._makeIcons(lists);
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this._icons.splice(0), true);
  }

  /** Buys the fund and closes; a fund without goods, or one already buying, does nothing. */
  public onBuy(): void {
    const fund = this.purchase();
    if (!fund || fund.goods === null || fund.isBusy) return;
    void fund.buy();
    void this.closeSelf();
  }

  private async _makeIcons(lists: readonly (readonly [Node | null, Map<number, number>])[]): Promise<void> {
    const token = this.cancelToken();
    const asks: Promise<void>[] = [];
    for (const [area, map] of lists) {
      for (const [itemId, count] of map) {
        asks.push(
          RewardManager.instance.getItemViewById(itemId, count, area).then((icon) => {
            if (icon === null) return;
            if (token.cancelled || !this.isValid) {
              RewardManager.instance.recycleItemView(icon, true);
              return;
            }
            icon.node.setScale(0.9, 0.9, 1);
            this._icons.push(icon);
          }),
        );
      }
    }
    await Promise.all(asks);
  }
}

/**
 * The fund's purchase popup: what buying pays at once, everything the fund pays, and the price;
 * the buy button starts the purchase and closes the popup. Opened with the fund type.
 */
export class FundPayView extends FundPurchaseViewBase {
  public nameLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public tipLabel1: Label | null = null;
  public onPurchaseBox: Node | null = null;
  public totalBox: Node | null = null;
  private _module: FundActivityModule | undefined = undefined;

  protected override purchase(): FundPurchase | undefined {
    return this._module;
  }

  public override onShow(type?: unknown): void {
    const module = (this._module = fundModuleOf(Number(type ?? 0)));
    if (!module) return;
    const name = module.entry?.nameText ?? "";
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.tipLabel) this.tipLabel.string = String(TextFormat.format(localText(FundText.payTips), name));
    if (this.tipLabel1) this.tipLabel1.string = String(TextFormat.format(localText(FundText.payTips1), name));
    const data = module.data;
    this.showPurchase(module.goods, data.bought, () => module.vipExpForGoods(), [
      [this.onPurchaseBox, new Map(data.rewardsOnPurchase ?? [])],
      [this.totalBox, new Map(data.totalRewards ?? [])],
    ]);
  }
}

registerComponent("FundPayView", FundPayView);
