/*
 * Shows how one arena fight ended and hands control back when the view is hidden. `onShow` keeps
 * the close callback, starts the win or loss show, fills the texts through `showBlocks`, turns the
 * reward records into items and starts the entrance clip, whose icon event leads to `showRewards`.
 * The items must be set before that event, since `showRewards` reads them from the view. The icon
 * array is shared too: the icon presenter receives it, and `onHide` passes the same array on for
 * recycling.
 */
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { TextFormat } from "../../../core/TextFormat";
import { formatDurationUnits } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import { playAppearThenIdle } from "../../../dungeon";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { ArenaBattleResultArgs } from "../../arenaServices";
import {
  ICON_APPEAR_EVENT,
  playWithEventStep,
  presentRewardIcons,
  rankChangeOf,
  scoreChangeOf,
} from "./arenaResultParts";

/** The entrance clip both result views play. */
export const RESULT_APPEAR_CLIP = "ArenaBattleResultView_appear";
/** The fixed text of a result that did not count. */
export const NOT_COUNTED_TEXT = "本场战斗不计入排名";

/**
 * The result of one arena battle: win or loss, the score change of the normal arena or the rank
 * change of the peak arena, the battle's length and the rewards (already applied by the module;
 * the view only shows them). Hiding it calls the description's close callback, which leaves the
 * battle.
 */
export class ArenaBattleResultView extends BaseView {
  /**
   * The scene parts start as null. Labels and nodes are tested before they are written, so a
   * missing one drops just its own part of the display.
   */
  public appearAnimation: Animation | null = null;
  public resultSkeleton: Skeleton | null = null;
  public timeLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public normalBlock: Node | null = null;
  public newScoreLabel: Label | null = null;
  public scoreChangeLabel: Label | null = null;
  public peakBlock: Node | null = null;
  public rankBeforeLabel: Label | null = null;
  public rankBetterLabel: Label | null = null;
  public rankWorseLabel: Label | null = null;
  public notCountedLabel: Label | null = null;
  /** Nodes hidden when the result did not count. */
  public countedNodes: Node[] = [];
  public smallRewards: Node | null = null;
  public largeRewards: Node | null = null;
  public largeRewardFrame: Node | null = null;

  public icons: ItemIconView[] = [];
  public items: PropItem[] = [];
  /** How the view waits between two icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = sleep;
  /**
   * Held from `onShow` until `onHide` takes it; null in between showings.
   */
  private _onClose: (() => void | Promise<void>) | null = null;

  public override onShow(args?: ArenaBattleResultArgs): void {
    // Without arguments nothing is touched: texts and items stay as they were and no close
    // callback is recorded.
    if (args === undefined) return;
    this._onClose = args.onClose;
    if (args.win) {
      playAppearThenIdle(this.resultSkeleton, "Win_appear", "Win_idle");
      void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_WIN);
    } else {
      playAppearThenIdle(this.resultSkeleton, "Lose_appear", "Lose_idle");
      void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_FAIL);
    }
    if (this.timeLabel) {
      // The elapsed time loses its fraction and cannot go negative: 83.9 is formatted as 83, and
      // -2 as 0.
      this.timeLabel.string = TextFormat.format(
        localText("arena_report_battle_time"),
        formatDurationUnits(Math.max(0, Math.trunc(args.elapsed))),
      );
    }
    this.showBlocks(args);
    this.items = RewardManager.instance.recordsToItems(args.rewards);
    playWithEventStep(this, this.appearAnimation, RESULT_APPEAR_CLIP, ICON_APPEAR_EVENT, () => {
      void this.showRewards();
    });
    // Called without waiting for the entrance clip or the reward icons, so the callback must not
    // count on the icons being there.
    args.afterShown?.();
  }

  /** The normal or the peak block, or the not-counted label. */
  public showBlocks(args: ArenaBattleResultArgs): void {
    // Takes undefined as well as null, so a node read through an absent label can be passed
    // directly.
    const show = (node: Node | null | undefined, on: boolean): void => {
      if (node) node.active = on;
    };
    // Tested before the arena type, so an uncounted fight hides both blocks whichever arena it was
    // in. An omitted flag means the fight counted.
    if (args.notCounted === true) {
      show(this.normalBlock, false);
      show(this.peakBlock, false);
      for (const node of this.countedNodes) show(node, false);
      if (this.notCountedLabel) {
        this.notCountedLabel.string = NOT_COUNTED_TEXT;
        show(this.notCountedLabel.node, true);
      }
      return;
    }
    show(this.notCountedLabel?.node, false);
    if (args.arenaType === GameProto.ArenaType.Peak) {
      if (this.titleLabel) this.titleLabel.string = localText("peak_arena_score_title");
      show(this.normalBlock, false);
      const ranks = rankChangeOf(args.rankBefore, args.rankAfter);
      // Without a rank change to show, the peak block is hidden and its labels keep their old
      // text; the title is already set.
      show(this.peakBlock, ranks !== null);
      if (ranks !== null) {
        if (this.rankBeforeLabel) this.rankBeforeLabel.string = ranks.before;
        if (this.rankBetterLabel) this.rankBetterLabel.string = ranks.better;
        if (this.rankWorseLabel) this.rankWorseLabel.string = ranks.worse;
      }
      return;
    }
    // Every arena type other than `Peak` ends up here.
    if (this.titleLabel) this.titleLabel.string = localText("arena_score_title");
    const change = scoreChangeOf(args.scoreBefore, args.scoreAfter);
    if (this.newScoreLabel) this.newScoreLabel.string = String(change.score);
    if (this.scoreChangeLabel) {
      this.scoreChangeLabel.string = change.text;
      // A null colour leaves the label in its present colour.
      if (change.color !== null) this.scoreChangeLabel.color = change.color;
    }
    show(this.normalBlock, true);
    show(this.peakBlock, false);
  }

  /** The reward icons, each with its gained count shown. */
  public showRewards(): Promise<void> {
    // Taken once per call and checked through the closure below, so a cancellation between two
    // icons is noticed at the next check.
    const token = this.cancelToken();
    return presentRewardIcons(
      this.items,
      { small: this.smallRewards, large: this.largeRewards, largeFrame: this.largeRewardFrame },
      this.icons,
      this.iconStep,
      () => !token.cancelled && this.node.isValid,
      undefined,
      (icon, item) => {
        icon.setCount(item.count);
        icon.showCount(true);
      },
    );
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.icons);
    // The field is cleared before the call, so a second hide, even one set off by the callback
    // itself, cannot leave the battle twice.
    const close = this._onClose;
    this._onClose = null;
    if (close) void Promise.resolve(close());
  }
}

registerComponent("ArenaBattleResultView", ArenaBattleResultView);
