import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { AssetComponent } from "../../core/AssetComponent";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import type { DaemonSummonItem } from "./DaemonSummonData";
import { drawPrice, RATIO_UNIT } from "./daemonDrawPrice";

/** The texts of one cost label: the plain count, or the discounted count over the full one. */
export interface DaemonCostLabelTexts {
  /** "X" and the count to pay, when there is no discount; null otherwise. */
  readonly plain: string | null;
  /** "X" and the discounted count, with a discount; null otherwise. */
  readonly discounted: string | null;
  /** "X" and the full count, with a discount; null otherwise. */
  readonly undiscounted: string | null;
}

/**
 * The texts for `times` draws of a cost at `ratio` ten-thousandths. The discounted count is the
 * price the draw is tested and charged with (rounded down once), so the label never promises less
 * or more than is taken.
 */
export function costLabelTexts(cost: DaemonSummonItem, times: number, ratio: number): DaemonCostLabelTexts {
  const total = drawPrice(cost.count, times, RATIO_UNIT);
  if (ratio >= RATIO_UNIT) return { plain: `X${total}`, discounted: null, undiscounted: null };
  return { plain: null, discounted: `X${drawPrice(cost.count, times, ratio)}`, undiscounted: `X${total}` };
}

/** The icon of an item id; only a positive whole id makes a path. */
export function costIconPath(itemId: number): string | null {
  if (!Number.isSafeInteger(itemId) || itemId <= 0) return null;
  return ItemIconPaths.instance.iconPathOf(itemId) ?? null;
}

/** One cost of a draw panel: the item's icon and its count, plain or discounted. */
export class DaemonDrawCostLabel extends AssetComponent {
  /** The item icon (editor-bound). */
  public icon: Sprite | null = null;
  /** The count without a discount (editor-bound). */
  public countLabel: Label | null = null;
  /** The discounted count (editor-bound). */
  public discountedLabel: Label | null = null;
  /** The full count beside a discounted one (editor-bound). */
  public undiscountedLabel: Label | null = null;
  /** The icon's scale once loaded (inspector). @default 1 */
  public iconScale = 1;

  /** Shows `cost` for `times` draws at `ratio` ten-thousandths. */
  public show(cost: DaemonSummonItem, times: number, ratio: number): void {
    const texts = costLabelTexts(cost, times, ratio);
    if (this.countLabel) {
      this.countLabel.node.active = texts.plain !== null;
      this.countLabel.string = texts.plain ?? "";
    }
    if (this.discountedLabel) {
      this.discountedLabel.node.active = texts.discounted !== null;
      this.discountedLabel.string = texts.discounted ?? "";
    }
    if (this.undiscountedLabel) {
      this.undiscountedLabel.node.active = texts.undiscounted !== null;
      this.undiscountedLabel.string = texts.undiscounted ?? "";
    }
    const icon = this.icon;
    const path = costIconPath(cost.itemId);
    if (icon && path !== null) {
      void this.setSpriteFrame(icon, path).then((loaded) => {
        if (loaded && icon.isValid) icon.node.setScale(this.iconScale, this.iconScale, 1);
      });
    }
  }
}

registerComponent("DaemonDrawCostLabel", DaemonDrawCostLabel);
