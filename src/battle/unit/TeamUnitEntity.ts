import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { MapUnitKind, UnitState } from "../../core/map/MapEnums";
import type { TimerId } from "../../core/TimerList";
import { Vec2 } from "../../engine/math/Vec2";
import { NoviceGuideManager } from "../../guide";
import { GuildHeroBehaviour, MainTeamBehaviour, TeamBehaviour } from "../combat/TeamBehaviour";
import { CombatUnitEntity } from "./CombatUnitEntity";
import { fighterServices } from "./fighterServices";
import type { MapUnit } from "./MapUnit";
import { unitSpatialServices } from "./SpatialEntry";
import {
  PLAY_MODE_VIEW_KEYS,
  RecoveringZoneKind,
  currentTeamLeader,
  setCurrentTeamLeader,
  teamServices,
  type TeamZoneRecord,
} from "./teamServices";
import { TEAM_UNIT_INDEX } from "./UnitFactory";
import { random as sharedRandom } from "../../core/random";
import "../battleEvents";

/** Largest offset either way that {@link TeamUnitEntity.placeAt} gives with jitter. */
export const PLACE_JITTER = 50;
/** Follow radius of a leader without followers, and its largest value. */
export const MIN_FOLLOW_RADIUS = 100;
export const MAX_FOLLOW_RADIUS = 200;
/** Follow-radius change per follower. */
export const FOLLOW_RADIUS_STEP = 10;
/** Seconds between two heal steps in a recovering zone (game clock). */
export const HEAL_INTERVAL_S = 0.3;
/** Milliseconds before the automatic battle of a zone is asked for, the first time after a teleport. */
export const AUTO_BATTLE_DELAY_MS = 3000;

/** The view steps of a team unit (the team unit view brings them); a view without one skips it. */
export interface TeamViewSteps {
  isTeleporting?(): boolean;
  beginRevive?(): void;
  endRevive?(): void;
  beginDeath?(): void;
  endDeath?(): void;
  /** The third death step, when the combat entity asks for it. */
  finalDeathStep?(): void;
  /** Shows the unit again after a revive in a recovering zone. */
  reshow?(): void;
  stopMove?(): void;
  /** Walks to (x, y), then `done`. */
  walkTo?(x: number, y: number, done: () => void): void;
  playTeleportIn?(done: () => void): void;
  playTeleportOut?(done: () => void): void;
  /** Walks to a free spot within `radius` of (x, y), then `done`. */
  moveToFreeSpot?(x: number, y: number, radius: number, done: () => void): void;
  refreshBars?(): void;
  /** The respawn progress (0-1) of a dead unit. */
  showRespawnProgress?(progress: number): void;
}

/** The component classes the factory attaches. */
type AttachedClasses = Parameters<MapUnit["attachComponents"]>;

/** What a team unit needs of its controller beyond the base: leaving combat before a teleport. */
interface TeamControllerSteps {
  leaveCombat?(): void;
}

