import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { CommonUtils } from "../../../core/CommonUtils";
import { SceneKind } from "../../../core/map/MapEnums";
import { formatMinutesClock } from "../../../core/timeTexts";
import { DungeonKind } from "../../../platform";
import {
  clipEventTime,
  currentResultScene,
  finishLossShow,
  ICON_APPEAR,
  markedBattleSeconds,
  runRewardList,
  sendLoss,
  type LossSendingScene,
} from "../common/battleResultParts";
import { BattleResultView } from "../common/BattleResultView";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/** The lose view's appear clip, whose "icon_appear" time delays the reward list. */
export const THREE_KINGDOMS_LOSE_APPEAR = "ThreeKingDomsBattleLoseView_appear";

/**
 * The three kingdoms' lose view, which sends the loss itself. On a time level once the last level
 * is crossed it waits for the reply, shows the battle clock and lists the reply's rewards after the
 * appear clip's event time; otherwise it shows the plain panel and sends without waiting. Either
 * way the loss goes into the data log, the banner and the sound play and the battle overlay and
 * HUD close (after the reply in the first case; a failed send still plays them). Back and the
 * three strengthen buttons leave the battle.
 */
export class ThreeKingDomsBattleLoseView extends BattleResultView {
  public plainPanel: Node | null = null;
  public rewardPanel: Node | null = null;
  public clockLabel: Label | null = null;

  /** Plain waits: the delay before the list and the pause between two icons (tests replace it). */
  public wait: (seconds: number) => Promise<void> = CommonUtils.sleep;

  public override onShow(): void {
    void this.showLoss();
  }

  /** The show's steps; resolves once the banner has started (and the list is scheduled). */
  public async showLoss(): Promise<void> {
    const scene = currentResultScene<LossSendingScene>();
    const withRewards = this.isTimedRun();
    const { dungeonKind, sceneKind } = this.lossKinds;
    this.appearAnimation?.play(THREE_KINGDOMS_LOSE_APPEAR);
    if (this.plainPanel) this.plainPanel.active = !withRewards;
    if (this.rewardPanel) this.rewardPanel.active = withRewards;
    if (withRewards) {
      const token = this.rewardIcons.begin(this.cancelToken());
      const reply = await sendLoss(scene);
      if (!this.node.isValid) {
        // Closed while the reply was on its way: the loss is still logged and the HUD closed.
        finishLossShow(null, dungeonKind, sceneKind);
        return;
      }
      if (this.clockLabel) this.clockLabel.string = formatMinutesClock(this.battleSeconds());
      this.rewards = reply?.rewards ?? [];
      if (this.rewards.length > 0) void this.listAfterEvent(token);
    } else {
      void sendLoss(scene);
    }
    finishLossShow(this.bannerSkeleton, dungeonKind, sceneKind);
  }

  /** The kinds the loss is logged under and whose HUD closes. */
  protected readonly lossKinds: { readonly dungeonKind: DungeonKind; readonly sceneKind: number } = {
    dungeonKind: DungeonKind.ThreeKingdoms,
    sceneKind: SceneKind.ThreeKingdoms,
  };

  /** A timed run: a time level fought once the last level is crossed; it waits for its rewards. */
  protected isTimedRun(): boolean {
    const data = ThreeKingDomsModule.instance.data;
    return data.isMaxLevelCrossed && data.level.isTimeLevel;
  }

  protected battleSeconds(): number {
    return markedBattleSeconds(ThreeKingDomsModule.instance.data.battle);
  }

  /** The reward list after the time of the appear clip's event, counted from now. */
  private async listAfterEvent(token: { readonly cancelled: boolean }): Promise<void> {
    await this.wait(clipEventTime(this.appearAnimation, THREE_KINGDOMS_LOSE_APPEAR, ICON_APPEAR));
    if (token.cancelled) return;
    await runRewardList(
      this.rewards,
      { row: this.rewardRow, scroll: this.rewardScroll },
      token,
      this.rewardIcons.list,
      {
        tierMarks: true,
        wait: (s) => this.wait(s),
      },
    );
  }
}

registerComponent("ThreeKingDomsBattleLoseView", ThreeKingDomsBattleLoseView);
