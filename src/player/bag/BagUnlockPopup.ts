/*
 * Keeps a running cost total for a contiguous run of bag slots and turns it into one purchase
 * request. Showing the popup loads the bag model and prices the first slot; each count button then
 * adds or removes only the rows of the slots that changed, so the total is never rebuilt from
 * scratch. The total is drawn into a pool of reused cells, and confirm consults those same cells
 * before sending the range. The chosen count, the costed count and the cost map must therefore
 * change together.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import type { TableProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { BagModule } from "./BagModule";
import type { BagGridModel } from "./BagGridModel";
import type { BagSlot } from "./BagSlot";
import { BagUnlockCostCell } from "./BagUnlockCostCell";

/**
 * Falls back to the key itself when the language table gives null or undefined, so a label is
 * never set to either.
 */
function text(key: string): string {
  return Localization.instance.languageRawGet(key) ?? key;
}

/**
 * The purchase of bag slots from the first buyable one: the player picks how many (1 to every
 * slot buyable now) and sees their summed cost; confirm checks each cost, then buys the range.
 * The confirm is locked while its request is in flight.
 */
export class BagUnlockPopup extends BaseView {
  public titleLabel: Label | null = null;
  public ownedLabel: Label | null = null;
  public countLabel: Label | null = null;
  public minusButton: ClickButton | null = null;
  public plusButton: ClickButton | null = null;
  public maxButton: ClickButton | null = null;
  public confirmButton: ClickButton | null = null;
  public confirmLabel: Label | null = null;
  public costContainer: Node | null = null;
  /** The template of a cost cell (a node holding a {@link BagUnlockCostCell}) or its prefab. */
  public costCellTemplate: Node | null = null;

