import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { formatClock } from "../../../core/timeTexts";
import { RewardManager, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { playAppearThenIdle } from "../../tower/result/resultClips";
import { currentDungeonScene } from "../battle/dungeonRunScene";
import { dungeonResultServices } from "./dungeonResultServices";
import { DungeonResultText, dungeonFormat } from "./dungeonResultKeys";
import { runAtIconAppear } from "./iconAppear";
import { createLootIcon } from "./lootIcons";
import { ScrollDungeonModule } from "../ScrollDungeonModule";

/** Rewards the small grid holds; more go into the scroll view. */
export const SMALL_GRID_MAX = 5;
/** Rewards the scroll view holds without scrolling. */
export const UNSCROLLED_MAX = 10;
/** Seconds between two reward icons. */
export const WIN_ICON_STEP_S = 0.067;

/**
 * The popup after a completed dungeon run, and after a sweep of either dungeon (`sweep`): the
 * pass time (not for a sweep) and the rewards in loot order, listed from the clip's
 * "icon_appear". Confirming leaves the dungeon, except after a sweep, which stays on its page.
 */
export class SummonDungeonWinView extends BaseView {
  public appearAnimation: Animation | null = null;
  public resultSkeleton: Skeleton | null = null;
  public confirmButton: Node | null = null;
  public smallGrid: Node | null = null;
  public scrollContent: Node | null = null;
  public passTimeLabel: Label | null = null;
  public scrollView: ScrollView | null = null;

  public rewards: readonly GameProto.RewardRecord[] = [];
  public sweep = false;
  public icons: ItemIconView[] = [];
  /** How the view waits between two icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = sleep;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.confirm());
  }

  public override onShow(rewards?: readonly GameProto.RewardRecord[], sweep = false): void {
    this.rewards = rewards ?? [];
    this.sweep = sweep === true;
    playAppearThenIdle(this.resultSkeleton, "Win_appear", "Win_idle");
    void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_WIN);
    if (this.passTimeLabel) {
      this.passTimeLabel.node.active = !this.sweep;
      if (!this.sweep) {
        const seconds = Math.max(0, dungeonResultServices().runSeconds());
        this.passTimeLabel.string = dungeonFormat(DungeonResultText.passTime, formatClock(seconds));
      }
    }
    runAtIconAppear(this, this.appearAnimation, () => void this.showRewards());
  }

  /** The rewards as items in the win view's order. */
  public sortedItems(): PropItem[] {
    return RewardManager.instance
      .recordsToItems(this.rewards)
      .sort((a, b) => ScrollDungeonModule.compareLootItems(a, b));
  }

  /** Lists the rewards one icon after the other; stops once the view closed. */
  public async showRewards(): Promise<void> {
    const items = this.sortedItems().filter((item) => item.count > 0);
    const scrolled = items.length > SMALL_GRID_MAX;
    if (this.scrollView) {
      this.scrollView.node.active = scrolled;
      this.scrollView.vertical = items.length > UNSCROLLED_MAX;
    }
    if (this.smallGrid) this.smallGrid.active = !scrolled;
    const parent = scrolled ? this.scrollContent : this.smallGrid;
    const token = this.cancelToken();
    for (const item of items) {
      const icon = await createLootIcon(item, parent);
      if (token.cancelled || !this.node.isValid) {
        RewardManager.instance.recycleItemView(icon);
        return;
      }
      if (icon !== null) this.icons.push(icon);
      await this.iconStep(WIN_ICON_STEP_S);
      if (token.cancelled) return;
    }
  }

  /** Closes; a run's win view then leaves the dungeon. */
  public async confirm(): Promise<void> {
    await this.closeSelf();
    if (!this.sweep) await currentDungeonScene()?.exitDungeon();
  }
}

registerComponent("SummonDungeonWinView", SummonDungeonWinView);
