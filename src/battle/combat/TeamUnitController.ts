import { UnitAction, UnitState } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { BattleCalculator } from "../calc/BattleCalculator";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { CombatController } from "./CombatController";
import type { CombatHit } from "./combatHit";
import { combatPresentation } from "./combatPresentation";
import { armStroll } from "./MonsterController";
import { distanceBetween } from "./standInMotion";
import { TeamBehaviour } from "./TeamBehaviour";
import { unitLifeServices } from "./unitLifeServices";

/** Seconds between two revive checks of a dead hero (map clock). */
export const TEAM_REVIVE_CHECK_S = 0.5;
/** A revived hero fades in over this many seconds. */
export const TEAM_REVIVE_FADE_S = 1;
/** A hero strikes back only after it has been idle for more than this many map milliseconds. */
export const COUNTER_IDLE_MS = 250;

/** The team entity's steps the controller calls where the entity has them. */
interface TeamEntitySteps {
  isNearLeader?(): boolean;
  moveToLeader?(callback: () => void): void;
  onEngagementStart?(): void;
  abortCast?(): void;
  moveToFreeSpot?(point: Readonly<{ x: number; y: number }>, callback: () => void): void;
  finishDeath?(): void;
}

/** What the team view does when a teleport cuts a cast off, where it can. */
interface TeamViewCastSteps {
  removeChargeWarning?(): void;
  stopSkillEffects?(): void;
}

/**
 * The controller of the player's heroes on the map: it fights the monsters the spatial index
 * gives it, walks to and gathers materials, goes back to the main team when it has nothing to do,
 * strikes back at a monster that hits it while it idles (once the team data allows it), and
 * revives on the map clock after its revive time while any hero of the team lives. When the last
 * one dies every revive check stops and the scene's team-defeat handling takes over.
 */
export class TeamUnitController extends CombatController {
  /** The material being approached or gathered. */
  public material: MapUnit | null = null;
  private _gone = false;
  /** Whether the current gather stroke landed (by its hit frame, or at once without a clip). */
  private gatherLanded = true;

  protected get gone(): boolean {
    return this._gone;
  }

  protected get teamModel(): TeamBehaviour | null {
    const model = this.unit.behaviour;
    return model instanceof TeamBehaviour ? model : null;
  }

  private get steps(): TeamEntitySteps {
    return this.unit as TeamEntitySteps;
  }

  /** Switches the unit's automatic actions: its spatial entry seeks (told its opponent anew) or not. */
  public setAutoActions(on: boolean): void {
    this.unit.spatialEntry?.enableEngage(on);
  }

  // ---- engagement ----------------------------------------------------------------------------

  public override onEngage(target: MapUnit | null, distance = 0): void {
    if (this._gone || this.unit.isDead()) return;
    if (target !== null) {
      if (this.casting) return;
      if (target.isCombat()) {
        this.material = null;
        super.onEngage(target, distance);
      } else if (target.isMaterial()) {
        this.material = target;
        this.unit.setState(UnitState.Gathering);
        if (distance <= (this.teamModel?.gatherDistance ?? 0)) {
          combatPresentation().stopMoving(this.unit);
          this.gather();
        } else {
          this.approachMaterial();
        }
      }
      return;
    }
    if (unitLifeServices().teamHeld()) return;
    this.material = null;
    const near = this.steps.isNearLeader?.() ?? true;
    super.onEngage(null);
    if (this.unit.isGathering()) this.unit.setState(UnitState.Idle);
    if (!near && !this.casting) this.walkToTeamThenIdle();
  }

  public override onDisengage(): void {
    if (unitLifeServices().teamHeld()) return;
    super.onDisengage();
  }

  /** Counts towards the team's casts like any other; a cast ends with the notices switched on again. */
  public override startCast(): void {
    if (this.currentCast() === undefined || this._gone) return;
    this.setAutoActions(false);
    super.startCast();
  }

  public override endCast(): void {
    this.setAutoActions(true);
    super.endCast();
  }

  // ---- materials -----------------------------------------------------------------------------

  /** Walks within the gather distance of the material and gathers it on arrival. */
  public approachMaterial(): void {
    const material = this.material;
    if (material === null) return;
    const reach = this.teamModel?.gatherDistance ?? 0;
    combatPresentation().moveWithin(this.unit, material, reach, () => {
      if (this._gone || this.material !== material) return;
      if (!material.isDead() && distanceBetween(this.unit, material) <= reach) {
        this.gather();
        return;
      }
      const entry = this.unit.spatialEntry;
      if (entry === null || entry.engagedTarget === null || !entry.seeking) this.setAutoActions(true);
    });
  }

  /** Faces the material and gathers it; without a gather animation the hit lands at once. */
  public gather(): void {
    const material = this.material;
    if (material === null) return;
    combatPresentation().faceTarget(this.unit, material);
    this.gatherLanded = false;
    if (unitLifeServices().playGather(this.unit, material)) return;
    this.gatherHit();
    this.onAnimationFinished(UnitAction.Gather);
  }

  /** The gather animation's hit frame: the calculator lets the hero work the material. */
  public gatherHit(): void {
    this.gatherLanded = true;
    const material = this.material;
    if (material !== null && !this._gone) BattleCalculator.instance.teamInteract(this.unit, material);
  }

