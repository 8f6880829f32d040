/*
 * Fills a season result popup from the result passed to onShow, then starts the skeleton and the
 * entrance clip side by side. The clip's icon event, or its end at the latest, triggers the reward
 * icons, which are built one by one from the items prepared in onShow. The icons made are
 * collected in a shared list, and hiding the view hands that list back to the reward manager.
 */
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { sleep } from "../../../core/asyncWaits";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { playAppearThenIdle } from "../../../dungeon";
import { RewardManager, type PropItem } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { ArenaSeasonResultBase } from "../../ArenaSeasonResult";
import { ICON_APPEAR_EVENT, playWithEventStep, presentRewardIcons } from "./arenaResultParts";
import { RESULT_APPEAR_CLIP } from "./ArenaBattleResultView";

/**
 * The result of a finished normal-arena season: the final rank and score and the season rewards
 * (granted by the server with the season; the view only shows them).
 */
export class ArenaSeasonResultView extends BaseView {
  public appearAnimation: Animation | null = null;
  public resultSkeleton: Skeleton | null = null;
  public rankLabel: Label | null = null;
  public scoreLabel: Label | null = null;
  public smallRewards: Node | null = null;
  public largeRewards: Node | null = null;
  public largeRewardFrame: Node | null = null;

  /**
   * Filled by presentRewardIcons as each icon is made; onHide recycles what is listed here.
   */
  public icons: ItemIconView[] = [];
  public items: PropItem[] = [];
  /** How the view waits between two icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = sleep;

  public override onShow(result?: ArenaSeasonResultBase | null): void {
    // Cleared first so that opening without a result doesn't show the previous rewards; the labels
    // keep their old text in that case.
    this.items = [];
    if (result) {
      // Each bundle is a list of item records: one reward record apiece.
      this.items = RewardManager.instance.recordsToItems((result.rewards ?? []).map((items) => ({ items })));
      if (this.rankLabel) {
        this.rankLabel.string = TextFormat.format(localText("arena_season_rank"), result.rank);
      }
      if (this.scoreLabel) {
        this.scoreLabel.string = TextFormat.format(localText("arena_season_score"), result.score);
      }
    }
    playAppearThenIdle(this.resultSkeleton, "season_appear", "season_idle");
    // Must come after the items are set: with no animation, or a clip that can't play, the step
    // runs immediately inside this call.
    playWithEventStep(this, this.appearAnimation, RESULT_APPEAR_CLIP, ICON_APPEAR_EVENT, () => {
      void this.showRewards();
    });
  }

  public showRewards(): Promise<void> {
    // Checked before and after each icon loads, so one that arrives too late is recycled at once
    // and never reaches the list.
    const token = this.cancelToken();
    return presentRewardIcons(
      this.items,
      { small: this.smallRewards, large: this.largeRewards, largeFrame: this.largeRewardFrame },
      this.icons,
      this.iconStep,
      () => !token.cancelled && this.node.isValid,
      { inRewardList: true },
    );
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.icons);
  }
}

registerComponent("ArenaSeasonResultView", ArenaSeasonResultView);
