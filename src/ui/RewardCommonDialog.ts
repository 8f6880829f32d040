import { registerComponent } from "../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../engine/core/instantiate";
import type { Node } from "../engine/core/Node";
import { CommonDialog } from "./CommonDialog";
import type { CommonDialogOptions } from "./CommonDialogOptions";
import { ItemIconView } from "./items/ItemIconView";
import { PropItemViewPool } from "./items/PropItemViewPool";
import { itemServices } from "./items/itemServices";

/** Scale of the reward icons in the dialog. */
export const REWARD_DIALOG_ICON_SCALE = 0.85;

/**
 * The common dialog that also shows one item icon per reward of the options' `rewardList`. Icon
 * cells are made once and reused by later shows of the same instance; cells beyond the list are
 * hidden. Without an icon prefab the item icon pool's prefab is instantiated.
 */
export class RewardCommonDialog extends CommonDialog {
  /** The item icon prefab; none: a new instance of the pooled item icon prefab. */
  public itemIconPrefab: PrefabLike | null = null;
  /** The node the icon cells go into. */
  public iconContainer: Node | null = null;

  private _cells: ItemIconView[] = [];
  /** Bumped at every show and hide, so a fill still creating cells stops when it is stale. */
  private _fill = 0;

  /** Fills the dialog as {@link CommonDialog} does, then shows the reward icons. */
  public override onShow(...args: unknown[]): void {
    super.onShow(...args);
    const options = (args[0] ?? {}) as CommonDialogOptions;
    const rewards = options.rewardList;
    const fill = ++this._fill;
    if (rewards && rewards.length > 0) {
      this._showRewards(rewards, fill).catch((error: unknown) =>
        this.log.error("reward icons failed", error),
      );
    }
  }

  /** Forgets the cells (they go with the dialog's node). */
  public override onHide(): void {
    super.onHide();
    this._fill++;
    this._cells = [];
  }

  /** The icon views shown at present, in reward order (for the dialog's callers and tests). */
  public iconViews(): readonly ItemIconView[] {
    return this._cells;
  }

  private async _showRewards(rewards: readonly unknown[], fill: number): Promise<void> {
    const items = itemServices().recordsToItems(rewards);
    for (let i = 0; i < items.length; i++) {
      let cell: ItemIconView | null = this._cells[i] ?? null;
      if (cell === null) {
        cell = await this._newCell();
        if (fill !== this._fill || !this.isValid) {
          if (cell) cell.node.destroy();
          return;
        }
        if (cell === null) return;
        this._cells[i] = cell;
      }
      cell.node.active = true;
      await cell.setItem(items[i]);
      if (fill !== this._fill) return;
    }
    for (let i = items.length; i < this._cells.length; i++) this._cells[i].node.active = false;
  }

  private async _newCell(): Promise<ItemIconView | null> {
    const container = this.iconContainer;
    if (container === null) return null;
    const node = this.itemIconPrefab
      ? instantiate(this.itemIconPrefab)
      : await PropItemViewPool.instance.newInstance();
    if (node === null) return null;
    node.setScale(REWARD_DIALOG_ICON_SCALE, REWARD_DIALOG_ICON_SCALE);
    container.addChild(node);
    return node.getComponent(ItemIconView);
  }
}

registerComponent("RewardCommonDialog", RewardCommonDialog);
