import { registerComponent } from "../../../engine/core/componentRegistry";
import { SceneKind } from "../../../core/map/MapEnums";
import { DungeonKind } from "../../../platform";
import {
  currentResultScene,
  finishLossShow,
  sendLoss,
  type LossSendingScene,
} from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";

/**
 * The havoc temple's lose view: it sends the loss without waiting, logs it, plays the banner and
 * the sound and closes the battle overlay and the HUD; no time, no rewards. Back and the three
 * strengthen buttons leave the battle.
 */
export class HavocTempleBattleLoseView extends BattleResultView {
  public override onShow(): void {
    this.appearAnimation?.play();
    void sendLoss(currentResultScene<LossSendingScene>());
    finishLossShow(this.bannerSkeleton, DungeonKind.HavocTemple, SceneKind.HavocTemple);
  }
}

registerComponent("HavocTempleBattleLoseView", HavocTempleBattleLoseView);
