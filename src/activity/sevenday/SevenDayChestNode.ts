import type { Animation } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { RewardManager } from "../../player";
import { ActivityRegistry } from "../../activityframework";
import { BaseComponent } from "../../ui/BaseComponent";
import type { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { RewardState, type SevenDayChestInfo } from "./SevenDayTaskData";
import { SevenDayTaskModule } from "./SevenDayTaskModule";
import "../../task/board";

/** The clip a claimable chest plays. */
export const CHEST_IDLE_CLIP = "ChestNode_idle";

/**
 * One chest of the seven-day points track: its need, the glow and idle clip while claimable, the
 * claimed mark once claimed. A tap previews the rewards of a closed chest (its panel's inline tip,
 * asked by the task board's shared tip event, and the item tip at the chest), claims the open chests
 * through the module of the chest's activity type, and does nothing once claimed.
 */
export class SevenDayChestNode extends BaseComponent {
  public chestButton: ClickButton | null = null;
  public needLabel: Label | null = null;
  public glowNode: Node | null = null;
  public claimedMark: Node | null = null;
  public animation: Animation | null = null;
  public idleNode: Node | null = null;

  public info: SevenDayChestInfo | null = null;
  /** Told when the player opens this chest's preview (its panel then keeps its hands off the tip). */
  public onPreviewed: (() => void) | null = null;

  protected onLoad(): void {
    if (this.chestButton) this.bindClick(this.chestButton, () => void this.onTap());
  }

  public show(info: SevenDayChestInfo): void {
    this.info = info;
    if (this.needLabel) this.needLabel.string = String(info.needPoints);
    const claimable = info.state === RewardState.Claimable;
    if (this.glowNode) this.glowNode.active = claimable;
    if (this.idleNode) this.idleNode.active = !claimable;
    if (this.claimedMark) this.claimedMark.active = info.state === RewardState.Claimed;
    if (this.animation) {
      if (claimable) this.animation.play(CHEST_IDLE_CLIP);
      else this.animation.stop();
    }
  }

  public async onTap(): Promise<void> {
    const info = this.info;
    if (!info) return;
    switch (info.state) {
      case RewardState.Claimable: {
        const module = ActivityRegistry.instance.moduleOfType(info.activityType);
        if (module instanceof SevenDayTaskModule) await module.claimChests();
        return;
      }
      case RewardState.Claimed:
        return;
      default: {
        this.onPreviewed?.();
        const frame = UITransform.ensure(this.node);
        const at = frame.convertToWorldSpaceAR({ x: 0, y: 0 });
        EventManager.instance?.emit(GameEvent.TaskChestTipShow, this, at, frame.height, info.rewards);
        await this.previewRewards();
      }
    }
  }

  /** The item tip of the chest's rewards at the chest; resolves with the tip's view, or null. */
  public previewRewards(): Promise<BaseView | null> {
    const info = this.info;
    if (!info || !this.node.isValid) return Promise.resolve(null);
    const items = RewardManager.instance.lootToItems(info.rewards);
    if (items.length === 0) return Promise.resolve(null);
    return ViewRouter.instance.showRewardTipBubble(items, this.node);
  }
}

registerComponent("SevenDayChestNode", SevenDayChestNode);
