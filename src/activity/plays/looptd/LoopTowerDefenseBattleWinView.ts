import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { formatMinutesClock } from "../../../core/timeTexts";
import type { GameProto } from "../../../proto";
import { listRewardsAtEvent, playWinBanner } from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";
import { closeLoopTowerDefenseBattleViews } from "../common/battleOverlays";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

/** The win view's appear clip, which carries the reward list's event. */
export const LOOP_TOWER_DEFENSE_WIN_APPEAR = "LoopTowerDefenseBattleWinView_appear";

/**
 * The loop tower defence's win view (also shown for a lost battle on a stage that is won by holding
 * out): the banner, the battle clock, the stars earned unless the stage is won by holding out, and
 * the rewards one by one from the appear clip's event. Back leaves the battle. Its reward icons go
 * back to the pool when it hides.
 */
export class LoopTowerDefenseBattleWinView extends BattleResultView {
  public starMark: Node | null = null;
  public starLabel: Label | null = null;
  public timeLabel: Label | null = null;

  public override onShow(rewards?: readonly GameProto.RewardRecord[], stars?: number): void {
    this.rewards = rewards ?? [];
    const battle = LoopTowerDefenseModule.instance.data.battle;
    const byTime = battle.stage?.winsOnTimeUp ?? false;
    if (this.starMark) this.starMark.active = !byTime;
    if (!byTime && this.starLabel) this.starLabel.string = `x${Math.trunc(stars ?? 0)}`;
    if (this.timeLabel) this.timeLabel.string = formatMinutesClock(Math.max(0, battle.battleSeconds()));
    playWinBanner(this.bannerSkeleton);
    listRewardsAtEvent(this, LOOP_TOWER_DEFENSE_WIN_APPEAR, { tierMarks: false });
    void closeLoopTowerDefenseBattleViews();
  }

  /** Unlike the other result views, this one gives its icons back as soon as it hides. */
  public override onHide(): void {
    this.rewardIcons.release();
  }
}

registerComponent("LoopTowerDefenseBattleWinView", LoopTowerDefenseBattleWinView);
