import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { CommonUtils } from "../../../core/CommonUtils";
import { formatMinutesClock } from "../../../core/timeTexts";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import {
  closeAndLeave,
  listRewardsAtEvent,
  markedBattleSeconds,
  playWinBanner,
  ResultRewardIcons,
} from "../common/battleResultParts";
import { waveSceneServices } from "../common/waveSceneServices";
import { HavocTempleModule } from "./HavocTempleModule";

/**
 * The havoc temple's win view: the banner, the battle clock and the rewards one by one from its
 * appear clip's event. Back leaves the battle. Its icons go back to the pool when it is destroyed.
 */
export class HavocTempleBattleWinView extends BaseView {
  public appearAnimation: Animation | null = null;
  public bannerSkeleton: Skeleton | null = null;
  public backButton: ClickButton | null = null;
  public clockLabel: Label | null = null;
  public rewardRow: Node | null = null;
  public rewardScroll: ScrollView | null = null;

  public rewards: readonly GameProto.RewardRecord[] = [];
  public readonly rewardIcons = new ResultRewardIcons();
  /** The pause between two reward icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = CommonUtils.sleep;

  protected onLoad(): void {
    if (this.backButton) this.bindClick(this.backButton, () => void this.back());
  }

  public override onShow(rewards?: readonly GameProto.RewardRecord[]): void {
    this.rewards = rewards ?? [];
    listRewardsAtEvent(this, null, { tierMarks: true });
    playWinBanner(this.bannerSkeleton);
    const seconds = markedBattleSeconds(HavocTempleModule.instance.data.battle);
    if (this.clockLabel) this.clockLabel.string = formatMinutesClock(seconds);
    waveSceneServices().closeBattleOverlay();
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

registerComponent("HavocTempleBattleWinView", HavocTempleBattleWinView);
