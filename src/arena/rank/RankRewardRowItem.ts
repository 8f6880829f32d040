import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RewardIconRow } from "../../ui/items/RewardIconRow";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { RankRewardRow } from "./rankRewardRecords";

/**
 * One rank's rewards in a reward list of another feature, in the leaderboard's art: the place's
 * badge for the top three (its number otherwise), the row's background (highlighted at the own
 * place) and the rewards as item icons, the marked extras first. Bound by its list holder.
 */
export class RankRewardRowItem extends BaseComponent {
  public background: Sprite | null = null;
  public badge: Sprite | null = null;
  public rankLabel: Label | null = null;
  /** The rewards' icons. */
  public rewards: RewardIconRow | null = null;
  /** The prefab's two state nodes: the first is hidden and the second shown on every fill. */
  public firstState: Node | null = null;
  public secondState: Node | null = null;
  /** The row shown; null before the first. */
  public row: RankRewardRow | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  protected override onDestroy(): void {
    this.rewards?.recycleAll();
    super.onDestroy();
  }

  private _onHolderVisible(holder: Holder): void {
    this.show((holder.data as RankRewardRow | null | undefined) ?? null);
  }

  /** Shows `row`; without one only the state nodes change. */
  public show(row: RankRewardRow | null): void {
    if (this.firstState) this.firstState.active = false;
    if (this.secondState) this.secondState.active = true;
    this.row = row;
    if (row === null) return;
    const top = row.isTopPlace;
    const badge = top ? row.badgePath : null;
    if (this.badge) {
      this.badge.node.active = top;
      if (badge !== null) void this.setSpriteFrame(this.badge, badge);
    }
    if (this.rankLabel) this.rankLabel.string = top ? "" : String(row.rank);
    if (this.background) void this.setSpriteFrame(this.background, row.backgroundPath);
    const rewards = this.rewards;
    if (rewards) {
      rewards.recycleAll();
      void rewards.fill(row.items());
    }
  }
}

registerComponent("RankRewardRowItem", RankRewardRowItem);