/** Distance between the world positions of two units. */
function distanceBetween(a: MapUnit, b: MapUnit): number {
  const p = a.currentPosition();
  const q = b.currentPosition();
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * A hero of the player's team on a map: it follows the leader (the main team entity), counts as
 * its follower while alive, takes the team or safe-zone category in the spatial index, teleports
 * with the team and looks for materials. Every team unit is combat-logged.
 */
export class TeamUnitEntity extends CombatUnitEntity {
  /** The main team entity it follows, or none. */
  public leader: MainTeamEntity | null = null;

  public constructor() {
    super();
    this.kind = MapUnitKind.Team;
    this.combatLogged = true;
  }

  public get teamBehaviour(): TeamBehaviour | null {
    return this.behaviour instanceof TeamBehaviour ? this.behaviour : null;
  }

  protected get viewSteps(): TeamViewSteps | null {
    return this.view as TeamViewSteps | null;
  }

  public override attachComponents(...classes: AttachedClasses): void {
    super.attachComponents(...classes);
    this.ensureSpatialEntry();
    this.setSafeCategory(false);
    this.onAttached();
  }

  /** A kind's own step once the components are attached; none here. */
  protected onAttached(): void {}

  /**
   * The hero record and the instance id: the behaviour binds the record, the attributes are
   * refreshed, the radii go to the spatial entry and the unit follows the current map's leader.
   */
  public override bindData(record: unknown, instanceId?: unknown): void {
    const hero = record as { readonly unitId?: number; readonly heroId?: number } | null | undefined;
    const unitId = hero?.unitId ?? hero?.heroId ?? 0;
    if (unitId) this.unitId = unitId;
    if (typeof instanceId === "number" && instanceId > 0) this.instanceId = instanceId;
    this.teamBehaviour?.bind(record);
    this.refreshAttributes();
    this.applyRadii();
    const leader = MainTeamEntity.current;
    if (leader !== null) this.follow(leader);
  }

  /** Re-binds the behaviour after the hero changed. */
  public updateHero(record: unknown): void {
    this.teamBehaviour?.update(record);
    this.refreshAttributes();
    this.applyRadii();
  }

  /** Follows `leader`: registered as its follower, in the spatial category of its safe-zone state. */
  public follow(leader: MainTeamEntity): void {
    if (this.leader === leader) return;
    this.leader?.forget(this);
    this.leader = leader;
    leader.addFollower(this);
    this.setSafeCategory(leader.safeZone);
  }

  /** Safe-zone team units are never chosen as targets by the engagement detection. */
  public setSafeCategory(safe: boolean): void {
    if (safe) this.spatialEntry?.setSafeZoneTeam();
    else this.spatialEntry?.setTeam();
  }

  /** Back at full HP: the view's revive steps, the revive event, a follower again. */
  public override revive(): void {
    super.revive();
    const view = this.viewSteps;
    view?.beginRevive?.();
    view?.endRevive?.();
    EventManager.instance?.emit(GameEvent.TeamUnitRevived);
    this.leader?.addFollower(this);
    this.refreshBars();
  }

  /** The gather clip's hit frame: the controller's stroke lands on its material. */
  public onGatherHitting(): void {
    if (this.released) return;
    (this.controller as { gatherHit?(): void } | null)?.gatherHit?.();
  }

  /** The death is over: the view's death steps (the third when `finalStep`), no longer a follower. */
  public finishDeath(finalStep = false): void {
    const view = this.viewSteps;
    view?.beginDeath?.();
    view?.endDeath?.();
    if (finalStep) view?.finalDeathStep?.();
    this.leader?.removeFollower(this);
  }

  /** Whether the view is in a teleport (followers then count as near the leader). */
  public isTeleporting(): boolean {
    return this.viewSteps?.isTeleporting?.() ?? false;
  }

  /** Further from the leader than the behaviour's leash range (never while teleporting). */
  public isFarFromLeader(): boolean {
    const leader = this.leader;
    if (leader === null || this.isTeleporting()) return false;
    return distanceBetween(this, leader) > (this.model?.leashRange ?? 0);
  }

  /** Nearer the leader than its follow radius (always while teleporting). */
  public isNearLeader(): boolean {
    if (this.isTeleporting()) return true;
    const leader = this.leader;
    if (leader === null) return false;
    return distanceBetween(this, leader) < leader.followRadius;
  }

  /** Walks towards the leader and calls back on arrival (at once without a walking view). */
  public moveToLeader(callback: () => void): void {
    const leader = this.leader;
    const view = this.viewSteps;
    if (leader === null || !view?.walkTo) {
      callback();
      return;
    }
    const at = leader.currentPosition();
    view.walkTo(at.x, at.y, callback);
  }

  /**
   * Stops the unit and puts it at (x, y); with `jitter` each axis moves by up to
   * {@link PLACE_JITTER} either way.
   */
  public placeAt(x: number, y: number, jitter = false, random: () => number = sharedRandom): void {
    this.viewSteps?.stopMove?.();
    let px = x;
    let py = y;
    if (jitter) {
      px += 2 * PLACE_JITTER * (0.5 - random());
      py += 2 * PLACE_JITTER * (0.5 - random());
    }
    this.tilePosition.set(px, py);
    this.setPosition(px, py);
  }

  /** After `delayS` seconds of real time the view plays the teleport-in, which ends with `callback`. */
  public teleportIn(delayS: number, callback: () => void): void {
    this.delayed(() => {
      const view = this.viewSteps;
      if (view?.playTeleportIn) view.playTeleportIn(callback);
      else callback();
    }, delayS);
  }

  /** Leaves combat, tells the damage areas bound to it, and after `delayS` plays the teleport-out. */
  public teleportOut(delayS: number, callback: () => void): void {
    (this.controller as TeamControllerSteps | null)?.leaveCombat?.();
    this.stopPeriodicTrigger();
    EventManager.instance?.emit(GameEvent.TeamUnitTeleportOut, this);
    this.delayed(() => {
      const view = this.viewSteps;
      if (view?.playTeleportOut) view.playTeleportOut(callback);
      else callback();
    }, delayS);
  }

  /** The unit follows through a teleport: suspended, its spatial bounds shrunk. */
  public beginTeleport(): void {
    this.setState(UnitState.Suspended);
    this.spatialEntry?.setFollowing(true);
  }

  /** The teleport is over: idle unless dead, its bounds grown for a moment to push neighbours apart. */
  public endTeleport(): void {
    if (!this.isDead()) this.setState(UnitState.Idle);
    this.spatialEntry?.setFollowing(false);
  }

  /** The nearest material within the behaviour's material search radius, or none. */
  public nearestMaterial(): MapUnit | null {
    const radius = this.teamBehaviour?.materialSearchRadius ?? 0;
    const index = unitSpatialServices().spatialIndex();
    if (index === null || !(radius > 0)) return null;
    return index.queryAround(this, MapUnitKind.Material, radius, true, true)?.unit ?? null;
  }

  /** Whether the unit's HP is at its maximum (a unit without HP counts as full). */
  public isFullyHealed(): boolean {
    const model = this.model;
    return model === null || model.currentHp >= model.maxHp();
  }

  /** Heals by `amount`, never above the maximum. */
  public heal(amount: number): void {
    const model = this.model;
    if (model === null || !(amount > 0)) return;
    model.currentHp = Math.min(model.maxHp(), model.currentHp + amount);
  }

  public refreshBars(): void {
    this.viewSteps?.refreshBars?.();
    fighterServices().refreshBars(this);
  }

  /** Team units keep running off screen. */
  public override onHidden(): void {}

  public override release(): void {
    this.leader?.forget(this);
    this.leader = null;
    super.release();
  }
}

/** A guild member's walking hero on the home map: a team-kind unit that is not of the player's team. */
export class GuildHeroEntity extends TeamUnitEntity {
  public ownerName = "";
  /** Radius of the free-spot search around a point (the guild module's). */
  public spotRadius = 0;

  public get guildBehaviour(): GuildHeroBehaviour | null {
    return this.behaviour instanceof GuildHeroBehaviour ? this.behaviour : null;
  }

  protected override onAttached(): void {
    this.spotRadius = teamServices().guildSpotRadius();
  }

  /** The factory's binding of a guild hero: owner name, placement and position come with the record. */
  public override bindData(record: unknown, placement?: unknown): void {
    const at = placement as
      | {
          readonly ownerName?: string;
          readonly placementIndex?: number;
          readonly position?: { x: number; y: number };
        }
      | undefined;
    const position = at?.position ?? { x: this.tilePosition.x, y: this.tilePosition.y };
    this.bindGuildHero(record, at?.ownerName ?? "", this.instanceId, at?.placementIndex ?? 0, position);
  }

  public bindGuildHero(
    record: unknown,
    ownerName: string,
    instanceId: number,
    placementIndex: number,
    position: { readonly x: number; readonly y: number },
  ): void {
    const hero = record as { readonly unitId?: number; readonly heroId?: number } | null | undefined;
    const unitId = hero?.unitId ?? hero?.heroId ?? 0;
    if (unitId) this.unitId = unitId;
    if (instanceId > 0) this.instanceId = instanceId;
    this.placementIndex = placementIndex;
    this.ownerName = ownerName;
    this.tilePosition.set(position.x, position.y);
    this.guildBehaviour?.bind(record);
    this.refreshAttributes();
    this.setPosition(position.x, position.y);
  }

  /** Guild members' heroes are not of the player's team. */
  public override isTeam(): boolean {
    return false;
  }

  /** The view walks to a free spot around `point` within the spot radius. */
  public moveToFreeSpot(point: { readonly x: number; readonly y: number }, callback: () => void): void {
    const view = this.viewSteps;
    if (view?.moveToFreeSpot) view.moveToFreeSpot(point.x, point.y, this.spotRadius, callback);
    else callback();
  }
}

/**
 * The leader of the player's team: the unit the player moves, which the team units follow. It
 * takes the zones the leader's view hands over: recovering zones revive and heal the team, zones
 * with an automatic-battle target start the automatic battle unless the player is busy in a
 * play-mode view. It has no controller and no spatial entry; its position is its view's.
 */
export class MainTeamEntity extends TeamUnitEntity {
  public followRadius = MIN_FOLLOW_RADIUS;
  public followerCount = 0;
  public safeZone = false;
  public healAmount = 0;
  public healList: TeamUnitEntity[] | null = null;
  public healInterval = HEAL_INTERVAL_S;
  public healTimer: TimerId | null = null;
  /** When set, entering a recovering zone starts no healing (nothing here sets it). */
  public holdHealing = false;
  public zoneRecord: TeamZoneRecord | null = null;
  public autoBattleTarget: number | undefined = undefined;
  public autoBattleDelay = AUTO_BATTLE_DELAY_MS;
  /** The team units that follow this leader, dead or alive, in the order they joined. */
  public readonly members: TeamUnitEntity[] = [];
  public areaOfLeader = 0;

  /** The main team entity of the current map, or none. */
  public static get current(): MainTeamEntity | null {
    const current = currentTeamLeader();
    return current instanceof MainTeamEntity && !current.released ? current : null;
  }

  public constructor() {
    super();
    this.unitId = 0;
  }

  public get mainBehaviour(): MainTeamBehaviour | null {
    return this.behaviour instanceof MainTeamBehaviour ? this.behaviour : null;
  }

  /**
   * The view first (the controller and behaviour classes are ignored), the fixed instance id, the
   * leader's own behaviour with the two heal amounts; no spatial entry, no controller. The entity
   * becomes the current map's leader.
   */
  public override attachComponents(...[, , viewClass]: AttachedClasses): void {
    this.view = viewClass ? new viewClass(this) : null;
    this.instanceId = TEAM_UNIT_INDEX;
    const behaviour = new MainTeamBehaviour(this);
    behaviour.readHealAmounts();
    this.behaviour = behaviour;
    this.controller = null;
    setCurrentTeamLeader(this);
  }

  /** Takes a view made beside the entity (the leader's bookkeeping view of the scene). */
  public takeView(view: MainTeamEntity["view"]): void {
    this.view = view;
  }

  /** The leader binds no hero record. */
  public override bindData(_record: unknown, _instanceId?: unknown): void {}

  /** The leader's place: its view's, which follows the unit the player moves. */
  public override currentPosition(out: Vec2 = new Vec2()): Vec2 {
    const view = this.view as { position?(): { x: number; y: number } } | null;
    const at = view?.position?.();
    return at === undefined ? super.currentPosition(out) : out.set(at.x, at.y);
  }

  /** The leader is never a follower. */
  public override follow(_leader: MainTeamEntity): void {}

  /** Registers `unit` (as a member, once) and counts one more follower. */
  public addFollower(unit?: TeamUnitEntity): void {
    if (unit !== undefined && !this.members.includes(unit)) this.members.push(unit);
    this.followerCount++;
    if (this.followRadius < MAX_FOLLOW_RADIUS) this.followRadius += FOLLOW_RADIUS_STEP;
  }

  /** One follower fewer (never below none); the radius shrinks back towards its least. */
  public removeFollower(_unit?: TeamUnitEntity): void {
    if (this.followerCount > 0) this.followerCount--;
    if (this.followRadius > MIN_FOLLOW_RADIUS) this.followRadius -= FOLLOW_RADIUS_STEP;
  }

  /** `unit` leaves the team for good (released): no longer a member, and no longer counted if alive. */
  public forget(unit: TeamUnitEntity): void {
    const at = this.members.indexOf(unit);
    if (at < 0) return;
    this.members.splice(at, 1);
    const healAt = this.healList?.indexOf(unit) ?? -1;
    if (healAt >= 0) this.healList?.splice(healAt, 1);
    // A dead unit stopped counting when its death finished.
    if (unit.getState() !== UnitState.Dead) this.removeFollower(unit);
  }

  /** Makes every unit of `units` that is a team unit follow this leader. */
  public gatherTeam(units: readonly (MapUnit | null | undefined)[]): void {
    for (const unit of units) if (unit instanceof TeamUnitEntity && unit !== this) unit.follow(this);
  }

  /** Whether every follower is down (skills and the calculator read it). */
  public noFollowers(): boolean {
    return this.followerCount === 0;
  }

  public setArea(areaId: number): void {
    this.areaOfLeader = areaId;
  }

  /** The leader is always a possible target. */
  public override canBeTargeted(): boolean {
    return true;
  }

  /**
   * The leader's tile moved into another zone: healing stops; with a record, the zone's
   * automatic-battle target is looked up, and unless the novice guide runs the automatic battle is
   * asked for (when allowed), the main menu takes the zone and the zone's recovery applies.
   */
  public enterZone(zoneRecord: TeamZoneRecord | null | undefined): void {
    this.stopHealing();
    if (!zoneRecord) return;
    this.zoneRecord = zoneRecord;
    const services = teamServices();
    this.autoBattleTarget = services.autoBattleTarget(zoneRecord.mapId, zoneRecord.placeId);
    if (NoviceGuideManager.instance.isGuideRunning()) return;
    if (this.autoBattleTarget !== undefined && this.isAutoBattleAllowed()) {
      this.requestAutoBattle(this.autoBattleDelay);
    }
    services.onPlaceEntered(zoneRecord);
    this.applySafeZone(zoneRecord);
  }

  /** False while a play-mode view is open or on the kind of scene that never battles automatically. */
  public isAutoBattleAllowed(): boolean {
    const services = teamServices();
    if (PLAY_MODE_VIEW_KEYS.some((key) => services.isViewShowing(key))) return false;
    return !services.isNoAutoBattleScene();
  }

  /**
   * With an automatic-battle target, after `delayMs` of real time (unless the leader is released
   * by then) asks the world for the automatic battle of that target; from then on the next zone
   * asks at once.
   */
  public requestAutoBattle(delayMs: number): void {
    if (this.autoBattleTarget === undefined) return;
    const send = (): void => {
      const target = this.autoBattleTarget;
      if (target === undefined) return;
      void teamServices().requestAutoBattle(target, 1);
      this.autoBattleDelay = 0;
    };
    const delayS = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0) / 1000;
    this.delayed(send, delayS);
  }

  /** A teleport puts the leader down: the next zone's automatic battle waits its full delay again. */
  public override placeAt(x: number, y: number, jitter = false, random: () => number = sharedRandom): void {
    this.autoBattleDelay = AUTO_BATTLE_DELAY_MS;
    super.placeAt(x, y, jitter, random);
  }

  /**
   * A recovering zone revives the dead team units at once, puts the living ones on the heal list,
   * makes every team unit safe from engagement and starts the healing; any other zone puts the
   * team back in the plain category.
   */
  public applySafeZone(zoneRecord: TeamZoneRecord): void {
    const kind = zoneRecord.placeType;
    const recovering = kind === RecoveringZoneKind.First || kind === RecoveringZoneKind.Second;
    const amount = recovering ? (this.mainBehaviour?.healAmountOf(kind) ?? 0) : 0;
    this.safeZone = recovering;
    const team = [...this.members];
    if (!recovering) {
      for (const unit of team) unit.setSafeCategory(false);
      return;
    }
    this.healAmount = amount;
    const healList: TeamUnitEntity[] = [];
    const services = teamServices();
    for (const unit of team) {
      if (unit.isDead()) {
        if (unit.released) continue;
        unit.revive();
        fighterServices().fadeTo(unit, 255, 0, () => {});
        unit.setState(UnitState.Idle);
        (unit.view as TeamViewSteps | null)?.reshow?.();
        services.notifyRevived(unit);
      } else {
        healList.push(unit);
      }
      unit.setSafeCategory(true);
    }
    this.healList = healList;
    if (!this.holdHealing) this.startHealing();
  }

  /**
   * Heals the heal list on the game clock (which runs while the map clock is paused): every step
   * walks the list from its end, a full unit leaves it, every other one shows a heal label, is
   * healed and the scene is told; the timer ends with the list.
   */
  public startHealing(): void {
    const list = this.healList ?? [];
    this.healList = null;
    this.stopHealing();
    // Without an amount nobody would ever be full: there is nothing to heal.
    if (list.length === 0 || !(this.healAmount > 0)) return;
    const services = teamServices();
    this.healTimer = GameTime.instance.addRepeatTimer(() => {
      for (let i = list.length - 1; i >= 0; i--) {
        const unit = list[i];
        if (unit.released || unit.isDead() || unit.isFullyHealed()) {
          list.splice(i, 1);
          continue;
        }
        const amount = this.healAmount;
        if (amount !== 0) {
          services.showHealLabel(unit, amount);
          unit.heal(amount);
          services.notifyHealed(unit, amount);
        }
        unit.refreshBars();
      }
      if (list.length === 0) this.stopHealing();
    }, this.healInterval);
  }

  public stopHealing(): void {
    if (this.healTimer === null) return;
    GameTime.instance.cancelTimer(this.healTimer);
    this.healTimer = null;
  }

  public override release(): void {
    if (this.released) return;
    this.stopHealing();
    for (const unit of [...this.members]) if (unit.leader === this) unit.leader = null;
    this.members.length = 0;
    if (currentTeamLeader() === this) setCurrentTeamLeader(null);
    super.release();
  }
}

/** Makes a leader entity around a view made beside it (the scene's bookkeeping view of the leader). */
export function createLeaderEntity(): MainTeamEntity {
  const leader = new MainTeamEntity();
  leader.attachComponents(null, null, null);
  return leader;
}
