import { createSeam, installOrReset, unset } from "../../core/Seam";
import { UnitAction, UnitState } from "../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { scheduler } from "../../engine/core/Scheduler";
import { Vec2 } from "../../engine/math/Vec2";
import { cancelTimer, scheduleOnce, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { CombatController } from "./CombatController";
import { combatPresentation } from "./combatPresentation";
import { MonsterBehaviour } from "./MonsterBehaviour";
import { unitLifeServices } from "./unitLifeServices";
import { random } from "../../core/random";

/** A corpse fades to this opacity (of 255) over this many seconds before it hides. */
export const CORPSE_OPACITY = 25;
export const CORPSE_FADE_S = 1;
/** A revived monster fades back in over this many seconds. */
export const REVIVE_FADE_S = 0.5;
/** Seconds between two looks for the revive signal of a unit that revives by signal. */
export const REVIVE_SIGNAL_CHECK_S = 1;
/** An idle stroll waits 2 s and up to 8 s more of real time. */
export const STROLL_MIN_MS = 2000;
export const STROLL_SPREAD_MS = 8000;
/** Seconds a patrolling unit rests at a point its walk reached at once. */
export const PATROL_REST_S = 0.05;

/** The entity steps a monster controller calls where the entity has them. */
interface MonsterEntitySteps {
  onDeath?(): void;
  recover?(): void;
  onEngagementStart?(): void;
  moveToFreeSpot?(point: Readonly<{ x: number; y: number }>, callback: () => void): void;
}

/**
 * What a mirror record carries beyond a plain one: the points its unit walks, as the world sends
 * them or as the home map's lane record keeps them.
 */
interface PatrolRecord {
  readonly movePathPosList?: readonly { readonly x: number; readonly y: number }[];
  readonly pathPoints?: readonly { readonly x: number; readonly y: number }[];
}

/**
 * The controller of monsters and elites and the base of every enemy-side kind. Over the shared
 * fighting loop it keeps where the current fight began (a unit that loses its target walks back
 * there, one beyond its leash walks back to its tile), counts chases and casts, lets the corpse lie
 * for its corpse time before it fades and hides, revives on the map clock (or at the world's
 * signal), and strolls around its post while idle and on screen.
 *
 * Every timer tests the released flag (and the dead state where a revive or a corpse is concerned)
 * before acting: the unit may have been released or revived meanwhile.
 */
export class MonsterController extends CombatController {
  /** Where the current fight began (the node position), valid while {@link hasFightStart}. */
  public readonly fightStart = new Vec2();
  public hasFightStart = false;
  private _chaseCount = 0;
  private _castCount = 0;
  private _corpseTimer: TimerId = NO_TIMER;
  private _gone = false;

  public get chaseCount(): number {
    return this._chaseCount;
  }

  public get castCount(): number {
    return this._castCount;
  }

  /** The monster model, when the unit has one. */
  protected get monsterModel(): MonsterBehaviour | null {
    const model = this.unit.behaviour;
    return model instanceof MonsterBehaviour ? model : null;
  }

  protected get standsStill(): boolean {
    return this.monsterModel?.standStill ?? false;
  }

  protected get gone(): boolean {
    return this._gone;
  }

  private get steps(): MonsterEntitySteps {
    return this.unit as MonsterEntitySteps;
  }

  // ---- the fighting loop ---------------------------------------------------------------------

  /** Only team units are fought; none walks the unit back to where the fight began. */
  public override onEngage(target: MapUnit | null, distance = 0): void {
    if (this._gone) return;
    if (target !== null) {
      if (!target.isTeam()) return;
      super.onEngage(target, distance);
      return;
    }
    if (this.casting) return;
    const back = this.hasFightStart && !this.standsStill;
    this.hasFightStart = false;
    super.onEngage(null);
    if (back && !this.unit.isDead()) this.walkThenIdle(this.fightStart.x, this.fightStart.y);
  }

  /** A thinking step that starts a walk into range counts as a chase. */
  public override think(): void {
    super.think();
    if (!this.casting && this.currentCast() !== undefined && this.unit.isFighting()) this._chaseCount++;
  }

  /** Counts the cast; the unit's own engagement notices stop until the cast ends. */
  public override startCast(): void {
    if (this.currentCast() === undefined || this._gone) return;
    this._castCount++;
    this.setAutoActions(false);
    super.startCast();
  }

  /** The end of a cast switches the unit's engagement notices back on before it thinks again. */
  public override endCast(): void {
    this.setAutoActions(true);
    super.endCast();
  }

  /**
   * Switches the unit's automatic actions: its spatial entry seeks (and, switched on, is told its
   * opponent anew on the next pass) or stops seeking.
   */
  public setAutoActions(on: boolean): void {
    this.unit.spatialEntry?.enableEngage(on);
  }

  /** The end of a death animation lets the corpse lie for its corpse time. */
  public override onAnimationFinished(action: UnitAction): void {
    super.onAnimationFinished(action);
    if (action === UnitAction.Die && this.unit.isDead()) this.startCorpseTimer();
  }

  // ---- state hooks ---------------------------------------------------------------------------

  protected override onEnterIdle(old: UnitState): void {
    super.onEnterIdle(old);
    this.scheduleStroll();
  }

  protected override onLeaveIdle(): void {
    this.cancelStroll();
  }

  protected override onEnterAttack(old: UnitState): void {
    super.onEnterAttack(old);
    if (!this.hasFightStart && !this.standsStill) {
      this.unit.currentPosition(this.fightStart);
      this.hasFightStart = true;
    }
    this.steps.onEngagementStart?.();
  }

  protected override onLeaveAttack(next: UnitState): void {
    if (next !== UnitState.Dead) {
      const life = unitLifeServices();
      if (life.recoversAfterFight() && life.mainTeamAlive()) this.steps.recover?.();
    }
    this.unit.refreshAttributes();
  }

  protected override onEnterDead(): void {
    super.onEnterDead();
    this.hasFightStart = false;
    this.setAutoActions(false);
    this.steps.onDeath?.();
    if (!unitLifeServices().playDeath(this.unit)) this.startCorpseTimer();
    this.scheduleRevive();
  }

  protected override onLeaveDead(): void {
    super.onLeaveDead();
    this._corpseTimer = cancelTimer(this._corpseTimer);
  }

  /** Beyond the leash: a stand-still unit goes idle where it is, any other walks back to its tile. */
  protected override onEnterDisengaged(): void {
    super.onEnterDisengaged();
    this.hasFightStart = false;
    if (this.standsStill) {
      this.unit.setState(UnitState.Idle);
      return;
    }
    this.walkThenIdle(this.unit.tilePosition.x, this.unit.tilePosition.y);
  }

  /** Walks to (x, y) and goes idle on arrival unless the unit fights, died or was released meanwhile. */
  protected walkThenIdle(x: number, y: number): void {
    unitLifeServices().walkTo(this.unit, x, y, () => {
      if (this._gone || this.unit.isDead() || this.unit.isFighting()) return;
      this.unit.setState(UnitState.Idle);
    });
  }

  // ---- corpse and revive ---------------------------------------------------------------------

  /** After the corpse time the corpse fades and hides, unless the unit was released or revived. */
  protected startCorpseTimer(): void {
    this._corpseTimer = cancelTimer(this._corpseTimer);
    const seconds = Math.max(0, this.monsterModel?.corpseSeconds ?? 0);
    this._corpseTimer = scheduleOnce(() => {
      this._corpseTimer = NO_TIMER;
      if (this._gone || !this.unit.isDead()) return;
      unitLifeServices().fade(this.unit, CORPSE_OPACITY, CORPSE_FADE_S, () => this.hideCorpse());
    }, seconds);
  }

  /** The corpse leaves the map view (the unit stays, inactive, until it revives). */
  public hideCorpse(): void {
    if (this._gone || !this.unit.isDead()) return;
    this.unit.setActive(false);
  }

  /**
   * Arms the revive: a one-shot timer after the behaviour's remaining revive time, or a check every
   * second for the world's revive signal. Nothing for a unit that cannot revive or must not revive
   * on its own; `resetCountdown` restarts the behaviour's countdown first.
   */
  public scheduleRevive(resetCountdown = false): void {
    this.reviveTimer = cancelTimer(this.reviveTimer);
    const model = this.monsterModel;
    if (model === null || !model.canRevive || model.noAutoRevive) return;
    if (resetCountdown) model.restartReviveCountdown();
    if (model.reviveBySignal) {
      this.reviveTimer = scheduleRepeat(() => {
        if (this._gone || !this.unit.isDead()) {
          this.reviveTimer = cancelTimer(this.reviveTimer);
          return;
        }
        if (model.reviveSignalled()) this.revive();
      }, REVIVE_SIGNAL_CHECK_S);
      return;
    }
    this.reviveTimer = scheduleOnce(
      () => {
        this.reviveTimer = NO_TIMER;
        if (!this._gone && this.unit.isDead()) this.revive();
      },
      Math.max(0, model.reviveRemaining()),
    );
  }

  /**
   * The world's refresh changed the record's death time: a dead unit whose record stands again
   * (no death time) comes back now; one still down counts its revive anew from the record.
   */
  public restartRevival(resetCountdown: boolean): void {
    if (this._gone || !this.unit.isDead()) return;
    const model = this.monsterModel;
    if (model === null || !model.canRevive) return;
    if (!((model.record?.deathTime ?? 0) > 0)) {
      this.revive();
      return;
    }
    this.scheduleRevive(resetCountdown);
  }

  /** Back on the map: placed, shown, faded in, `Idle` at full HP, and logged as a respawn. */
  public revive(): void {
    this.reviveTimer = cancelTimer(this.reviveTimer);
    if (this._gone) return;
    const unit = this.unit;
    const life = unitLifeServices();
    life.placeForRevive(unit);
    unit.setActive(true);
    life.fade(unit, 255, REVIVE_FADE_S);
    unit.revive();
    unit.refreshAttributes();
    life.logRespawn(unit);
  }

  // ---- strolling -----------------------------------------------------------------------------

  /** Whether an idle stroll is pending. */
  public get strollPending(): boolean {
    return this.chatterTimer !== null;
  }

  /**
   * Arms the next stroll (2 to 10 s of real time) unless one is pending or the unit stands still or
   * is appearing. When it fires with the unit on screen, the unit walks to a free spot around its
   * tile within its stroll radius and the next stroll is armed; off screen strolling stops.
   */
  public scheduleStroll(): void {
    if (this.chatterTimer !== null || this._gone || !this.strolls()) return;
    const fire = (): void => {
      this.chatterTimer = null;
      if (this._gone || !this.strolls() || !this.unit.isIdle()) return;
      if (this.unit.spatialEntry?.inMiddleZone !== true) return;
      this.steps.moveToFreeSpot?.(this.unit.tilePosition, () => {});
      this.scheduleStroll();
    };
    armStroll(this, fire);
  }

  protected cancelStroll(): void {
    if (this.chatterTimer !== null) scheduler.unschedule(this, this.chatterTimer);
    this.chatterTimer = null;
  }

  /** Whether this kind strolls at all now. */
  protected strolls(): boolean {
    const model = this.monsterModel;
    return !(model?.standStill ?? false) && !(model?.appearing ?? false);
  }

  /** Leaving the view cancels a pending stroll; entering it while idle starts strolling. */
  public override setInView(flag: boolean): void {
    if (this.chatterTimer !== null) {
      if (!flag) this.cancelStroll();
      return;
    }
    if (flag && this.unit.isIdle() && !this._gone) {
      this.setAutoActions(true);
      this.scheduleStroll();
    }
  }

  public override release(): void {
    if (this._gone) return;
    this._gone = true;
    this._corpseTimer = cancelTimer(this._corpseTimer);
    super.release();
  }
}

/** Arms `fire` as `controller`'s stroll timer, 2 to 10 s of real time from now. */
export function armStroll(controller: CombatController, fire: () => void): void {
  controller.chatterTimer = fire;
  scheduler.schedule(controller, fire, 0, 0, (STROLL_MIN_MS + STROLL_SPREAD_MS * random()) / 1000);
}

/** Bosses: their bullets leave from the muzzle points of the bullet's row. */
export class BossController extends MonsterController {
  private _muzzles: readonly Readonly<{ x: number; y: number }>[] | null = null;

  /**
   * Places the view's bullet launch node at the muzzle point of `slot`'s index (the first point when
   * the index has none). The first bullet's muzzle points are kept for every later bullet.
   */
  public override placeBulletSpawn(bulletId: number, slot: unknown): void {
    const services = bossServices();
    this._muzzles ??= services.muzzlePoints(bulletId);
    const points = this._muzzles;
    if (points.length === 0) return;
    const index = typeof slot === "number" ? slot : ((slot as { index?: number } | null)?.index ?? 0);
    services.placeBulletLaunch(this.unit, points[index] ?? points[0]);
  }
}

/** Enemy heroes do not stroll. */
export class EnemyHeroController extends MonsterController {
  protected override strolls(): boolean {
    return false;
  }
}

/** Summons: removed after their corpse fade; their appearance ends in the idle animation. */
export class SummonController extends MonsterController {
  public override hideCorpse(): void {
    if (this.gone || !this.unit.isDead()) return;
    unitLifeServices().removeUnit(this.unit);
  }

  public override onAnimationFinished(action: UnitAction): void {
    super.onAnimationFinished(action);
    if (action === UnitAction.Appear && !this.gone) combatPresentation().playIdle(this.unit);
  }
}

export class HeroPhantasmController extends SummonController {}

/**
 * Mirror-set units never fight and never stroll: they walk their record's patrol points in turn,
 * wrapping to the first after the last, for ever. Without points they stand.
 */
export class MirrorMonsterController extends MonsterController {
  private _points: readonly Readonly<{ x: number; y: number }>[] = [];
  private _patrolIndex = 0;
  private _patrolTimer: TimerId = NO_TIMER;

  public get patrolIndex(): number {
    return this._patrolIndex;
  }

  /** Called by the mirror entity after binding: takes the record's points and starts at the first. */
  public mirrorSetUp(): void {
    const record = this.unit.behaviour instanceof MonsterBehaviour ? this.unit.behaviour.record : undefined;
    const patrol = record as PatrolRecord | undefined;
    this._points = patrol?.movePathPosList ?? patrol?.pathPoints ?? [];
    this._patrolIndex = 0;
  }

  /** Called by the mirror entity at start: walks to the current point. */
  public mirrorStart(): void {
    this._walkToCurrent();
  }

  public override onEngage(_target: MapUnit | null, _distance = 0): void {}

  public override setAutoActions(_on: boolean): void {}

  protected override strolls(): boolean {
    return false;
  }

  public override release(): void {
    this._patrolTimer = cancelTimer(this._patrolTimer);
    super.release();
  }

  private _walkToCurrent(): void {
    this._patrolTimer = NO_TIMER;
    const point = this._points[this._patrolIndex];
    if (point === undefined || this.gone) return;
    let walking = true;
    unitLifeServices().walkTo(this.unit, point.x, point.y, () => {
      if (this.gone || this._points.length === 0) return;
      this._patrolIndex = (this._patrolIndex + 1) % this._points.length;
      // A walk that arrives at once (no view to move it) goes on after a short rest, not in a loop.
      if (walking) this._patrolTimer = scheduleOnce(() => this._walkToCurrent(), PATROL_REST_S);
      else this._walkToCurrent();
    });
    walking = false;
  }
}

export class MirrorBossController extends MirrorMonsterController {}
export class MirrorEnemyHeroController extends MirrorMonsterController {}

// ---- what bosses ask of the bullet and animation tables ---------------------------------------

/** What the boss controllers read of the skill delivery's tables and ask of the boss views. */
export interface BossServices {
  /** The muzzle points of a bullet's `BulletAttribute` row (none without a row). */
  muzzlePoints(bulletId: number): readonly Readonly<{ x: number; y: number }>[];
  /** The boss view places its bullet launch node at `point`. */
  placeBulletLaunch(unit: MapUnit, point: Readonly<{ x: number; y: number }>): void;
}

const bossSeam = createSeam<BossServices>("BossServices", {
  muzzlePoints: unset(() => []),
  placeBulletLaunch: unset(() => {}),
});

export function bossServices(): BossServices {
  return bossSeam.get();
}

/** Installs boss services over what is in force; null puts the defaults back. */
export function setBossServices(services: Partial<BossServices> | null): void {
  installOrReset(bossSeam, services);
}
