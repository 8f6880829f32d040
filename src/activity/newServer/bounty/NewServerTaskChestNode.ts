import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { NewServerTaskActivityModule } from "./NewServerTaskActivityModule";
import { RewardState, type NewServerTaskStage } from "./NewServerTaskData";

/** The clip a claimable chest plays. */
export const BOUNTY_CHEST_IDLE_CLIP = "ChestNode_idle";

/**
 * One stage chest of the bounty's points bar: its threshold, the glow and idle clip while
 * claimable, the claimed mark once claimed. A tap shows the rewards of a chest not reached, claims
 * the reached chests (locked while the claim is in flight), and does nothing once claimed.
 */
export class NewServerTaskChestNode extends BaseComponent {
  public chestButton: ClickButton | null = null;
  public thresholdLabel: Label | null = null;
  public glowNode: Node | null = null;
  public claimedMark: Node | null = null;
  public closedChest: Node | null = null;
  public animation: Animation | null = null;

  public stage: NewServerTaskStage | null = null;

  protected onLoad(): void {
    if (this.chestButton) this.bindClick(this.chestButton, () => void this.onTap());
  }

  public fill(stage: NewServerTaskStage): void {
    this.stage = stage;
    if (this.thresholdLabel) this.thresholdLabel.string = String(stage.threshold);
    if (this.claimedMark) this.claimedMark.active = false;
    this.animation?.stop();
    if (this.glowNode) this.glowNode.active = false;
    if (this.closedChest) this.closedChest.active = true;
    if (stage.state === RewardState.Claimable) {
      if (this.glowNode) this.glowNode.active = true;
      this.animation?.play(BOUNTY_CHEST_IDLE_CLIP);
      if (this.closedChest) this.closedChest.active = false;
    } else if (stage.state === RewardState.Claimed && this.claimedMark) {
      this.claimedMark.active = true;
    }
  }

  public async onTap(): Promise<void> {
    const stage = this.stage;
    if (!stage) return;
    if (stage.state === RewardState.Claimable) {
      const button = this.chestButton;
      if (button) button.interactable = false;
      try {
        await NewServerTaskActivityModule.instance.claimStages();
      } finally {
        if (button?.isValid) button.interactable = true;
      }
      return;
    }
    if (stage.state !== RewardState.Claimed) await this.showGrandPrizeTips();
  }

  /** The reward tip of the stage's rewards at the chest; resolves with the tip's view, or null. */
  public showGrandPrizeTips(): Promise<BaseView | null> {
    const stage = this.stage;
    if (!stage || !this.node.isValid || stage.rewards.length === 0) return Promise.resolve(null);
    return ViewRouter.instance.showRewardTipBubble(stage.rewards, this.node);
  }
}

registerComponent("NewServerTaskChestNode", NewServerTaskChestNode);
