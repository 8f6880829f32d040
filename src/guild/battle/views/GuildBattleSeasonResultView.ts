/*
 * Shows a season round's settlement and plays its timed steps. onShow fills names, scores and the
 * static star row, then either calls appear directly or, in season round 2, runs playChange first
 * and lets its end call appear. gradeChangePlan is a pure function that turns old and new grade
 * and stars into a plan of clips, labels and starting stars; playChange and starAppear only carry
 * that plan out. Steps are scheduled at event times read from the animation clips. The flags
 * appeared, done and unlocked let several triggers race while each step runs once.
 */
import type { Animation } from "../../../engine/animation/Animation";
import { AnimationEventType } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CommonUtils } from "../../../core/CommonUtils";
import { RewardManager, type PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { GUILD_BATTLE_MAX_STARS, GUILD_BATTLE_MIN_STARS, GUILD_BATTLE_TOP_GRADE } from "../../GuildRecords";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleSeasonResult } from "../GuildBattleState";
import { listRewardIcons, type RewardBox } from "./rewardIconList";

export type { RewardBox } from "./rewardIconList";

/**
 * Used both to find the icon event's time and to play the clip, so it must match the clip's name
 * in the animation.
 */
export const SEASON_RESULT_APPEAR = "GuildBattleSeasonResultView_appear";
const ICON_APPEAR = "icon_appear";
const STAR_STEP_S = 0.1;
/**
 * Seconds into a demotion at which the "from" label switches to the new grade.
 */
const DEMOTION_SETTLE_S = 2;
const OWN_SCORE = "#1CE847";
const OPPONENT_SCORE = "#EC4C48";

/** A grade as art and texts know it: 1 to the top grade. */
export function clampGrade(grade: number): number {
  // Fractions are cut and non-finite input becomes 1: 2.9 gives 2, 0 gives 1, and Infinity gives
  // 1, not the top grade.
  return Math.min(GUILD_BATTLE_TOP_GRADE, Math.max(1, Math.trunc(Number.isFinite(grade) ? grade : 1)));
}

/** A star count as shown: never below 0. */
export function clampStars(stars: number): number {
  // -3 gives 0, 2.7 gives 2 and NaN gives 0; there is no upper limit, since the top grade shows
  // its count as a number.
  return Math.max(0, Math.trunc(Number.isFinite(stars) ? stars : 0));
}

/** The grade icon of a grade ("…gvg_duanwei_0" and the clamped grade). */
export function gradeIconPath(grade: number): string {
  // The 0 is a fixed part of the name, so grade 3 ends in "_03".
  return `System/Guild/Textures/BattleRank/gvg_duanwei_0${clampGrade(grade)}`;
}

/**
 * Decided by the grade alone; a change of stars within one grade is "same" with changed set to
 * true.
 */
export type GradeChangeKind = "up" | "down" | "same";

/** What the grade change panel shows and plays for a settlement from P/Q to G/S. */
export interface GradeChangePlan {
  readonly kind: GradeChangeKind;
  readonly changed: boolean;
  readonly awardClip: string;
  readonly skeletonAnimation: string;
  /** Grade and stars of the "from" and "to" labels. */
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  /** Star slots lit at the start. */
  readonly lit: number;
  /** Whether every star slot starts hidden. */
  readonly slotsHidden: boolean;
  /** Old-star marks shown at the start. */
  readonly oldMarks: number;
  /** The panel's top-grade star count text. */
  readonly panelStars: string;
  /** The slot a same-grade star change flies to; -1 without one. */
  readonly targetSlot: number;
}

