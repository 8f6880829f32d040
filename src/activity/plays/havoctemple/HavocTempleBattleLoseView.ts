import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { SceneKind } from "../../../core/map/MapEnums";
import { DungeonKind } from "../../../platform";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import {
  closeAndLeave,
  currentResultScene,
  finishLossShow,
  bindLoseViewButtons,
  sendLoss,
  type LossSendingScene,
} from "../common/battleResultParts";

/**
 * The havoc temple's lose view: it sends the loss without waiting, logs it, plays the banner and
 * the sound and closes the battle overlay and the HUD; no time, no rewards. Back and the three
 * strengthen buttons leave the battle.
 */
export class HavocTempleBattleLoseView extends BaseView {
  public appearAnimation: Animation | null = null;
  public bannerSkeleton: Skeleton | null = null;
  public backButton: ClickButton | null = null;
  public heroesButton: ClickButton | null = null;
  public pubButton: ClickButton | null = null;
  public trainingButton: ClickButton | null = null;

  protected onLoad(): void {
    bindLoseViewButtons(this);
  }

  public override onShow(): void {
    this.appearAnimation?.play();
    void sendLoss(currentResultScene<LossSendingScene>());
    finishLossShow(this.bannerSkeleton, DungeonKind.HavocTemple, SceneKind.HavocTemple);
  }

  /** Closes and leaves the battle. */
  public back(): Promise<void> {
    return closeAndLeave(this);
  }
}

registerComponent("HavocTempleBattleLoseView", HavocTempleBattleLoseView);
