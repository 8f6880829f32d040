import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { TextFormat } from "../../../core/TextFormat";
import { formatMinutesClock } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import { listRewardsAtEvent, playLoseBanner } from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";
import { closeLoopTowerDefenseBattleViews } from "../common/battleOverlays";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

/** The lose view's clip on the newest stage (no rewards). */
export const LOOP_TOWER_DEFENSE_LOSE_APPEAR = "LoopTowerDefenseBattleLoseView_appear";
/** Its clip on a stage cleared before, which carries the reward list's event. */
export const LOOP_TOWER_DEFENSE_LOSE_REWARD_APPEAR = "LoopTowerDefenseBattleLoseView_appear-001";
/** The time text of both panels. */
export const BATTLE_TIME_KEY = "arena_report_battle_time";

/**
 * The loop tower defence's lose view: on a stage cleared before, the reward panel with the battle
 * time and the rewards one by one from its clip's event; on the newest stage the time alone. Back
 * leaves the battle; the three strengthen buttons leave it and open hero management, the pub or
 * team training.
 */
export class LoopTowerDefenseBattleLoseView extends BattleResultView {
  public rewardPanel: Node | null = null;
  public rewardTimeLabel: Label | null = null;
  public timePanel: Node | null = null;
  public timeLabel: Label | null = null;

  public override onShow(rewards?: readonly GameProto.RewardRecord[]): void {
    this.rewards = rewards ?? [];
    const data = LoopTowerDefenseModule.instance.data;
    const battle = data.battle;
    const cleared = (battle.stageId ?? 0) < data.currentStageId;
    const timeText = TextFormat.format(
      localText(BATTLE_TIME_KEY),
      formatMinutesClock(Math.max(0, battle.battleSeconds())),
    );
    if (this.rewardPanel) this.rewardPanel.active = cleared;
    if (this.timePanel) this.timePanel.active = !cleared;
    const label = cleared ? this.rewardTimeLabel : this.timeLabel;
    if (label) label.string = timeText;
    if (cleared && this.rewards.length > 0) {
      listRewardsAtEvent(this, LOOP_TOWER_DEFENSE_LOSE_REWARD_APPEAR, {
        tierMarks: true,
        checkAfterMarks: true,
      });
    } else {
      this.appearAnimation?.play(
        cleared ? LOOP_TOWER_DEFENSE_LOSE_REWARD_APPEAR : LOOP_TOWER_DEFENSE_LOSE_APPEAR,
      );
    }
    playLoseBanner(this.bannerSkeleton);
    void closeLoopTowerDefenseBattleViews();
  }
}

registerComponent("LoopTowerDefenseBattleLoseView", LoopTowerDefenseBattleLoseView);