/** The grade change of a settlement; grades are clamped to 1–7 and stars below 0 count as 0. */
export function gradeChangePlan(
  grade: number,
  stars: number,
  previousGrade: number,
  previousStars: number,
): GradeChangePlan {
  // Clamping comes before the comparisons, so two out-of-range grades that clamp to the same value
  // count as no grade change.
  const G = clampGrade(grade);
  const S = clampStars(stars);
  const P = clampGrade(previousGrade);
  const Q = clampStars(previousStars);
  const top = G === GUILD_BATTLE_TOP_GRADE;
  const changed = G !== P || S !== Q;
  if (G > P) {
    // A promotion landing exactly on the minimum stars is shown as coming from the full grade
    // below, whatever the previous record was. With any other count the labels show the real
    // previous grade and stars. Either way no star slot is lit at the start: lit is 0 in the first
    // case and slotsHidden overrides it in the second.
    const fresh = S === GUILD_BATTLE_MIN_STARS;
    return {
      kind: "up",
      changed,
      awardClip: top ? "award_King_up" : "award_up",
      skeletonAnimation: `guild_tier_up_${G - 1}`,
      from: fresh ? [G - 1, GUILD_BATTLE_MAX_STARS] : [P, Q],
      to: [G, S],
      lit: fresh ? 0 : S,
      slotsHidden: !fresh,
      oldMarks: fresh ? 0 : Q,
      panelStars: top ? String(S) : "",
      targetSlot: -1,
    };
  }
  if (G < P) {
    // Landing one grade below the top selects the King clip and starts the panel's count at "1".
    // The skeleton name carries the new grade, so a fall from 4 to 3 plays guild_tier_down_3,
    // while a rise from 3 to 4 plays guild_tier_up_3.
    const outOfTop = G === GUILD_BATTLE_TOP_GRADE - 1;
    return {
      kind: "down",
      changed,
      awardClip: outOfTop ? "award_King_down" : "award_down",
      skeletonAnimation: `guild_tier_down_${G}`,
      from: [P, Q],
      to: [G, S],
      lit: 0,
      slotsHidden: true,
      oldMarks: P === GUILD_BATTLE_TOP_GRADE ? 0 : Q,
      panelStars: outOfTop ? "1" : "",
      targetSlot: -1,
    };
  }
  // The panel starts one star away from the result, so that a single star moves. From 2 to 3 stars
  // it starts with 2 lit, from 3 to 2 with 3 lit. A jump from 1 to 3 also starts at 2, and only
  // the last star is animated.
  const lit = S > Q ? S - 1 : S < Q ? S + 1 : S;
  // Slots count from 0: a gain to 3 targets slot 2, and a loss down to 2 targets slot 2 as well,
  // the one going dark. The top grade uses slot 0 because its count is a text.
  const target = top ? 0 : S > Q ? S - 1 : S < Q ? S : -1;
  return {
    kind: "same",
    changed,
    awardClip: top ? "award_King_1" : "award_1",
    skeletonAnimation: `guild_star_up_${G}`,
    from: [G, Q],
    to: [G, S],
    lit,
    slotsHidden: false,
    oldMarks: 0,
    panelStars: top ? String(lit) : "",
    targetSlot: S === Q ? -1 : target,
  };
}

/** A grade icon with its star marks (the challenge hub's guild battle entry shows one). */
export class GuildBattleGradeBadge extends BaseComponent {
  public gradeSprite: Sprite | null = null;
  public readonly starMarks: Node[] = [];

  public showGrade(grade: number, stars: number): void {
    if (this.gradeSprite) void this.setSpriteFrame(this.gradeSprite, gradeIconPath(grade));
    const shown = clampStars(stars);
    // Mark k is on when there are more than k stars: 2 stars light marks 0 and 1, and stars beyond
    // the last mark are not shown.
    this.starMarks.forEach((mark, k) => (mark.active = shown > k));
  }
}

/** A reward list's two containers: the plain box and the scroll view. */

/**
 * The settlement of a season round: both guilds and scores, the own grade and stars, two reward
 * lists and, after the second round, the grade change. Every timed step runs once at its clip
 * event's time and every wait on a clip or a skeleton ends at the latest after that clip's length,
 * so the close button always becomes usable.
 */
