import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { formatMinutesClock } from "../../../core/timeTexts";
import type { GameProto } from "../../../proto";
import { listRewardsAtEvent, markedBattleSeconds, playWinBanner } from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";
import { waveSceneServices } from "../common/waveSceneServices";
import { HavocTempleModule } from "./HavocTempleModule";

/**
 * The havoc temple's win view: the banner, the battle clock and the rewards one by one from its
 * appear clip's event. Back leaves the battle. Its icons go back to the pool when it is destroyed.
 */
export class HavocTempleBattleWinView extends BattleResultView {
  public clockLabel: Label | null = null;

  public override onShow(rewards?: readonly GameProto.RewardRecord[]): void {
    this.rewards = rewards ?? [];
    listRewardsAtEvent(this, null, { tierMarks: true });
    playWinBanner(this.bannerSkeleton);
    const seconds = markedBattleSeconds(HavocTempleModule.instance.data.battle);
    if (this.clockLabel) this.clockLabel.string = formatMinutesClock(seconds);
    waveSceneServices().closeBattleOverlay();
  }
}

registerComponent("HavocTempleBattleWinView", HavocTempleBattleWinView);
