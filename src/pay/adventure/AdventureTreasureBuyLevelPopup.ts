/*
 * Lets the player choose how many pass levels to buy and sends the purchase. Showing the popup
 * makes a new choice from the module's data; the step buttons change that choice, and each
 * accepted step redraws the texts at once while the reward icons load one after another. The
 * choice and the icon list are the state the handlers share, and hiding empties the icon list.
 */
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { PropModule, RewardManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { CostCountCell } from "../../ui/items/CostCountCell";
import { ViewRouter } from "../../ui/ViewRouter";
import { BuyLevelsChoice } from "./AdventureTreasureData";
import { AdventureTreasureModule } from "./AdventureTreasureModule";
import { PassText } from "./passIds";

/**
 * Derived from the manager's own return type, with null removed, so it follows any change there.
 */
type Icon = NonNullable<Awaited<ReturnType<RewardManager["getItemView"]>>>;

/**
 * The buy-levels popup: a count of levels from 1 up to the last level, the rewards they would pay
 * with what is claimable now, and the cost in item 88. Buy sends the purchase when the bag can pay
 * it and closes; the icons are reused by position, leftovers hidden, all given back on hide.
 */
export class AdventureTreasureBuyLevelPopup extends BaseView {
  public rewardBox: Node | null = null;
  public buyButton: Button | null = null;
  public plusButton: Button | null = null;
  public minusButton: Button | null = null;
  public maxButton: Button | null = null;
  public closeButton: Button | null = null;
  public countLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public costCell: CostCountCell | null = null;
  public choice: BuyLevelsChoice | null = null;
  private readonly _icons: Icon[] = [];
  private _refreshed: Promise<void> = Promise.resolve();

  /**
   * Covers the icon loading of the latest refresh only; a newer refresh replaces the promise.
   */
  public whenRefreshed(): Promise<void> {
    return this._refreshed;
  }

  protected onLoad(): void {
    // Wraps a move into a click handler that looks up the choice at click time, since none exists
    // yet when the buttons are bound. With base level 3, count 7 and last level 10, plus() returns
    // a toast key and nothing is redrawn.
    const step = (move: (choice: BuyLevelsChoice) => string | null) => () => {
      if (this.choice === null) return;
      const refused = move(this.choice);
      if (refused !== null) ViewRouter.instance.showToast(localText(refused));
      else this.refresh();
    };
    if (this.plusButton) {
      this.bindClick(
        this.plusButton,
        step((c) => c.plus()),
      );
    }
    if (this.minusButton) {
      this.bindClick(
        this.minusButton,
        step((c) => c.minus()),
      );
    }
    if (this.maxButton) {
      this.bindClick(
        this.maxButton,
        step((c) => c.max()),
      );
    }
    if (this.buyButton) this.bindClick(this.buyButton, () => this.onBuy());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // The base level is fixed here, so it stays put while the popup is open. This must come before
    // refresh(), which does nothing without a choice.
    this.choice = new BuyLevelsChoice(AdventureTreasureModule.instance.data);
    this.refresh();
  }

  public refresh(): void {
    const choice = this.choice;
    if (choice === null) return;
    const data = AdventureTreasureModule.instance.data;
    if (this.countLabel) this.countLabel.string = String(choice.count);
    if (this.titleLabel) {
      this.titleLabel.string = String(
        TextFormat.format(localText(PassText.buyLevelTitle), choice.targetLevel),
      );
    }
    this.costCell?.setCostById(data.levelCostItemId, choice.cost);
    this._refreshed = this._showIcons([...choice.preview()]);
  }

  /** Buys the chosen levels when the bag can pay them (it tells the player otherwise) and closes. */
  public onBuy(): void {
    const choice = this.choice;
    const module = AdventureTreasureModule.instance;
    // While a purchase is running a press does nothing and the popup stays open.
    if (choice === null || module.isBuyingLevels) return;
    if (!PropModule.instance.checkEnough(module.data.levelCostItemId, choice.cost)) return;
    // Neither call is awaited: the popup closes without waiting for the purchase's result.
    void module.buyLevels(choice.count);
    void this.closeSelf();
  }

  public override onHide(): void {
    // splice(0) empties the list while handing its icons over, so none is given back twice.
    RewardManager.instance.recycleItemViews(this._icons.splice(0), true);
  }

  private async _showIcons(entries: [number, number][]): Promise<void> {
    const token = this.cancelToken();
    const manager = RewardManager.instance;
    for (let i = 0; i < entries.length; i++) {
      const [itemId, count] = entries[i];
      const old = this._icons[i];
      if (old !== undefined) {
        // The old icon goes back before its replacement is requested. With [A, B, C] and i = 1,
        // the list becomes [A, C] and then [A, new, C].
        manager.recycleItemView(old, true);
        this._icons.splice(i, 1);
      }
      const icon = await manager.getItemViewById(itemId, count, this.rewardBox);
      if (icon === null) continue;
      // The view may have been hidden or destroyed during the wait, after onHide emptied the list,
      // so a late icon has to be given back here.
      if (token.cancelled || !this.isValid) {
        manager.recycleItemView(icon, true);
        return;
      }
      icon.node.setScale(0.9, 0.9, 1);
      icon.node.active = true;
      // An entry without an icon adds nothing, so the list can be shorter than i; the icon then
      // goes to the end.
      this._icons.splice(Math.min(i, this._icons.length), 0, icon);
    }
    // Icons left from a longer preview stay made but hidden.
    for (let i = entries.length; i < this._icons.length; i++) this._icons[i].node.active = false;
  }
}

registerComponent("AdventureTreasureBuyLevelPopup", AdventureTreasureBuyLevelPopup);
