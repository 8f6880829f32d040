import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { CommonUtils } from "../../../core/CommonUtils";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { bindLoseViewButtons, closeAndLeave, ResultRewardIcons } from "./battleResultParts";

/**
 * What the wave plays' win and lose views have in common: the appear clip, the banner, Back and
 * (on the lose views) the three strengthen buttons, which leave the battle, and the reward area
 * with its icons. A running list stops when the view hides; the icons go back to the pool when it
 * is destroyed.
 */
export abstract class BattleResultView extends BaseView {
  public appearAnimation: Animation | null = null;
  public bannerSkeleton: Skeleton | null = null;
  public backButton: ClickButton | null = null;
  public heroesButton: ClickButton | null = null;
  public pubButton: ClickButton | null = null;
  public trainingButton: ClickButton | null = null;
  public rewardRow: Node | null = null;
  public rewardScroll: ScrollView | null = null;

  public rewards: readonly GameProto.RewardRecord[] = [];
  public readonly rewardIcons = new ResultRewardIcons();
  /** The pause between two reward icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = CommonUtils.sleep;

  protected onLoad(): void {
    bindLoseViewButtons(this);
  }

  /** Closes and leaves the battle. */
  public back(): Promise<void> {
    return closeAndLeave(this);
  }

  public override onHide(): void {
    this.rewardIcons.stop();
  }

  protected override onDestroy(): void {
    this.rewardIcons.release();
    super.onDestroy();
  }
}