  public slot: BagSlot | null = null;
  public chosenCount = 1;
  public maxCount = 0;
  /**
   * Position of the first slot to buy; the chosen slots are basePosition to basePosition +
   * chosenCount - 1.
   */
  public basePosition = 0;
  /**
   * How many slots the cost map currently covers. It trails chosenCount only inside a click, which
   * is how onMax knows where to resume adding.
   */
  public costedCount = 0;
  /** Item id → summed count, in insertion order. */
  public readonly costs = new Map<number, number>();
  /**
   * Pool of created cells, which grows on demand and never shrinks; cells beyond the current costs
   * are just inactive.
   */
  public readonly costCells: BagUnlockCostCell[] = [];
  private _model: BagGridModel | null = null;
  private _buying = false;

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = text("bag_unlock_title");
    if (this.confirmLabel) this.confirmLabel.string = text("bag_unlock_confirm");
    if (this.minusButton) this.bindClick(this.minusButton, this.onMinus);
    if (this.plusButton) this.bindClick(this.plusButton, this.onPlus);
    if (this.maxButton) this.bindClick(this.maxButton, this.onMax);
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
  }

  public override onShow(...args: unknown[]): void {
    void this.setUp(args[0] as BagSlot);
  }

  /** Fills the popup for `slot`. */
  public async setUp(slot: BagSlot): Promise<void> {
    this.slot = slot;
    const model = await BagModule.instance.getModel(slot.bagType);
    // The popup may have been destroyed while the model was loading, so its labels must not be
    // touched after this point.
    if (!this.isValid) return;
    this._model = model ?? null;
    if (this.ownedLabel) {
      this.ownedLabel.string = String(TextFormat.format(text("bag_own_count"), model?.capacity ?? 0));
    }
    this.maxCount = model?.unlockableCount ?? 0;
    this.chosenCount = 1;
    this.basePosition = slot.position;
    this.costedCount = 1;
    // Sums from an earlier showing would otherwise carry over into this one.
    this.costs.clear();
    this.addCosts(slot.unlockRow, 1);
    this.redraw();
  }

  public onMinus(): void {
    if (this.chosenCount <= 1) {
      ViewRouter.instance.showToast(text("bag_min_unlock_count"));
      return;
    }
    this.chosenCount--;
    // The count is already lowered, so this is the slot just dropped: with base 20 and a count
    // going from 3 to 2, the row at 22 is taken off.
    this.addCosts(this.rowAt(this.basePosition + this.chosenCount), -1);
    this.changed();
  }

  public onPlus(): void {
    if (this.chosenCount >= this.maxCount) {
      ViewRouter.instance.showToast(text("bag_max_unlock_count"));
      return;
    }
    this.chosenCount++;
    // The count is already raised, hence the - 1: with base 20 and a count going from 2 to 3, the
    // row at 22 is added.
    this.addCosts(this.rowAt(this.basePosition + this.chosenCount - 1), 1);
    this.changed();
  }

  public onMax(): void {
    if (this.chosenCount >= this.maxCount) {
      ViewRouter.instance.showToast(text("bag_max_unlock_count"));
      return;
    }
    this.chosenCount = this.maxCount;
    // Starts after the slots already costed so none is added twice: with base 20, 2 costed and a
    // maximum of 5, it adds 22, 23 and 24.
    for (let p = this.basePosition + this.costedCount; p < this.basePosition + this.maxCount; p++) {
      this.addCosts(this.rowAt(p), 1);
    }
    this.changed();
  }

  /** Checks every shown cost (stopping at the first short one), then buys; closes on success. */
  public async onConfirm(): Promise<void> {
    if (this._buying || !this.slot) return;
    for (const cell of this.costCells) {
      // Inactive cells still hold the cost of an earlier draw, so they are skipped.
      if (cell.node.active && !cell.check()) return;
    }
    // Set before the first await, so a second click is turned away by the guard above even before
    // the reply arrives.
    this._buying = true;
    if (this.confirmButton) this.confirmButton.interactable = false;
    try {
      // The request counts slots one higher than the model's positions, with both ends included:
      // base 20 and a count of 3 send 21 to 23.
      const reply = await BagModule.instance.unlockSlots(this.slot.bagType, {
        from: this.basePosition + 1,
        to: this.basePosition + this.chosenCount,
      });
      if (reply && this.isValid) await this.closeSelf();
    } finally {
      this._buying = false;
      // After a successful close the button may already be destroyed, so it is unlocked only while
      // it is valid.
      if (this.confirmButton?.isValid) this.confirmButton.interactable = true;
    }
  }

  /**
   * Gives null when the model or the slot is absent, or the slot has no row; addCosts then changes
   * nothing.
   */
  private rowAt(position: number): TableProto.BagGridRow | null {
    return this._model?.getSlot(position)?.unlockRow ?? null;
  }

  /** Adds (sign 1) or takes off (sign −1) one slot's costs; a sum at 0 or below leaves the list. */
  private addCosts(row: TableProto.BagGridRow | null, sign: 1 | -1): void {
    for (const cost of row?.costs ?? []) {
      // Slots sharing an item merge into one entry: costs of 10 and 20 show as 30, and taking the
      // second slot off returns the entry to 10.
      const sum = (this.costs.get(cost.itemId) ?? 0) + sign * cost.count;
      if (sum > 0) this.costs.set(cost.itemId, sum);
      else this.costs.delete(cost.itemId);
    }
  }

  /**
   * The redraw reads only the cost map and the chosen count, so costedCount can catch up after it.
   */
  private changed(): void {
    this.redraw();
    this.costedCount = this.chosenCount;
  }

  private redraw(): void {
    // Hiding everything first leaves no stale cell behind when the new total has fewer items than
    // the last.
    for (const cell of this.costCells) cell.node.active = false;
    let i = 0;
    for (const [itemId, count] of this.costs) {
      const cell = this.costCells[i] ?? this.newCell();
      if (!cell) break;
      cell.node.active = true;
      cell.set(itemId, count);
      i++;
    }
    if (this.countLabel) this.countLabel.string = String(this.chosenCount);
  }

  private newCell(): BagUnlockCostCell | null {
    const template = this.costCellTemplate;
    if (!template || !this.costContainer) return null;
    const node = instantiate(template);
    const cell = node.getComponent(BagUnlockCostCell);
    // The component is looked for before the node is attached, so a template without it adds
    // nothing to the container or the pool.
    if (!cell) return null;
    this.costContainer.addChild(node);
    this.costCells.push(cell);
    return cell;
  }
}

registerComponent("BagUnlockPopup", BagUnlockPopup);
