import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { RewardManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { TowerDailyReward, TowerDailyRewardTier } from "./TowerDailyReward";

/**
 * The base of a tower's daily reward popup: every tier of the reward with its floor range, and the
 * tier the player's reached floor falls in (or a notice when it falls in none). Nothing is claimed
 * here: the claim button stays hidden. Subclasses fetch and draw in {@link refresh}.
 */
export class TowerDailyRewardView extends BaseView {
  /** The tier rows (editor-bound). */
  public tierList: VirtualList<TowerDailyRewardTier> | null = null;
  /** Shown when a tier is current (editor-bound). */
  public currentBox: Node | null = null;
  /** Shown when none is (editor-bound). */
  public emptyBox: Node | null = null;
  /** The notice of the empty box (editor-bound). */
  public emptyLabel: Label | null = null;
  /** The current tier's name (editor-bound). */
  public currentTierLabel: Label | null = null;
  /** Parent of the current tier's reward icons (editor-bound). */
  public rewardRow: Node | null = null;
  /** Hidden; claims nothing (editor-bound). */
  public claimButton: ClickButton | null = null;
  /** The rule text under the list (editor-bound). */
  public tipLabel: Label | null = null;
  /** A label nothing fills (editor-bound). */
  public spareLabel: Label | null = null;
  /** Closes the popup (editor-bound). */
  public closeButton: ClickButton | null = null;

  /** The record of the latest fetch, or null. */
  public dailyReward: TowerDailyReward | null = null;
  /** The current tier's icons, reused by position. */
  public readonly rewardIcons: ItemIconView[] = [];
  /** The tier the reached floor falls in, or null. */
  public currentTier: TowerDailyRewardTier | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.claimButton) {
      this.claimButton.node.active = false;
      this.bindClick(this.claimButton, () => this.onClaim());
    }
  }

  public override onShow(): void {
    this.refresh().catch((error: unknown) => this.log.error("refresh failed", error));
  }

  /** Fetches and draws the reward; the base does nothing. */
  public async refresh(): Promise<void> {}

  /** The claim button's handler: the popup claims nothing. */
  public onClaim(): void {}

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.rewardIcons);
  }
}

registerComponent("TowerDailyRewardView", TowerDailyRewardView);
