import { UnitAction, UnitState } from "../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { scheduler } from "../../engine/core/Scheduler";
import { GameProto } from "../../proto";
import { isCastingSkill, runSkillHitStep, type CastingSkill } from "../skill/SkillCastFlow";
import type { CombatControllerLike } from "../unit/combatCast";
import type { CombatUnitEntity } from "../unit/CombatUnitEntity";
import { cancelTimer, mapTimeMs, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { UnitControllerBase } from "../unit/UnitComponent";
import type { CombatHit } from "./combatHit";
import { combatLabels } from "./combatLabels";
import { combatPresentation } from "./combatPresentation";
import { combatSceneServices } from "./combatServices";
import { PeriodicLabelGroups, showDamageLabels } from "./damageLabels";
import { FighterModel } from "./FighterModel";
import { CastClock } from "./CastClock";
import { distanceBetween } from "./standInMotion";
import { gainHp, loseHp, playHitEffectOf, refreshHealthBars, type EntityHitSteps } from "./unitHealth";

/** A wait for a skill of at most this many seconds is not worth a timer of its own. */
export const SHORT_WAIT_S = 0.15;
/** A longer wait thinks again this much before the skill is ready. */
export const WAIT_LEAD_S = 0.075;
/**
 * Seconds of map time before a unit thinks again after a short wait. Thinking at the very moment
 * would find the same unready skill (a locked one reports no wait) and loop within one frame.
 */
export const THINK_AGAIN_S = 0.1;

/** What the controller reads of a behaviour beyond the fighting model. */
interface LoopFlags {
  readonly standStill?: boolean;
}

/**
 * The controller of every fighting unit. The entity forwards its state changes, the spatial index's
 * engagement notices, animation ends and special hits; the battle calculator hands it every hit on
 * the unit. It shows the damage, heal, miss and block labels, changes the unit's HP, switches, aims,
 * drops and resolves the current skill (the hit step at "AttackHitting"), and runs the fighting
 * loop every fighter shares: choose a ready skill, walk into its range, face the target and cast,
 * think again when the animation ends. The kind controllers extend it with their own hooks.
 *
 * All its timers run on the map clock (they stand still while the map is paused) except the
 * chatter timer, which is real time; `release` cancels them all.
 */
export class CombatController extends UnitControllerBase implements CombatControllerLike {
  /** The pending revive check of the kind controllers. */
  public reviveTimer: TimerId = NO_TIMER;
  /** The idle wander of the kind controllers (real time), as the scheduler callback it armed. */
  public chatterTimer: (() => void) | null = null;
  /** The hit that killed the unit last. */
  public killingHit: CombatHit | null = null;
  private _target: MapUnit | null = null;
  private _cast: CastingSkill | undefined = undefined;
  private _engagedAtMs = 0;
  private _idleSinceMs = 0;
  private _diedAtMs = 0;
  private _labelGroups: PeriodicLabelGroups | null = null;
  private _thinkTimer: TimerId = NO_TIMER;
  private readonly _castClock = new CastClock();
  /** Whether the current skill's attack animation runs. */
  private _casting = false;
  /** Whether the unit walks into the current skill's range. */
  private _walking = false;
  private _released = false;

  /** The combat entity that owns the controller. */
  public get unit(): CombatUnitEntity {
    return this.owner as CombatUnitEntity;
  }

  // ---- getters -------------------------------------------------------------------------------

  public override currentCast(): CastingSkill | undefined {
    return this._cast;
  }

  public target(): MapUnit | null {
    return this._target;
  }

  public override engagedAtMs(): number {
    return this._engagedAtMs;
  }

  public idleSinceMs(): number {
    return this._idleSinceMs;
  }

  public diedAtMs(): number {
    return this._diedAtMs;
  }

  /** Whether the current skill's attack animation runs now. */
  public get casting(): boolean {
    return this._casting;
  }

  // ---- notices of the entity -----------------------------------------------------------------

  /** The state-transition dispatcher: the old state's leave hook, then the new state's enter hook. */
  public onStateChanged(old: UnitState, next: UnitState): void {
    if (old === UnitState.Idle) this.onLeaveIdle();
    else if (old === UnitState.Fighting) this.onLeaveAttack(next);
    else if (old === UnitState.Dead) this.onLeaveDead();
    switch (next) {
      case UnitState.Idle:
        this.onEnterIdle(old);
        break;
      case UnitState.Fighting:
        this.onEnterAttack(old);
        break;
      case UnitState.Suspended:
        this.onEnterTeleport();
        break;
      case UnitState.Dead:
        this._diedAtMs = mapTimeMs();
        this.onEnterDead();
        break;
      case UnitState.Returning:
        this.onEnterDisengaged();
        break;
      default:
        break;
    }
  }

  /**
   * The spatial index found an opponent at `distance`: it becomes the target and, unless a cast is
   * running, the unit thinks. None: the unit lost its opponent within its leash; it stops and
   * goes idle unless a cast is running.
   */
  public onEngage(target: MapUnit | null, _distance = 0): void {
    if (this._released || this.unit.isDead()) return;
    if (target === null) {
      if (this._casting) return;
      this._target = null;
      this._stopLoop();
      if (this.unit.isFighting()) this.unit.setState(UnitState.Idle);
      return;
    }
    const changed = this._target !== target;
    this._target = target;
    // The same opponent again (every scan of the index tells it) leaves a wait or a walk alone.
    if (this._casting || (!changed && (this._thinkTimer !== NO_TIMER || this._walking))) return;
    this.think();
  }

  /** The unit ran past its leash. */
  public onDisengage(): void {
    this.unit.setState(UnitState.Returning);
    combatSceneServices().unitLeftCombat(this.unit);
  }

  /**
   * An animation of the unit ended (or was cut off): the end of an attack ends the cast. An attack
   * animation without a hit event that ends before the clock's hit moment strikes first.
   */
  public onAnimationFinished(action: UnitAction): void {
    if (action !== UnitAction.Attack || !this._casting) return;
    this._castClock.settleHit();
    if (this._casting) this.endCast();
  }

  /** The attack animation reached its hit event: the cast's clock strikes no hit of its own. */
  public onAttackHitting(): void {
    if (this._casting) this._castClock.noteHit();
  }

  /** The special hit of the special boss controllers. */
  public onSpecialHit(_index: number): void {}

  /** Asked by the calculator before each bullet of a hit is made; the boss controller places it. */
  public placeBulletSpawn(_bulletId: number, _spawnSlot: unknown): void {}

  /** The hit step at "AttackHitting" for the listed entries (every entry without a list). */
  public hitStep(entryIndexes?: readonly number[]): void {
    const skill = this._cast;
    if (skill === undefined) return;
    if (this._casting) this._castClock.noteHit();
    runSkillHitStep(this.unit, this._target, skill, entryIndexes);
  }

  /** The entity's name for {@link hitStep}. */
  public runHitStep(entryIndexes?: readonly number[]): void {
    this.hitStep(entryIndexes);
  }

  public override release(): void {
    if (this._released) return;
    this._released = true;
    this.reviveTimer = cancelTimer(this.reviveTimer);
    if (this.chatterTimer !== null) scheduler.unschedule(this, this.chatterTimer);
    this.chatterTimer = null;
    this._stopLoop();
    this._castClock.cancel();
    this._casting = false;
    this._labelGroups?.release();
    this._labelGroups = null;
    this._cast?.reset();
    this._cast = undefined;
    this._target = null;
  }

  // ---- hits from the calculator and the effects ----------------------------------------------

  /**
   * A skill hit lands: damage-taken effects, "Block", then the hit effect, the damage and
   * `afterDamage`. A dead unit ignores it.
   */
  public takeHit(hit: CombatHit): void {
    const unit = this.unit;
    if (unit.isDead()) return;
    (unit as EntityHitSteps).onTakeHit?.(hit);
    if (hit.isBlocked) combatLabels().showBlock(unit);
    if (hit.shieldAbsorbed || hit.damage > 0) {
      playHitEffectOf(this.unit, hit);
      this.applyDamage(hit);
      this.afterDamage(hit);
    }
  }

  /** Damage of an effect: as {@link takeHit} without the block label, the hit effect and `afterDamage`. */
  public takeEffectDamage(hit: CombatHit): void {
    if (this.unit.isDead()) return;
    (this.unit as EntityHitSteps).onTakeHit?.(hit);
    if (hit.shieldAbsorbed || hit.damage > 0) this.applyDamage(hit);
  }

  /** The lifesteal of a hit this unit owns. */
  public takeLifesteal(hit: CombatHit): void {
    if (hit.lifesteal > 0) this.healBy(hit.lifesteal);
  }

  /** A healing skill hit: the hit effect, then the heal. */
  public takeHeal(hit: CombatHit): void {
    if (!(hit.heal > 0)) return;
    playHitEffectOf(this.unit, hit);
    this.healBy(hit.heal);
  }

  /** Healing of an effect (no hit effect). */
  public takeEffectHeal(hit: CombatHit): void {
    if (hit.heal > 0) this.healBy(hit.heal);
  }

  /** A missed hit, told to both units: the target shows "Miss". */
  public takeMiss(hit: CombatHit): void {
    if (hit.target === this.unit) combatLabels().showMiss(this.unit);
  }

  /** Heals the unit by `amount` (at most to its maximum) and shows it; a dead unit takes nothing. */
  public healBy(amount: number): void {
    gainHp(this.unit, amount);
  }

  /**
   * Applies a hit's damage: labels, HP loss, and at 0 HP the kill (the hit's `isKill`, the killing
   * hit, the `Dead` state); otherwise the flash and the bars. A dead unit takes nothing.
   */
  public applyDamage(hit: CombatHit): void {
    const unit = this.unit;
    if (unit.isDead()) return;
    showDamageLabels(unit, hit, () => (this._labelGroups ??= new PeriodicLabelGroups(unit)));
    if (!(hit.damage > 0)) return;
    const presentation = combatPresentation();
    if (loseHp(unit, hit.damage)) {
      hit.isKill = true;
      this.killingHit = hit;
      unit.setState(UnitState.Dead);
      if (hit.isExecute) presentation.showExecute(unit, hit);
    } else {
      presentation.flash(unit);
      refreshHealthBars(unit);
    }
  }

  // ---- the current skill ---------------------------------------------------------------------

  /** Replaces the current skill while the unit attacks a target: the old one resets, the new one starts. */
  public switchSkill(skill: CastingSkill): void {
    if (this._target === null || !this.unit.isFighting()) return;
    this._castClock.cancel();
    this._casting = false;
    this._cast?.reset();
    this._cast = skill;
    this.startCast();
  }

  /** Aims the current skill's entries at the target. */
  public aimSkill(): void {
    this._cast?.aim(this.unit, this._target);
  }

  /** Ends the current skill: reset when it ends with its cast; forgotten in every case. */
  public dropSkill(): void {
    const skill = this._cast;
    this._cast = undefined;
    if (skill?.endsWithCast) skill.reset();
  }

  /**
   * Starts the cast of the current skill at the target: thinking and walking stop, the unit faces
   * the target and aims, the passives and the bubbles hear of it, and the attack animation plays.
   * An animation with a hit event strikes at that event; without one the controller's
   * {@link CastClock} times the hit (and, without an animation, the whole cast) on the map clock.
   * An animation that never reports its end is ended by the clock's bound.
   */
  public startCast(): void {
    const skill = this._cast;
    const target = this._target;
    if (skill === undefined || this._released) return;
    const unit = this.unit;
    this._stopLoop();
    const presentation = combatPresentation();
    presentation.faceTarget(unit, target);
    skill.aim(unit, target);
    const scene = combatSceneServices();
    scene.castForPassives(unit, skill);
    if (unit.isCombat() && (unit.isBoss() || skill.kind === GameProto.SkillKind.Charge)) {
      scene.castForBubbles(unit.unitId, skill.skillId);
    }
    unit.startAttack(target);
    this._casting = true;
    this._castClock.cancel();
    const animated = presentation.playAttack(unit, skill.attackAnimation());
    this._castClock.start(
      skill.castTime(),
      animated,
      {
        hit: () => unit.attackHit(),
        end: () => this.endCast(),
        current: () => this._cast === skill && !this._released,
      },
      `the attack of unit ${unit.instanceId} with skill ${skill.skillId}`,
    );
  }

  /** The end of the attack animation: the skill is dropped and the unit thinks again at once. */
  public endCast(): void {
    this._castClock.cancel();
    this._casting = false;
    this.dropSkill();
    this.think();
  }

  /** A running cast stops without thinking again (a teleport takes the unit away): the skill is dropped. */
  protected abortCast(): void {
    this._stopLoop();
    this._castClock.cancel();
    this._casting = false;
    this.dropSkill();
  }

  // ---- the fighting loop ---------------------------------------------------------------------

  /**
   * One step of the fighting loop: without a living target the unit goes idle; otherwise it enters
   * the attack state, takes the behaviour's next ready skill and casts it when in range, or walks
   * into range first (a stand-still unit goes idle instead). Without a ready skill it thinks again
   * when one is due.
   */
  public think(): void {
    this._thinkTimer = cancelTimer(this._thinkTimer);
    const unit = this.unit;
    if (this._released || unit.isDead() || this._casting) return;
    const target = this._target;
    if (target === null || target.isDead()) {
      this._target = null;
      this._cast = undefined;
      if (unit.isFighting()) unit.setState(UnitState.Idle);
      return;
    }
    if (!unit.isFighting()) unit.setState(UnitState.Fighting);
    const model = unit.behaviour instanceof FighterModel ? unit.behaviour : null;
    const chosen = model?.nextSkill();
    // Only a skill that can be cast is used (a plain skill record, as stand-in registries make, is not).
    const skill = isCastingSkill(chosen) ? chosen : undefined;
    if (skill === undefined || model === null) {
      this._cast = undefined;
      this._waitForSkill(model);
      return;
    }
    this._cast = skill;
    if (skill.inRange(distanceBetween(unit, target))) {
      this.startCast();
      return;
    }
    if ((model as LoopFlags).standStill) {
      this._cast = undefined;
      unit.setState(UnitState.Idle);
      return;
    }
    this._walking = true;
    combatPresentation().moveWithin(unit, target, skill.range(), () => {
      this._walking = false;
      if (this._released || this._casting) return;
      if (this._cast === skill && !target.isDead() && this._target === target) {
        if (skill.inRange(distanceBetween(unit, target))) {
          this.startCast();
          return;
        }
      }
      this.think();
    });
  }

  private _waitForSkill(model: FighterModel | null): void {
    const waitMs = model?.msUntilSkillReady() ?? -1;
    if (!(waitMs >= 0)) return;
    const waitS = waitMs / 1000;
    const delayS = waitS <= SHORT_WAIT_S ? THINK_AGAIN_S : waitS - WAIT_LEAD_S;
    this._thinkTimer = scheduleOnce(() => {
      this._thinkTimer = NO_TIMER;
      this.think();
    }, delayS);
  }

  /** Thinking and walking stop. */
  private _stopLoop(): void {
    this._thinkTimer = cancelTimer(this._thinkTimer);
    this._walking = false;
    combatPresentation().stopMoving(this.unit);
  }

  // ---- hooks ---------------------------------------------------------------------------------

  /** Records the idle time, stops the unit, plays its idle animation and switches its automatic actions on. */
  protected onEnterIdle(_old: UnitState): void {
    this._idleSinceMs = mapTimeMs();
    combatPresentation().stopMoving(this.unit);
    combatPresentation().playIdle(this.unit);
    (this.unit as EntityHitSteps).setAutoActions?.(true);
  }

  protected onLeaveIdle(): void {}

  /** Records the engagement time (skills read it for their delay after engagement). */
  protected onEnterAttack(_old: UnitState): void {
    this._engagedAtMs = mapTimeMs();
  }

  protected onLeaveAttack(_next: UnitState): void {}

  /** The loop stops and a running cast ends without thinking again. */
  protected onEnterDead(): void {
    this._stopLoop();
    this._castClock.cancel();
    this._casting = false;
    this.dropSkill();
    this._target = null;
  }

  /** The pending revive check is cancelled. */
  protected onLeaveDead(): void {
    this.reviveTimer = cancelTimer(this.reviveTimer);
  }

  /** The loop stops; the unit's kind walks it back. */
  protected onEnterDisengaged(): void {
    this._stopLoop();
    if (!this._casting) this._cast = undefined;
    this._target = null;
  }

  protected onEnterTeleport(): void {}

  /** After a skill hit changed the unit's HP. */
  protected afterDamage(_hit: CombatHit): void {}

  /** A cast could not start. */
  protected onCastFailed(): void {}
}
