import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { RewardPreviewRow } from "../../../ui/controls/TabbedRewardPreview";
import { rewardIconServices } from "../../../ui/controls/rewardIconServices";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";

/** Scale of a row's reward icons. */
const ROW_ICON_SCALE = 0.7;

/** "r" for a range of one rank, "a-b" otherwise. */
export function rankRangeText(row: Pick<RewardPreviewRow, "lowestRank" | "highestRank">): string {
  return row.lowestRank === row.highestRank ? String(row.lowestRank) : `${row.lowestRank}-${row.highestRank}`;
}

/**
 * One rank range of a reward preview: the range and its reward icons, reused by position when the
 * row is drawn again; an icon made for a drawing that was replaced meanwhile goes back to the pool.
 */
export class ArenaRewardRowItem extends VirtualListItem<RewardPreviewRow> {
  public rangeLabel: Label | null = null;
  public iconParent: Node | null = null;

  private readonly _icons: ItemIconView[] = [];
  private _drawn = 0;

  public override render(_index: number, row: RewardPreviewRow): void {
    if (this.rangeLabel) this.rangeLabel.string = rankRangeText(row);
    void this._showRewards(row);
  }

  protected override onDestroy(): void {
    rewardIconServices().recycleIcons(this._icons);
    super.onDestroy();
  }

  private async _showRewards(row: RewardPreviewRow): Promise<void> {
    const drawing = ++this._drawn;
    const services = rewardIconServices();
    for (const icon of this._icons) icon.setActive(false);
    for (let i = 0; i < row.rewards.length; i++) {
      const reused = this._icons[i];
      if (reused) {
        reused.setActive(true);
        void reused.setItem(services.itemOf(row.rewards[i]), reused.options());
        continue;
      }
      const parent = this.iconParent;
      if (!parent) return;
      const icon = await services.createRewardIcon(row.rewards[i], parent, { scale: ROW_ICON_SCALE });
      if (drawing !== this._drawn || !this.isValid) {
        if (icon) services.recycleIcons([icon]);
        return;
      }
      if (icon) this._icons.push(icon);
    }
  }
}

registerComponent("ArenaRewardRowItem", ArenaRewardRowItem);
