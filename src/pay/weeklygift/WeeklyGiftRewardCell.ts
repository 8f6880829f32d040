import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { WeeklyGiftReward } from "./WeeklyGiftData";

/**
 * One reward of the weekly gift: the item's icon, with its claimed marks while the reward carries a
 * true claimed mark. The cell's previous icon goes back to the pool before a new one is taken, and
 * an icon that arrives after the cell was shown again goes straight back.
 */
export class WeeklyGiftRewardCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public claimedNodes: Node[] = [];
  public reward: WeeklyGiftReward | null = null;
  private _icon: ItemIconView | null = null;
  private _shown = 0;

  public async show(reward: WeeklyGiftReward): Promise<void> {
    this.reward = reward;
    const shown = ++this._shown;
    for (const mark of this.claimedNodes) mark.active = reward.claimed;
    this._release();
    const icon = await RewardManager.instance.getItemView(reward.item, this.iconHolder, {
      claimed: reward.claimed,
    });
    if (shown !== this._shown || !this.node.isValid) {
      RewardManager.instance.recycleItemView(icon);
      return;
    }
    this._icon = icon;
    icon?.node.setPosition(0, 0, 0);
  }

  protected override onDestroy(): void {
    this._shown++;
    this._release();
    super.onDestroy();
  }

  private _release(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon);
    this._icon = null;
  }
}

registerComponent("WeeklyGiftRewardCell", WeeklyGiftRewardCell);