  public override onAnimationFinished(action: UnitAction): void {
    super.onAnimationFinished(action);
    if (action !== UnitAction.Gather || this._gone) return;
    // A clip without its hit frame still works the material once per stroke.
    if (!this.gatherLanded) this.gatherHit();
    this.setAutoActions(true);
  }

  // ---- striking back -------------------------------------------------------------------------

  /** Hit while idle for more than 250 map ms, with the team's level allowing it: the unit strikes back. */
  protected override afterDamage(hit: CombatHit): void {
    const attacker = hit.attacker;
    if (attacker === null || !this.unit.isIdle()) return;
    if (!(mapTimeMs() - this.idleSinceMs() > COUNTER_IDLE_MS)) return;
    const life = unitLifeServices();
    if (!life.counterAttackAllowed()) return;
    life.forceEngage(this.unit, attacker, this.teamModel?.counterRadius ?? 0);
  }

  // ---- state hooks ---------------------------------------------------------------------------

  protected override onEnterAttack(old: UnitState): void {
    super.onEnterAttack(old);
    this.steps.onEngagementStart?.();
  }

  protected override onLeaveAttack(_next: UnitState): void {
    this.unit.refreshAttributes();
  }

  protected override onEnterDead(): void {
    super.onEnterDead();
    this.material = null;
    this.setAutoActions(false);
    // The fallen hero stops counting as its leader's follower before the calculator asks whether
    // anyone of the team still stands, so the last one down defeats the team.
    this.steps.finishDeath?.();
    const life = unitLifeServices();
    life.teamChanged();
    if (!life.mainTeamAlive()) {
      life.teamDefeated();
      return;
    }
    if (this.teamModel?.canRevive ?? this.unit.model?.canRevive ?? false) {
      this.reviveTimer = scheduleRepeat(() => this._checkRevive(), TEAM_REVIVE_CHECK_S);
    }
  }

  /**
   * Back on its feet (its own revive, the team's revive or a paid one): the hero seeks opponents
   * again. Its death switched the seeking off, and nothing else of a revive switches it on, so
   * without this a hero that fell once would never take up a fight again.
   */
  protected override onLeaveDead(): void {
    super.onLeaveDead();
    if (!this._gone) this.setAutoActions(true);
    unitLifeServices().teamChanged();
  }

  /** Beyond the leash from the main team: back to it, then idle. */
  protected override onEnterDisengaged(): void {
    super.onEnterDisengaged();
    this.material = null;
    this.walkToTeamThenIdle();
  }

  /** A teleport cuts the current cast off: the charge warning and the skill effects go, the skill is dropped. */
  protected override onEnterTeleport(): void {
    this.setAutoActions(false);
    const skill = this.currentCast();
    if (skill === undefined) return;
    const view = this.unit.view as TeamViewCastSteps | null;
    if (skill.kind === GameProto.SkillKind.Charge) view?.removeChargeWarning?.();
    this.steps.abortCast?.();
    view?.stopSkillEffects?.();
    this.abortCast();
  }

  private walkToTeamThenIdle(): void {
    const idle = (): void => {
      if (this._gone || this.unit.isDead() || this.unit.isFighting()) return;
      this.unit.setState(UnitState.Idle);
    };
    if (this.steps.moveToLeader) this.steps.moveToLeader(idle);
    else idle();
  }

  /**
   * The 0.5 s revive check: stops for good when the whole team is dead (the defeat flow brings the
   * team back); otherwise shows the progress and revives once the revive time has passed.
   */
  private _checkRevive(): void {
    const life = unitLifeServices();
    if (this._gone || !this.unit.isDead() || !life.mainTeamAlive()) {
      this.reviveTimer = cancelTimer(this.reviveTimer);
      return;
    }
    const waitMs = 1000 * Math.max(0, this.unit.model?.reviveSeconds ?? 0);
    const elapsed = mapTimeMs() - this.diedAtMs();
    life.showReviveProgress(this.unit, waitMs > 0 ? Math.min(1, elapsed / waitMs) : 1);
    if (elapsed < waitMs) return;
    this.reviveTimer = cancelTimer(this.reviveTimer);
    this.unit.revive();
    life.fade(this.unit, 255, TEAM_REVIVE_FADE_S);
    if (!this.unit.isIdle()) this.unit.setState(UnitState.Idle);
    life.logTeamRevive(this.unit);
  }

  public override release(): void {
    if (this._gone) return;
    this._gone = true;
    this.material = null;
    super.release();
  }
}

/** A guild member's hero: the team unit's controller, strolling around its post from its first idle on. */
export class GuildHeroController extends TeamUnitController {
  protected override onEnterIdle(old: UnitState): void {
    super.onEnterIdle(old);
    this.scheduleStroll();
  }

  /** Arms the next stroll (2 to 10 s of real time) unless one is pending; it goes on until release. */
  public scheduleStroll(): void {
    if (this.chatterTimer !== null || this.gone) return;
    const fire = (): void => {
      this.chatterTimer = null;
      if (this.gone) return;
      (this.unit as TeamEntitySteps).moveToFreeSpot?.(this.unit.tilePosition, () => {});
      this.scheduleStroll();
    };
    armStroll(this, fire);
  }
}
