import type { Animation } from "../../engine/animation/Animation";
import type { AnimationClip } from "../../engine/animation/AnimationClip";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import type { ObservableValue } from "../../core/ObservableValue";
import { HeroModule, HeroRedDotId } from "../../hero";
import { MainTaskModule } from "../../task";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { playClipBounded } from "../../ui/playClip";
import { ViewRouter } from "../../ui/ViewRouter";
import type { MenuIconRecord } from "./MenuIconRecord";
import { SimpleMenuIconView } from "./MenuIconView";

/** Default show length of the tip, in ticks of 1 s. */
export const TEAM_TIP_SHOW_SECONDS = 10;
/** Default pause after the show length, in ticks of 1 s. */
export const TEAM_TIP_PAUSE_SECONDS = 20;
/** The clip the bubble plays when it comes up, and the one it loops afterwards. */
export const TIP_APPEAR_CLIP = "Tips_appear";
export const TIP_IDLE_CLIP = "Tips_idle";
/** The count's colour while the lineup has free places. */
export const TEAM_NOT_FULL_COLOR: Readonly<Color> = Object.freeze(Color.fromHex("#EC4C48"));

/** The lineup's hero count and its number of places (0 and 0 before login). */
function lineupFigures(): { readonly count: number; readonly capacity: number } {
  const team = HeroModule.instance.teamData;
  return { count: HeroModule.instance.lineupHeroes().length, capacity: team?.lineupCapacity.value ?? 0 };
}

/**
 * The hero team button of the hero group: the lineup's count over its places (red while there is
 * room), the hero-list dot or else the lineup dot, and, once the configured main task is claimed, a
 * tip that keeps coming up while the lineup has room: raised at the first tick of each cycle, gone
 * after the show length, back after the pause. A tap opens the hero screen, on the lineup tab while
 * there is room, and dismisses a tip that shows (its pause begins at once).
 */
export class SelectHeroesMenuIconView extends SimpleMenuIconView {
  public countLabel: Label | null = null;
  public separatorLabel: Label | null = null;
  public capacityLabel: Label | null = null;
  public lineupBadge: RedDotBadge | null = null;
  public tipBubble: Node | null = null;
  public tipTextLabel: Label | null = null;
  public bubbleAnimation: Animation | null = null;
  public bubbleCloseButton: ClickButton | null = null;

  public showSeconds = TEAM_TIP_SHOW_SECONDS;
  public pauseSeconds = TEAM_TIP_PAUSE_SECONDS;
  public tipMainTask = 0;
  public tipEnabled = false;
  public tipCounter = 0;
  public teamNotFull = false;
  public tipRaised = false;

