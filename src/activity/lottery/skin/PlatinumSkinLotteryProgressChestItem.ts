/*
 * Draws one stage chest from the model handed to `bind` and answers taps on it. `bind` keeps that
 * model and the tap handler reads the state from it later, so picture and tap work from the same
 * object. The chest sends no request itself: a claimable tap invokes the model's delegate, and
 * whoever supplied the delegate does the claiming.
 */
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ProgressChestModel } from "../common/ProgressChestModel";
import { SkinLotteryArt } from "./skinLotteryIds";

const Claim = GameProto.ClaimState;

/** One stage chest: its threshold, its art by state; a tap shows its rewards or claims. */
export class PlatinumSkinLotteryProgressChestItem extends BaseComponent {
  public button: ClickButton | null = null;
  public countLabel: Label | null = null;
  public claimedMark: Node | null = null;
  public chestAnimation: Skeleton | null = null;
  public chestSprite: Sprite | null = null;

  /**
   * Null until the first `bind`; a tap before then is ignored.
   */
  private _model: ProgressChestModel | null = null;

  public get model(): ProgressChestModel | null {
    return this._model;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onChestClick);
  }

  public bind(model: ProgressChestModel): void {
    this._model = model;
    // `||` also replaces an empty label text, so a stage with threshold 50 and no text of its own
    // shows "50".
    if (this.countLabel) this.countLabel.string = model.labelText || String(model.threshold);
    // The mark and the animation are reset before the switch, so binding again never leaves signs
    // of the previous state. A state outside the three cases keeps the current sprite with both
    // hidden.
    if (this.claimedMark) this.claimedMark.active = false;
    this.setAnimationShown(false);
    switch (model.state) {
      case Claim.Claimable:
        this.setChestArt(SkinLotteryArt.chestOpen);
        this.setAnimationShown(true);
        break;
      case Claim.NotReached:
        this.setChestArt(SkinLotteryArt.chestOpen);
        break;
      case Claim.Claimed:
        this.setChestArt(SkinLotteryArt.chestClaimed);
        if (this.claimedMark) this.claimedMark.active = true;
        break;
      default:
        break;
    }
  }

  public onChestClick(): void {
    const model = this._model;
    if (!model) return;
    // A claimed chest matches neither branch, so its tap does nothing.
    if (model.state === Claim.NotReached) {
      void ViewRouter.instance.showRewardTipBubble(model.rewards, this.node);
    } else if (model.state === Claim.Claimable) {
      model.onClaim.invoke();
    }
  }

  private setChestArt(path: string): void {
    if (this.chestSprite) void this.setSpriteFrame(this.chestSprite, path);
  }

  private setAnimationShown(on: boolean): void {
    const skeleton = this.chestAnimation;
    if (!skeleton) return;
    skeleton.node.active = on;
    // Loops on track 0; hiding clears the tracks, so the next showing sets the animation afresh.
    if (on) skeleton.setAnimation(0, "animation", true);
    else skeleton.clearTracks();
  }
}

registerComponent("PlatinumSkinLotteryProgressChestItem", PlatinumSkinLotteryProgressChestItem);