export class GuildBattleSeasonResultView extends BaseView {
  public closeButton: ClickButton | null = null;
  public appearAnimation: Animation | null = null;
  public settleSkeleton: Skeleton | null = null;
  public ownName: Label | null = null;
  public ownScore: Label | null = null;
  public opponentName: Label | null = null;
  public opponentScore: Label | null = null;
  public gradeIcon: Sprite | null = null;
  public starRow: Node | null = null;
  public starTemplate: Node | null = null;
  public topStarLabel: Label | null = null;
  /**
   * Box 0 takes rewardsA and box 1 takes rewardsB.
   */
  public readonly rewardBoxes: RewardBox[] = [];
  public changePanel: Node | null = null;
  public awardAnimation: Animation | null = null;
  public gradeSkeleton: Skeleton | null = null;
  public fromLabel: Label | null = null;
  public toLabel: Label | null = null;
  public panelStarLabel: Label | null = null;
  public readonly starSlots: Node[] = [];
  public readonly oldStarMarks: Node[] = [];
  /**
   * Index k belongs with oldStarMarks[k]; each effect is shown or hidden through its parent node.
   */
  public readonly starEffects: Animation[] = [];
  /**
   * The single effect for a star change within one grade, moved onto the target slot before it
   * plays.
   */
  public starEffect: Animation | null = null;
  /** The plan of the grade change shown, null without one. */
  public plan: GradeChangePlan | null = null;
  /** Whether the appearance (step after the grade change) has run. */
  public appeared = false;
  /**
   * Shared by both reward lists and recycled together in onHide.
   */
  public readonly icons: ItemIconView[] = [];
  /**
   * Clones made by showStaticStars and owned by this view; the template itself is not among them.
   */
  private readonly _stars: Node[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(result?: unknown): void {
    // Without a result nothing is reset, so the close button and earlier content stay as they are.
    if (!result) return;
    const r = result as GuildBattleSeasonResult;
    // Must be cleared before appear can run, because appear returns at once while it is set.
    this.appeared = false;
    this.plan = null;
    // Locked until unlock in appear enables it again.
    if (this.closeButton) this.closeButton.interactable = false;
    if (this.ownName) this.ownName.string = r.self.guildName;
    if (this.opponentName) this.opponentName.string = r.opponent.guildName;
    if (this.ownScore) {
      this.ownScore.string = String(r.self.score);
      this.ownScore.color = Color.fromHex(OWN_SCORE);
    }
    if (this.opponentScore) {
      this.opponentScore.string = String(r.opponent.score);
      this.opponentScore.color = Color.fromHex(OPPONENT_SCORE);
    }
    // An own side without a guild record is treated as grade 1 with 0 stars.
    const G = clampGrade(r.self.guild?.battleGrade ?? 1);
    const S = clampStars(r.self.guild?.battleStars ?? 0);
    if (this.gradeIcon) void this.setSpriteFrame(this.gradeIcon, gradeIconPath(G));
    void AudioManager.instance?.playEffect(SoundId.GUILD_RANK_SHOW);
    this.showStaticStars(G, S);
    // The round comes from the module's state, not from the result passed in.
    const changing = GuildBattleModule.instance.data.state.seasonRound === 2;
    if (this.changePanel) this.changePanel.active = changing;
    if (changing) this.playChange(r, G, S);
    else this.appear(r);
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.icons);
  }

  private showStaticStars(G: number, S: number): void {
    // The view can be shown again, so stars of the previous result go first; otherwise the rows
    // would add up.
    for (const star of this._stars) star.destroy();
    this._stars.length = 0;
    const row = this.starRow;
    const template = this.starTemplate;
    if (!row || !template) return;
    // The template is only a pattern below the top grade, so it stays hidden and each clone is
    // switched on itself.
    template.active = false;
    if (G === GUILD_BATTLE_TOP_GRADE) {
      if (this.topStarLabel) {
        this.topStarLabel.string = String(S);
        this.topStarLabel.node.parent = row;
      }
      template.parent = row;
      template.active = true;
      // The top grade reuses the template as its one star, placed first in the row so that it
      // stands before the number.
      template.setSiblingIndex(0);
      return;
    }
    if (this.topStarLabel) this.topStarLabel.node.active = false;
    for (let i = 0; i < S; i++) {
      const star = instantiate(template);
      star.active = true;
      row.addChild(star);
      this._stars.push(star);
    }
  }

  /** Runs `step` once, `seconds` from now on this view's schedule (nothing once it is gone). */
  private after(seconds: number, step: () => void): void {
    // A negative delay counts as 0.
    this.scheduleOnce(() => step(), Math.max(0, seconds));
  }

  private awardEventTime(clip: string, event: string): number {
    const found = this.awardAnimation?.clips.find((c) => c.name === clip);
    // A missing animation, clip or event gives 0, so its step runs without delay instead of being
    // dropped.
    return found?.events.find((e) => e.func === event)?.time ?? 0;
  }

  private clipLength(animation: Animation | null, clip: string): number {
    const length = animation?.clips.find((c) => c.name === clip)?.duration ?? 0;
    // A missing, infinite or otherwise unusable length becomes 0, so a wait bounded by it cannot
    // last forever.
    return Number.isFinite(length) && length > 0 ? length : 0;
  }

