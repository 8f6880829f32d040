import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { RewardManager, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemFlyEffect } from "../../ui/items/ItemFlyEffect";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { towerFormat, towerText } from "./TowerRecords";
import { TrialTowerModule } from "./TrialTowerModule";
import "../dungeonEvents";
export { TOWER_DIRECT_PASS_VIEW_KEY } from "./towerViewForms";

/**
 * The popup the trial tower page opens after a direct pass: how many floors were skipped and what
 * they gave. The rewards were applied when the reply came; closing the popup only sends their
 * icons flying to their counters.
 */
export class TowerDirectPassView extends BaseView {
  /** Closes the popup (editor-bound). */
  public closeButton: ClickButton | null = null;
  /** The title (editor-bound). */
  public titleLabel: Label | null = null;
  /** "N floors skipped" (editor-bound). */
  public tipLabel: Label | null = null;
  /** The rewards (editor-bound). */
  public rewardList: VirtualList<PropItem> | null = null;

  /** The items listed: the rewards' items with a count above 0. */
  public items: PropItem[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [fromFloor, toFloor, rewards] = args as [number, number, readonly GameProto.RewardRecord[] | null];
    this.showPass(fromFloor, toFloor, rewards);
  }

  /** Fills the popup for a pass from `fromFloor` to `toFloor`, and clears the data's pass result. */
  public showPass(
    fromFloor: number,
    toFloor: number,
    rewards: readonly GameProto.RewardRecord[] | null,
  ): void {
    if (this.titleLabel) this.titleLabel.string = towerText("trial_tower_direct_tittle");
    if (this.tipLabel) this.tipLabel.string = towerFormat("trial_tower_direct_tip", toFloor - fromFloor);
    const manager = RewardManager.instance;
    manager.releaseItems(this.items);
    const all = manager.recordsToItems(rewards);
    this.items = all.filter((item) => item.count > 0);
    manager.releaseItems(all.filter((item) => item.count <= 0));
    this.rewardList?.setData(this.items);
    TrialTowerModule.instance.data.setDirectPassResult(0, 0, []);
  }

  public override onHide(): void {
    for (const item of this.items) void ItemFlyEffect.fly(item.itemId);
    EventManager.instance?.emit(GameEvent.TOWER_DIRECT_PASS_CLOSED);
  }

  protected override onDestroy(): void {
    RewardManager.instance.releaseItems(this.items);
    this.items = [];
    super.onDestroy();
  }
}

registerComponent("TowerDirectPassView", TowerDirectPassView);
