import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { PlayerModule, PropText, type PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";

/** A prize record of the forest lottery's own list: its first reward item is shown. */
export interface ForestPrizeRecord {
  readonly rewards: readonly (PropItem | undefined)[];
}

/** The prize text of an item: its name, "x" and its count; empty without an item. */
export function prizeText(item: PropItem | undefined, name: (item: PropItem) => string): string {
  return item ? `${name(item)}x${item.count}` : "";
}

/**
 * One row of the player's own forest prize list (the draw record): "・" and the player's name, the
 * first reward's name and count, and the caption "won".
 */
export class ForestLotteryPrizeCell extends BaseComponent {
  public nameLabel: Label | null = null;
  public prizeLabel: Label | null = null;
  public captionLabel: Label | null = null;

  public setData(_index: number, record: ForestPrizeRecord): void {
    if (this.nameLabel) this.nameLabel.string = `・${PlayerModule.instance.roleStatus?.name ?? ""}`;
    if (this.prizeLabel) {
      this.prizeLabel.string = prizeText(record.rewards[0], (i) => PropText.name(i.itemId));
    }
    if (this.captionLabel) this.captionLabel.string = localText("energy_forest_lottery_get");
  }
}

registerComponent("ForestLotteryPrizeCell", ForestLotteryPrizeCell);
