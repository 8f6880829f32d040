import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { AdModule, DataLogReporter, PurchaseConfig, type AdSceneType } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PaymentService } from "../PaymentService";
import { PurchaseGoods } from "../PurchaseGoods";
import { VirtualPriceIconPrefix } from "../widgets/PriceLabel";

/** What the popup opens with. */
export interface MicroPaymentsArgs {
  /** The ad scene: keys its `AdScene` row (the product) and its ad state. */
  readonly adScene: number;
  /** The reward at stake, shown with its icon and name. */
  readonly item?: PropItem | null;
  /** The ad button was tapped. */
  readonly onAdChoice?: (() => void) | null;
  /** The purchase ended, paid or not. */
  readonly onPurchaseDone?: ((success: boolean) => void) | null;
  /** The popup was hidden, however it closed. */
  readonly onClosed?: (() => void) | null;
}

/** Text keys of the popup. */
export const MicroPaymentsText = {
  description: "micro_payments_free_ad_desc",
  noItem: "common_tip",
  remaining: "common_remaining_times",
} as const;

/** The description's colour. */
export const MICRO_PAYMENTS_DESC_COLOR = "#5B6C77";
const CURRENCY_ICON_NUMBER = "1";
const KIND = GameProto.ActivityType.LimitPackage;

/**
 * The choice between watching an ad of one scene and paying the small price of the scene's
 * product: the reward at stake, the price in the platform currency, and the views left today. The
 * caller decides what either choice leads to. A purchase pays with the first-pay scene and reports
 * as a limit package, as the store's reports expect of this popup; the pay button stays disabled
 * until the purchase ends, so a double tap pays once.
 */
export class MicroPaymentsView extends BaseView {
  public adButton: ClickButton | null = null;
  public payButton: ClickButton | null = null;
  public itemNameLabel: Label | null = null;
  public currencyIcon: Sprite | null = null;
  public priceLabel: Label | null = null;
  public iconParent: Node | null = null;
  public remainingLabel: Label | null = null;
  public description: RichText | null = null;

  private _args: MicroPaymentsArgs | null = null;
  private _icon: ItemIconView | null = null;
  private _goods: PurchaseGoods | null = null;
  private _goodsLooked = false;
  private _paying = false;

  /** The goods of the scene's product, or null. */
  public get goods(): PurchaseGoods | null {
    return this._goods;
  }

  public get isPaying(): boolean {
    return this._paying;
  }

  public override onShow(...args: unknown[]): void {
    this._args = (args[0] as MicroPaymentsArgs | undefined) ?? null;
    void this.fill();
  }

  /** Fills the popup from the arguments; resolves once the reward icon is shown. */
  public async fill(): Promise<void> {
    const args = this._args;
    if (args === null) return;
    const item = args.item ?? null;
    if (this.description) this.description.node.active = item === null;
    if (this.currencyIcon) {
      void this.setSpriteFrame(this.currencyIcon, VirtualPriceIconPrefix + CURRENCY_ICON_NUMBER);
    }
    const ads = AdModule.instance;
    const row = ads.configOf(args.adScene as AdSceneType);
    if (row !== undefined) {
      if (!this._goodsLooked) {
        this._goodsLooked = true;
        const product = PurchaseConfig.productOf(row.productId ?? 0);
        this._goods = product === null ? null : new PurchaseGoods().initFromProduct(product);
      }
      const goods = this._goods;
      if (goods !== null) {
        const amount = goods.priceValue * (PurchaseConfig.virtualPriceRate ?? 1);
        if (this.priceLabel) this.priceLabel.string = String(amount);
        if (this.description) {
          const text = TextFormat.format(localText(MicroPaymentsText.description), amount);
          this.description.string = `<b><color=${MICRO_PAYMENTS_DESC_COLOR}>${String(text)}</color></b>`;
        }
      }
    }
    const state = ads.playerOf(args.adScene as AdSceneType);
    if (state !== undefined && this.remainingLabel) {
      const limit = state.dailyLimit;
      this.remainingLabel.string = `${localText(MicroPaymentsText.remaining)}${limit - state.watchedCount}/${limit}`;
    }
    if (item === null) {
      if (this.itemNameLabel) this.itemNameLabel.string = localText(MicroPaymentsText.noItem);
      return;
    }
    if (this.itemNameLabel) this.itemNameLabel.string = item.getName();
    if (this._icon !== null && this._icon.isValid) {
      this._icon.setActive(true);
      await this._icon.setItem(item);
    } else {
      this._icon = await RewardManager.instance.getItemView(item, this.iconParent ?? this.node);
    }
  }

  /** The ad button: the caller's ad choice, then the popup closes. */
  public chooseAd(): void {
    this._args?.onAdChoice?.();
    void this.closeSelf();
  }

  /** The pay button: one purchase of the goods; nothing without goods or while one is under way. */
  public pay(): void {
    const goods = this._goods;
    if (goods === null || this._paying) return;
    this._paying = true;
    if (this.payButton) this.payButton.interactable = false;
    const reporter = DataLogReporter.instance;
    PaymentService.instance.buy(goods, GameProto.PayScene.FirstPay, (success, reply) => {
      this._paying = false;
      this._args?.onPurchaseDone?.(success);
      if (this.payButton?.isValid) this.payButton.interactable = true;
      if (this.isValid) void this.closeSelf();
      if (success && reply !== null) {
        reporter.reportPaySuccess(KIND, goods.productId, goods.price, reply.orderId);
      }
    });
    reporter.reportPayStart(KIND, goods.productId, goods.price);
    reporter.reportPayOrder(KIND, goods.productId, goods.price);
  }

  /** However the popup closes: the caller is told, and the reward icon goes back. */
  public override onHide(): void {
    this._args?.onClosed?.();
    if (this._icon !== null) {
      RewardManager.instance.recycleItemView(this._icon);
      this._icon = null;
    }
  }

  protected onLoad(): void {
    if (this.adButton) this.bindClick(this.adButton, () => this.chooseAd());
    if (this.payButton) this.bindClick(this.payButton, () => this.pay());
  }
}

registerComponent("MicroPaymentsView", MicroPaymentsView);
