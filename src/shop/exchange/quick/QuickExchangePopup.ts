/*
 * Runs the exchange of one offer. Showing the popup takes the entry from the first argument,
 * builds a fresh counter for it and fills the labels. The step buttons then move that counter and
 * redraw, so a change of the counter has to be followed by _showCount or the labels keep the old
 * count. The exchange tap reads the same entry and counter, passes its checks, hands config id and
 * count to the module and closes the popup once that call resolves.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { ExchangeCounter, GetWayModule, PropText } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { PooledItemIcon } from "../../../ui/items/PooledItemIcon";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { QuickExchangeEntry } from "./QuickExchangeEntry";
import { QuickExchangeModule } from "./QuickExchangeModule";

/** The toast of an exchange asked of a spent offer. */
export const QUICK_LIMIT_TIP = "pack_quick_limit_tip";
/** The toast of an exchange the bag cannot pay. */
export const NOT_ENOUGH_TIP = "common_tip_prop_not_enough";

/**
 * The quick-exchange popup: the target item with its owned count and the offer's limit, a count
 * stepper within what the bag pays for and what remains, and the exchange button. The popup closes
 * after an exchange whatever its result.
 */
export class QuickExchangePopup extends BaseView {
  public exchangeButton: ClickButton | null = null;
  public totalLabel: Label | null = null;
  public countLabel: Label | null = null;
  public plusButton: ClickButton | null = null;
  public minusButton: ClickButton | null = null;
  public maxButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  /** The node the target item's icon is put under. */
  public iconNode: Node | null = null;
  public ownedLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public costIcon: Sprite | null = null;
  public limitLabel: Label | null = null;

  private _entry: QuickExchangeEntry | null = null;
  /**
   * A placeholder for an offer of zero exchanges, so count can be read before onShow puts the real
   * counter in its place.
   */
  private _counter = new ExchangeCounter(0);
  private readonly _icon = new PooledItemIcon();

  protected onLoad(): void {
    if (this.minusButton) this.bindClick(this.minusButton, this.onMinusClick);
    if (this.plusButton) this.bindClick(this.plusButton, this.onPlusClick);
    if (this.maxButton) this.bindClick(this.maxButton, this.onMaxClick);
    if (this.exchangeButton) this.bindClick(this.exchangeButton, this._onExchangeTap);
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
  }

  public get count(): number {
    return this._counter.count;
  }

  public override onShow(...args: unknown[]): void {
    const entry = args[0] as QuickExchangeEntry | undefined;
    // The arguments arrive untyped, and everything below reads the entry, so a popup opened
    // without one closes at once.
    if (!entry) {
      this._close();
      return;
    }
    this._entry = entry;
    // A new counter for each showing keeps the count and the bound of an earlier offer from
    // carrying over.
    this._counter = new ExchangeCounter(entry.maxExchangeable);
    if (this.limitLabel) this.limitLabel.string = entry.limitText;
    if (this.nameLabel) this.nameLabel.string = entry.targetName;
    if (this.ownedLabel) this.ownedLabel.string = entry.ownedText;
    if (this.costIcon && entry.costIconPath) void this.setSpriteFrame(this.costIcon, entry.costIconPath);
    // Comes after the entry and the counter are set, because the total multiplies the one's count
    // by the other's cost.
    this._showCount();
    if (entry.targetItem) void this._icon.show(entry.targetItem, this.iconNode);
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
    if (this._counter.count < this._counter.largest) this._counter.max();
    this._showCount();
  }

  /**
   * A spent offer toasts and opens the target's get-way; a count the bag pays for is exchanged and
   * the popup closes; otherwise the shortage is toasted.
   */
  public async onExchangeClick(): Promise<void> {
    const entry = this._entry;
    if (entry === null) return;
    const module = QuickExchangeModule.instance;
    // The module tracks running exchanges by config id, so a further request for the same offer is
    // dropped without a toast while one is under way.
    if (module.isExchanging(entry.configId)) return;
    // Checked before the cost, so a spent offer leads to the get-way even when the bag could not
    // pay either. This path and the shortage below leave the popup open.
    if (entry.soldOut) {
      ViewRouter.instance.showToast(localText(QUICK_LIMIT_TIP));
      GetWayModule.instance.showForItem(entry.targetItemType, entry.targetItemId);
      return;
    }
    const count = this._counter.count;
    if (!entry.canAfford(count)) {
      ViewRouter.instance.showToast(
        String(TextFormat.format(localText(NOT_ENOUGH_TIP), PropText.name(entry.costItemId))),
      );
      return;
    }
    // The button stays disabled for the whole await. The finally block enables it again after a
    // failure too, but first asks whether it is still valid, since the popup may be destroyed
    // meanwhile.
    if (this.exchangeButton) this.exchangeButton.interactable = false;
    try {
      await module.exchange(entry.configId, count);
    } finally {
      if (this.exchangeButton?.isValid) this.exchangeButton.interactable = true;
    }
    // The resolved value is not looked at. A rejected exchange skips this line and ends in the
    // catch of _onExchangeTap.
    this._close();
  }

  /**
   * Nobody awaits a click handler, so this wrapper catches the rejection and logs it instead of
   * leaving it unhandled.
   */
  private _onExchangeTap(): void {
    this.onExchangeClick().catch((error: unknown) => this.log.error("quick exchange failed", error));
  }

  private _showCount(): void {
    const count = this._counter.count;
    if (this.countLabel) this.countLabel.string = String(count);
    // A count of 3 at a cost of 20 per exchange shows 60; without an entry the cost counts as 0.
    if (this.totalLabel) this.totalLabel.string = String(count * (this._entry?.costPerExchange ?? 0));
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("QuickExchangePopup", QuickExchangePopup);
