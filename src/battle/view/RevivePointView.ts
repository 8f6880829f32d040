import { CountdownFormat } from "../../core/CountdownFormat";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { NO_TIMER } from "../../core/TimerList";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import { Tween } from "../../engine/tween/Tween";
import { Label } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { UnitActionName } from "../anim/unitAnimationNames";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapPointEntity, RevivePointBehaviour } from "../unit/MapPoint";
import { InfoDisplayUnitView } from "./MonsterUnitView";
import { setRootOpacity } from "./viewOpacity";

const log = new Logger("RevivePointView");

/** Map seconds an appearing point waits before it plays its appear animation. */
export const REVIVE_APPEAR_DELAY_S = 1;
/** Seconds the countdown fades in over once the point has appeared. */
export const COUNTDOWN_FADE_S = 0.3;
/** The text key of the countdown's template. */
export const REVIVE_COUNTDOWN_TEXT = "common_auto_third";
/** The clip event of the appear animation at which the countdown starts. */
export const APPEAR_EVENT = "appear";

/**
 * The view of a revive point: it comes into view (by a fade, or after a second by its appear
 * animation), counts down to the revive time under "ReviveTime", and when the time is up hides the
 * point and calls the revive callback of the point's record. Hiding the point stops the countdown;
 * showing it again resumes it, or ends it at once when the time has passed.
 */
export class RevivePointView extends InfoDisplayUnitView {
  public reviveTimeNode: Node | null = null;
  public countdownOpacity: UIOpacity | null = null;
  public countdown: CountdownLabel | null = null;
  /** Whether the countdown runs. */
  public counting = false;
  private _appearTimer: TimerId = NO_TIMER;
  private _countdownFade: Tween | null = null;
  private _appearing = false;
  private _expired = false;
  private _expiryTimer: TimerId = NO_TIMER;

  private get revive(): RevivePointBehaviour | null {
    return this.owner.behaviour as RevivePointBehaviour | null;
  }

  /** The revive time in server seconds. */
  public get reviveTime(): number {
    return this.revive?.reviveTime ?? 0;
  }

  public override setUp(): void {
    const node = this.owner.node?.getChildByName("ReviveTime") ?? null;
    this.reviveTimeNode = node;
    if (node !== null) {
      this.countdownOpacity = UIOpacity.ensure(node);
      this.countdown = node.getComponent(CountdownLabel) ?? node.addComponent(CountdownLabel);
      this.countdown.label ??= node.getComponent(Label);
    }
    this.owner.setActive(false);
    super.setUp();
  }

  /** The appear step in place of the map point's: delayed appear animation, or a fade in. */
  public override start(): void {
    const { x, y } = this.owner.tilePosition;
    this.setPosition(x, y);
    if ((this.owner as MapPointEntity).appeared) {
      this._appearTimer = cancelTimer(this._appearTimer);
      this._appearTimer = scheduleOnce(() => {
        this._appearTimer = NO_TIMER;
        this._appear();
      }, REVIVE_APPEAR_DELAY_S);
    } else {
      this.setOpacity(0);
      this.owner.setActive(true);
      this.activate(true);
      this.playAction(UnitActionName.Idle, true);
      this._setCountdownOpacity(255);
      this.fadeTo(255, 1, 0);
      // Counting before the start: a time already past ends the countdown within it.
      this.counting = true;
      this._startCountdown();
    }
  }

  private _appear(): void {
    if (this.owner.released) return;
    this.setOpacity(255);
    this._setCountdownOpacity(0);
    this.owner.setActive(true);
    this.activate(true);
    this._appearing = true;
    const player = this.animationPlayer;
    player?.once(APPEAR_EVENT, () => this._onAppearEvent());
    player?.once("finished", () => this._onAppearFinished());
    // Bounded wait: a point without an appear animation counts down at once.
    if (!this.playAction(UnitActionName.Appear)) this._onAppearFinished();
  }

  private _onAppearEvent(): void {
    if (this.owner.released || this.counting) return;
    this.counting = true;
    this._countdownFade?.stop();
    const opacity = this.countdownOpacity;
    if (opacity !== null) {
      this._countdownFade = new Tween(opacity).to(COUNTDOWN_FADE_S, { opacity: 255 }).start();
    }
    this._startCountdown();
  }

  private _onAppearFinished(): void {
    if (!this._appearing || this.owner.released) return;
    this._appearing = false;
    // The countdown starts at the appear event, or at the latest here.
    this._onAppearEvent();
    this.playAction(UnitActionName.Idle, true);
  }

  protected override onSpriteAnimationEnd(): void {
    super.onSpriteAnimationEnd();
    if (this._appearing) this._onAppearFinished();
  }

  private _startCountdown(): void {
    const countdown = this.countdown;
    const end = this.reviveTime;
    this._expired = false;
    if (countdown === null) {
      // No label to count on: the point still expires on the server clock.
      const left = end - GameTime.instance.serverSeconds();
      this._expiryTimer = GameTime.instance.cancelTimer(this._expiryTimer);
      if (left <= 0) this._onCountdownEnd();
      else this._expiryTimer = GameTime.instance.addTimer(() => this._onCountdownEnd(), left);
      return;
    }
    countdown.start(end, CountdownFormat.HoursMinutesSeconds, localText(REVIVE_COUNTDOWN_TEXT), null, () =>
      this._onCountdownEnd(),
    );
  }

  private _onCountdownEnd(): void {
    this._expiryTimer = NO_TIMER;
    if (this.owner.released || this._expired) return;
    this._expired = true;
    this.counting = false;
    this.owner.setActive(false);
    this.activate(false);
    const record = this.revive?.revivePointRecord;
    if (!record?.onUse) return;
    try {
      record.onUse(record);
    } catch (error) {
      log.error("the revive callback failed; the point stays inactive", error);
    }
  }

  /** Resumes the countdown, or ends it at once when the revive time has passed. */
  public refreshCountdown(): void {
    if (this.owner.released) return;
    if (this.reviveTime > GameTime.instance.serverSeconds()) {
      if (this.counting) {
        if (this.owner.userNode !== null && this.owner.node?.active === false) this.owner.setActive(true);
        this.countdown?.restart(this.reviveTime);
      }
    } else {
      this._onCountdownEnd();
    }
  }

  public override onShown(): void {
    super.onShown();
    this.refreshCountdown();
  }

  public override onHidden(): void {
    super.onHidden();
    this.countdown?.stop(false);
  }

  public override release(): void {
    this._appearTimer = cancelTimer(this._appearTimer);
    this._expiryTimer = GameTime.instance.cancelTimer(this._expiryTimer);
    this._countdownFade?.stop();
    this._countdownFade = null;
    this.countdown?.stop(false);
    this.countdown = null;
    this.countdownOpacity = null;
    this.reviveTimeNode = null;
    this.counting = false;
    this._appearing = false;
    super.release();
  }

  public setOpacity(opacity: number): void {
    setRootOpacity(this, opacity);
  }

  private _setCountdownOpacity(opacity: number): void {
    const component = this.countdownOpacity;
    if (component !== null && component.opacity !== opacity) component.opacity = opacity;
  }
}
