import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { formatMinutesClock } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import { listRewardsAtEvent, markedBattleSeconds, playWinBanner } from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";
import { waveSceneServices } from "../common/waveSceneServices";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/** The caption of a time level's result once the last level is crossed, and of a scored one. */
export const THREE_KINGDOMS_TIME_CAPTION = "three_kingdoms_battle_time";
export const THREE_KINGDOMS_SCORE_CAPTION = "common_pass_score";

/**
 * The three kingdoms' win view: the banner, the battle time (a time level once the last level is
 * crossed) or the score, and the rewards one by one from its appear clip's event. Back leaves the
 * battle. Its icons stay with it and go back to the pool when it is destroyed.
 */
export class ThreeKingDomsBattleWinView extends BattleResultView {
  public captionLabel: Label | null = null;
  public valueLabel: Label | null = null;

  public override onShow(rewards?: readonly GameProto.RewardRecord[], battleScore?: number): void {
    this.rewards = rewards ?? [];
    listRewardsAtEvent(this, null, { tierMarks: true });
    playWinBanner(this.bannerSkeleton);
    waveSceneServices().closeBattleOverlay();
    const byTime = this.isTimedRun();
    if (this.captionLabel) {
      this.captionLabel.string = localText(
        byTime ? THREE_KINGDOMS_TIME_CAPTION : THREE_KINGDOMS_SCORE_CAPTION,
      );
    }
    if (this.valueLabel) {
      this.valueLabel.string = byTime
        ? formatMinutesClock(this.battleSeconds())
        : String(Math.trunc(battleScore ?? 0));
    }
  }

  /** A timed run: a time level fought once the last level is crossed; it shows its time, not a score. */
  protected isTimedRun(): boolean {
    const data = ThreeKingDomsModule.instance.data;
    return data.isMaxLevelCrossed && (data.battle.stage?.isTimeLevel ?? false);
  }

  protected battleSeconds(): number {
    return markedBattleSeconds(ThreeKingDomsModule.instance.data.battle);
  }
}

registerComponent("ThreeKingDomsBattleWinView", ThreeKingDomsBattleWinView);