  private _timer: TimerId = NO_TIMER;
  private _capacity: ObservableValue<number> | null = null;
  private _bound = false;
  private _lineupBadgeBound = false;

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.lineupChanged, () => {
      if (!this._bound) return;
      this.refreshCount(lineupFigures().capacity);
      this.resetCycle();
    });
    this.listen(GameEvent.MainTaskClaimed, (taskId) => this.onMainTaskClaimed(taskId));
    this.listen(GameEvent.PlayerZoneChanged, () => {
      if (!HeroModule.instance.canEditLineup()) this.hideTip();
    });
    if (this.bubbleCloseButton) this.bindClick(this.bubbleCloseButton, this.dismiss);
  }

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this._bound = true;
    this.readConfig();
    this.watchCapacity();
    this.refreshCount(lineupFigures().capacity);
    this.bindBadges();
    if (this.tipEnabled) {
      this.resetCycle();
      this.startTimer();
    }
  }

  /** The tip's lengths and main task from the first `ClientConstConfig` row; without one the defaults stay and the tip never runs. */
  private readConfig(): void {
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig");
    if (row === null) return;
    if (row.teamTipShowSeconds) this.showSeconds = row.teamTipShowSeconds;
    if (row.teamTipPauseSeconds) this.pauseSeconds = row.teamTipPauseSeconds;
    this.tipMainTask = row.teamTipMainTask ?? 0;
    // Enabling is one-way: a later bind never turns a running tip off.
    if (MainTaskModule.instance.isTaskFinished(this.tipMainTask)) this.tipEnabled = true;
  }

  /** Follows the lineup's number of places (one subscription, moved on a rebind to another team). */
  private watchCapacity(): void {
    const capacity = HeroModule.instance.teamData?.lineupCapacity ?? null;
    if (capacity === this._capacity) return;
    this._capacity?.remove(this.onCapacityChanged);
    this._capacity = capacity;
    capacity?.add(this.onCapacityChanged);
  }

  private readonly onCapacityChanged = (capacity: number): void => {
    this.refreshCount(capacity);
    this.resetCycle();
  };

  /** The hero-list dot on the icon's badge, the lineup dot on its own; at most one of them shows. */
  private bindBadges(): void {
    const badge = this.redDotBadge;
    const lineup = this.lineupBadge;
    if (badge) badge.setVisibilityListener(() => this.applyBadgeRule());
    if (lineup) lineup.setVisibilityListener(() => this.applyBadgeRule());
    this.bindBadgeId(HeroRedDotId.HeroListTab);
    if (lineup && !this._lineupBadgeBound) {
      this._lineupBadgeBound = true;
      redDotServices().bind(HeroRedDotId.HeroLineupTab, lineup);
    }
    this.applyBadgeRule();
  }

  /** The lineup dot shows exactly when its count is above 0 and the hero-list dot is hidden. */
  public applyBadgeRule(): void {
    const lineup = this.lineupBadge;
    if (!lineup || !lineup.node.isValid) return;
    const listShown = this.redDotBadge?.node.active === true;
    lineup.node.active = redDotServices().get(HeroRedDotId.HeroLineupTab) > 0 && !listShown;
  }

  /** Writes the lineup's count over `capacity`; the count is red while the lineup has room. */
  public refreshCount(capacity: number): void {
    const count = HeroModule.instance.lineupHeroes().length;
    if (this.countLabel) {
      this.countLabel.string = String(count);
      this.countLabel.color = count >= capacity ? Color.WHITE : TEAM_NOT_FULL_COLOR;
    }
    if (this.separatorLabel) this.separatorLabel.string = "/";
    if (this.capacityLabel) this.capacityLabel.string = String(capacity);
  }

  /** A new cycle from its first tick; whether the tip was raised in this cycle is kept. */
  public resetCycle(): void {
    this.tipCounter = 0;
    const { count, capacity } = lineupFigures();
    this.teamNotFull = count < capacity;
  }

  private onMainTaskClaimed(taskId: number): void {
    if (this.tipEnabled || !(this.tipMainTask > 0) || taskId < this.tipMainTask) return;
    this.tipEnabled = true;
    this.resetCycle();
    this.startTimer();
  }

  private startTimer(): void {
    if (this._timer !== NO_TIMER) return;
    this._timer = GameTime.instance.addRepeatTimer(() => this.tick(), 1, -1);
  }

  /** One second of the tip cycle. */
  public tick(): void {
    if (!this.tipEnabled) return;
    this.tipCounter++;
    if (this.teamNotFull) {
      if (!this.tipRaised) {
        this.tipRaised = true;
        this.showTip();
      }
    } else if (this.tipRaised) {
      this.hideTip();
      this.tipRaised = false;
    }
    if (this.tipCounter >= this.showSeconds) this.hideTip();
    if (this.tipCounter >= this.showSeconds + this.pauseSeconds) {
      this.tipRaised = false;
      this.tipCounter = 0;
    }
  }

  /** Brings the bubble up (not where the lineup cannot be changed), then loops its idle clip. */
  public showTip(): void {
    const bubble = this.tipBubble;
    if (!bubble || bubble.active || !HeroModule.instance.canEditLineup()) return;
    bubble.active = true;
    const animation = this.bubbleAnimation;
    if (!animation) return;
    // The appear clip's end is waited for with a bound: a frozen clip still leads to the idle loop.
    void playClipBounded(animation, this.clipNamed(TIP_APPEAR_CLIP), this.log).then(() => {
      if (bubble.isValid && bubble.active && animation.isValid) animation.play(TIP_IDLE_CLIP);
    });
  }

  private clipNamed(name: string): AnimationClip | null {
    return this.bubbleAnimation?.clips.find((clip) => clip.name === name) ?? null;
  }

  public hideTip(): void {
    const bubble = this.tipBubble;
    if (bubble && bubble.active) bubble.active = false;
  }

  /** The close button or a tap while the tip shows: the pause phase begins at once. */
  public readonly dismiss = (): void => {
    this.tipCounter = this.showSeconds;
    this.hideTip();
  };

  public override onClick(): void {
    const { count, capacity } = lineupFigures();
    void ViewRouter.instance.openHeroManagement(count < capacity ? { defaultIndex: 1 } : undefined);
    if (this.tipTextLabel?.node.activeInHierarchy === true) this.dismiss();
  }

  protected override onDestroy(): void {
    this._capacity?.remove(this.onCapacityChanged);
    this._capacity = null;
    this._timer = GameTime.instance.cancelTimer(this._timer);
    super.onDestroy();
  }
}

registerComponent("SelectHeroesMenuIconView", SelectHeroesMenuIconView);
