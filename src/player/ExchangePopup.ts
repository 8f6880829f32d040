import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { localText } from "../core/utilityServices";
import { TextFormat } from "../core/TextFormat";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import { ItemIconPaths } from "../ui/items/ItemIconPaths";
import { PooledItemIcon } from "../ui/items/PooledItemIcon";
import { asCallback } from "../ui/viewArgs";
import { PropModule } from "./PropModule";
import { PropText } from "./PropText";
import { ExchangeCounter, largestExchangeCount, type ExchangeRequest } from "./ExchangeCounter";

export { ExchangeCounter, largestExchangeCount, type ExchangeRequest } from "./ExchangeCounter";

/**
 * The popup in which the player picks how many of an item to get for another: minus, plus and
 * max within the limit and what he can afford; confirm hands the count to the caller, or toasts
 * the shortage (and opens the cost item's get-way when asked).
 */
export class ExchangePopup extends BaseView {
  /** The node the item's icon is put under. */
  public iconNode: Node | null = null;
  /** The item's name. */
  public nameLabel: Label | null = null;
  /** The cost item's icon. */
  public costIcon: Sprite | null = null;
  /** How many of the item the player has. */
  public ownLabel: Label | null = null;
  /** The chosen count. */
  public countLabel: Label | null = null;
  /** The count's cost. */
  public costLabel: Label | null = null;
  public minusButton: ClickButton | null = null;
  public plusButton: ClickButton | null = null;
  public maxButton: ClickButton | null = null;
  public confirmButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  private _request: ExchangeRequest | null = null;
  private _onConfirm: ((count: number) => void) | null = null;
  private _counter = new ExchangeCounter(0);
  private readonly _icon = new PooledItemIcon();

  protected onLoad(): void {
    if (this.minusButton) this.bindClick(this.minusButton, this.onMinusClick);
    if (this.plusButton) this.bindClick(this.plusButton, this.onPlusClick);
    if (this.maxButton) this.bindClick(this.maxButton, this.onMaxClick);
    if (this.confirmButton) this.bindClick(this.confirmButton, this.onConfirmClick);
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
  }

  /** The chosen count. */
  public get count(): number {
    return this._counter.count;
  }

  /** The largest count the player may choose. */
  public get largest(): number {
    return this._counter.largest;
  }

  /** Shows the request; one without an item or with a cost per unit of 0 or less closes the popup at once. */
  public override onShow(...args: unknown[]): void {
    const request = args[0] as ExchangeRequest | undefined;
    if (!request?.item || !(request.costPerUnit > 0)) {
      this.log.warn("exchange refused: no item or a cost per unit not above 0", request?.costPerUnit);
      this._request = null;
      this._close();
      return;
    }
    this._request = request;
    this._onConfirm = asCallback<(count: number) => void>(args[1]);
    const props = PropModule.instance;
    this._counter = new ExchangeCounter(largestExchangeCount(props.getCount(request.costItemId), request));
    if (this.nameLabel) this.nameLabel.string = PropText.name(request.item.itemId);
    if (this.costIcon) {
      void this.setSpriteFrame(this.costIcon, ItemIconPaths.instance.iconPathOf(request.costItemId));
    }
    if (this.ownLabel) {
      this.ownLabel.string = String(
        TextFormat.format(localText("shop_current_own"), props.getCount(request.item.itemId)),
      );
    }
    this._showCount();
    void this._icon.show(request.item, this.iconNode);
  }

  public override onHide(): void {
    this._icon.release();
  }

  public onMinusClick(): void {
    this._counter.minus();
    this._showCount();
  }

  public onPlusClick(): void {
    this._counter.plus();
    this._showCount();
  }

  public onMaxClick(): void {
    this._counter.max();
    this._showCount();
  }

  /**
   * Confirm: a count the player cannot pay toasts the shortage (the cost item's get-way follows
   * with `jumpWhenShort`); otherwise the callback receives the count. The popup closes either way.
   */
  public onConfirmClick(): void {
    const request = this._request;
    if (request === null) return;
    const count = this._counter.count;
    const enough = PropModule.instance.checkEnough(
      request.costItemId,
      count * request.costPerUnit,
      true,
      request.jumpWhenShort === true,
    );
    if (enough) this._onConfirm?.(count);
    this._close();
  }

  private _showCount(): void {
    const count = this._counter.count;
    if (this.countLabel) this.countLabel.string = String(count);
    if (this.costLabel) this.costLabel.string = String(count * (this._request?.costPerUnit ?? 0));
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("ExchangePopup", ExchangePopup);