  private playChange(r: GuildBattleSeasonResult, G: number, S: number): void {
    const plan = gradeChangePlan(G, S, r.previousGrade, r.previousStars);
    this.plan = plan;
    const module = GuildBattleModule.instance.data;
    if (this.fromLabel) this.fromLabel.string = module.gradeText(...plan.from);
    if (this.toLabel) this.toLabel.string = module.gradeText(...plan.to);
    if (this.panelStarLabel) {
      // Switched on again because an earlier demotion from the top grade may have hidden it.
      this.panelStarLabel.node.active = true;
      this.panelStarLabel.string = plan.panelStars;
    }
    // With lit at 2, slots 0 and 1 are on; slotsHidden turns all of them off whatever lit says.
    this.starSlots.forEach((slot, k) => (slot.active = !plan.slotsHidden && k < plan.lit));
    this.oldStarMarks.forEach((mark, k) => (mark.active = k < plan.oldMarks));
    const clip = plan.awardClip;
    const top = G === GUILD_BATTLE_TOP_GRADE;
    if (plan.kind === "up") {
      // The old marks go out with the success sound; starAppear later turns on those of the new
      // grade.
      this.after(this.awardEventTime(clip, "rank_succ"), () => {
        void AudioManager.instance?.playEffect(SoundId.GUILD_RANK_SUCC);
        for (const mark of this.oldStarMarks) mark.active = false;
      });
    } else if (plan.kind === "down") {
      this.after(this.awardEventTime(clip, "play_effect"), () => void this.starsFall(S));
      // Independent of the clip's events. Leaving the top grade also removes its single star slot
      // and count, which the lower grade's marks replace.
      this.after(DEMOTION_SETTLE_S, () => {
        if (clampGrade(r.previousGrade) === GUILD_BATTLE_TOP_GRADE) {
          if (this.starSlots[0]) this.starSlots[0].active = false;
          if (this.panelStarLabel) this.panelStarLabel.node.active = false;
        }
        for (const mark of this.oldStarMarks) mark.active = true;
        if (this.fromLabel) this.fromLabel.string = module.gradeText(G, S);
      });
      this.after(this.awardEventTime(clip, "rank_fai"), () => {
        void AudioManager.instance?.playEffect(SoundId.GUILD_RANK_FAIL);
      });
    }
    // False only when grade and stars are both unchanged. On a demotion the scheduled call does
    // nothing, as starsFall handles those stars.
    if (plan.changed) {
      this.after(this.awardEventTime(clip, "star_appear"), () => void this.starAppear(plan, S, top));
    }
    this.after(this.clipLength(this.awardAnimation, clip), () => {
      for (const mark of this.oldStarMarks) mark.active = false;
    });
    this.awardAnimation?.play(clip);
    let done = false;
    // Reached from the skeleton's completion and from the timer below; the first call wins and the
    // second finds done set. A view destroyed meanwhile is left alone.
    const settle = (): void => {
      if (done || !this.isValid) return;
      done = true;
      this.gradeSkeleton?.setCompleteListener(null);
      if (this.gradeSkeleton) this.gradeSkeleton.node.active = false;
      this.appear(r);
    };
    const skeleton = this.gradeSkeleton;
    // The listener is set before the animation starts so that its completion cannot be missed. The
    // comma expression yields the track entry, whose duration is needed below.
    const entry = skeleton
      ? (skeleton.setCompleteListener(settle), skeleton.setAnimation(0, plan.skeletonAnimation, false))
      : null;
    // The skeleton's completion, or at the latest the award clip's length, ends the grade change.
    const bound = Math.max(entry?.animation.duration ?? 0, this.clipLength(this.awardAnimation, clip));
    // The timer takes the longer of the two lengths: a skeleton of 1.5 s and a clip of 2 s give 2
    // s, though the skeleton's completion may settle earlier. With neither, the delay is 0.
    this.after(bound, settle);
  }

  private async starsFall(S: number): Promise<void> {
    // Runs from the last star down so they drop one after another. With S = 2 and five effects, 4,
    // 3 and 2 fall in turn, then the parents of 1 and 0 are hidden.
    for (let k = this.starEffects.length - 1; k >= 0; k--) {
      const effect = this.starEffects[k];
      const parent = effect.node.parent;
      if (k >= S) {
        if (this.oldStarMarks[k]) this.oldStarMarks[k].active = false;
        if (parent) parent.active = true;
        effect.play("star_down");
        await CommonUtils.sleep(STAR_STEP_S);
        // The view may have been destroyed during the pause, so its nodes must not be touched
        // without this check.
        if (!this.isValid) return;
      } else if (parent) parent.active = false;
    }
  }

  private async starAppear(plan: GradeChangePlan, S: number, top: boolean): Promise<void> {
    if (plan.kind === "up") {
      // The top grade has no row of stars to light; its count is already in the panel text.
      if (top) return;
      for (let k = 0; k < this.starEffects.length; k++) {
        const effect = this.starEffects[k];
        const parent = effect.node.parent;
        // With S = 2, effects 0 and 1 play in order with a pause after each, and the parents of
        // the rest are hidden.
        if (k < S) {
          if (this.oldStarMarks[k]) this.oldStarMarks[k].active = true;
          if (parent) parent.active = true;
          effect.play("star_up");
          await CommonUtils.sleep(STAR_STEP_S);
          if (!this.isValid) return;
        } else if (parent) parent.active = false;
      }
      return;
    }
    if (plan.kind !== "same") return;
    // For a change within one grade, from[1] is the previous star count.
    const gain = S > plan.from[1];
    const slot = this.starSlots[plan.targetSlot];
    const effect = this.starEffect;
    if (effect && slot) {
      // World coordinates put the effect over the slot whatever parent each of them has.
      effect.node.setWorldPosition(slot.worldPosition);
      effect.node.active = true;
      effect.play(gain ? "star_up" : "star_down");
    }
    void AudioManager.instance?.playEffect(gain ? SoundId.GUILD_RANK_UP : SoundId.GUILD_RANK_DOWN);
    if (top) {
      if (this.panelStarLabel) this.panelStarLabel.string = String(S);
    } else if (gain) {
      // Completes what the plan left open: a gain to 3 lights slot 2, and a loss to 2 darkens slot
      // 2, so the lit slots end up equal to S.
      if (this.starSlots[S - 1]) this.starSlots[S - 1].active = true;
    } else if (this.starSlots[S]) this.starSlots[S].active = false;
  }

  /** The appearance: the rewards from "icon_appear" on, the settle skeleton, then the close button. */
  private appear(r: GuildBattleSeasonResult): void {
    // Limits the appearance to one run per show; onShow clears the flag for the next result.
    if (this.appeared) return;
    this.appeared = true;
    const animation = this.appearAnimation;
    // One token, taken before the wait, goes to both reward lists.
    const token = this.cancelToken();
    const iconsAt =
      animation?.clips
        .find((c) => c.name === SEASON_RESULT_APPEAR)
        ?.events.find((e) => e.func === ICON_APPEAR)?.time ?? 0;
    // Without the event the time is 0 and the rewards are listed without delay.
    this.after(iconsAt, () => {
      void this.listRewards(r.rewardsA, this.rewardBoxes[0], token);
      void this.listRewards(r.rewardsB, this.rewardBoxes[1], token);
    });
    let unlocked = false;
    // Called by the clip's end, by the timer or directly, whichever comes first; later calls do
    // nothing.
    const unlock = (): void => {
      if (unlocked || !this.isValid) return;
      unlocked = true;
      animation?.off(AnimationEventType.Finished, unlock);
      if (this.closeButton) this.closeButton.interactable = true;
    };
    animation?.once(AnimationEventType.Finished, unlock);
    // When nothing plays there is no end to wait for, so the button is released at once; otherwise
    // the clip's length is the latest moment.
    if (!animation || animation.play(SEASON_RESULT_APPEAR) === null) unlock();
    else this.after(this.clipLength(animation, SEASON_RESULT_APPEAR), unlock);
    const settle = this.settleSkeleton;
    if (settle) {
      settle.setAnimation(0, "Guild_settle_appear", false);
      // Queued behind the appearance on the same track and looped, so the skeleton moves on to
      // idling by itself.
      settle.addAnimation(0, "Guild_settle_idle", true);
    }
  }

  private async listRewards(
    items: readonly PropItem[],
    area: RewardBox | undefined,
    token: { readonly cancelled: boolean },
  ): Promise<void> {
    // An empty list or an unset box is skipped, leaving the box as it was.
    if (items.length === 0 || !area) return;
    await listRewardIcons(items, area, this.icons, token);
  }
}

registerComponent("GuildBattleGradeBadge", GuildBattleGradeBadge);
registerComponent("GuildBattleSeasonResultView", GuildBattleSeasonResultView);
