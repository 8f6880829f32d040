import { Logger } from "../../core/Logger";
import { MapUnitKind, UnitAction, UnitState } from "../../core/map/MapEnums";
import { isSkeletonEvent } from "../../engine/animation/TrackEntry";
import type { TrackEntry } from "../../engine/animation/TrackEntry";
import type { UnitBuffs } from "../calc/UnitBuffs";
import { scheduler } from "../../engine/core/Scheduler";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { GameProto } from "../../proto";
import { SpineLoop, playSoundIds } from "./SpineLoop";
import type { SpatialEntry } from "./SpatialEntry";
import { acquireSpatialEntry, releaseSpatialEntry, unitSpatialServices } from "./SpatialEntry";
import type { UnitBehaviour, UnitComponent, UnitControllerBase } from "./UnitComponent";
import { BLOCK_NODE, SPRITE_NODE, UnitPrefabTrack, prefabConstsOf } from "./UnitPrefabConst";
import type { UnitNodeConst } from "./UnitPrefabConst";
import { unitNodePools } from "./UnitNodePools";
import type { UnitPrefabPath } from "./UnitNodePools";
import type { UnitUserNode } from "./UnitUserNode";
import type { UnitView, UnitViewClass } from "./UnitView";

const MonsterUnitType = GameProto.MonsterUnitType;

/** The fields of a map unit record the entities read. */
export type MapUnitRecord = GameProto.MapUnitRecord;

/** A component class as the factory's tuples hold it. */
export type UnitComponentClass<T> = new (owner: MapUnit) => T;

/** Builds the unit's node and components on its first call, then answers the same node. */
export type UnitNodeProvider = () => Node | null;

/** The prefab-constant map of each kind that has one. */
const PREFAB_TRACK_OF_KIND: Readonly<Partial<Record<MapUnitKind, number>>> = {
  [MapUnitKind.Combat]: UnitPrefabTrack.Combat,
  [MapUnitKind.Material]: UnitPrefabTrack.Material,
  [MapUnitKind.Function]: UnitPrefabTrack.Function,
  [MapUnitKind.InfoPoint]: UnitPrefabTrack.MapPoint,
};

/** The spine events a unit handles itself. */
const SpineEvent = { PlayAudio: "PlayAudio", Loop: "Loop", LoopEnd: "LoopEnd" } as const;

const log = new Logger("MapUnit");

/** Seconds of real time a unit waits for its view's assets before it goes on without them. */
export const ASSET_LOAD_BOUND_S = 10;

/**
 * The base of every unit entity on a map: identity, place, state and the three components the
 * factory attaches (controller, behaviour, view). A plain object whose node comes from a pool.
 * It owns the unit's life cycle: lazy start (`show` → `loadAndStart` → `Idle`), activity, release
 * and recycling, the state rules, the spine events that loop an animation or play sounds, and where
 * the unit stands before its node exists. Nothing acts on a released unit.
 */
export class MapUnit {
  public node: Node | null = null;
  public instanceId = 0;
  public unitId = 0;
  public areaId = 0;
  public placementIndex = 0;
  /** Zone of the map the scene reports for the unit's tile; set only to non-zero values. */
  public zoneId = 0;
  /** Where the unit stands before its node exists (moved by the prefab's offsets in {@link initBase}). */
  public readonly tilePosition = new Vec2();
  public displayFlagA = false;
  public displayFlagB = false;
  /** The unit's kind; each entity class sets its own. */
  public kind: MapUnitKind = MapUnitKind.None;
  /** The type of a combat unit, or the kind-specific sub-kind (function-unit type, map-point kind). */
  public type = 0;
  public released = false;
  public shownOnce = false;
  public placedByScene = false;
  public combatLogged = false;
  public animationFinished = false;
  public controller: UnitControllerBase | null = null;
  public behaviour: UnitComponent | null = null;
  public view: UnitView | null = null;
  public spatialEntry: SpatialEntry | null = null;
  public userNode: UnitUserNode | null = null;
  public nodeProvider: UnitNodeProvider | null = null;
  /** The node pool the unit's node came from; it goes back there on {@link recycle}. */
  public poolKey: UnitPrefabPath | null = null;
  /** The prefab's "Sprite" node constant: the placeholder's rectangle before the node exists. */
  public spriteConst: UnitNodeConst | null = null;
  /** The unit's buffs once it has held one (made and read by the buff code only). */
  public buffHolder: UnitBuffs | undefined = undefined;
  /** The held section between the spine events "Loop" and "LoopEnd". */
  public readonly spineLoop = new SpineLoop();
  private _state: UnitState = UnitState.None;
  private _animState: UnitAction = UnitAction.None;
  private _loadSuspended = false;
  private _stashedLoader: (() => void) | null = null;

  /**
   * Takes ids and tile position from `record`, then finds the prefab's placeholder: going through
   * the node constants of `modelId` in the map of the record's kind, the first "Sprite" is
   * remembered and the first "BlockNode" ends the search (one before any "Sprite" leaves none).
   * With a sprite, the tile position moves by minus the offset of the last constant looked at, so
   * that it names the node's origin.
   */
  public initBase(record: MapUnitRecord, modelId: number): void {
    this.instanceId = record.instanceId;
    this.unitId = record.unitId;
    this.areaId = record.areaId;
    this.placementIndex = record.placementIndex;
    this.tilePosition.set(record.position?.x ?? 0, record.position?.y ?? 0);
    const track = PREFAB_TRACK_OF_KIND[record.kind];
    const consts = track === undefined ? undefined : prefabConstsOf(track, modelId);
    if (!consts) return;
    let sprite: UnitNodeConst | null = null;
    let last: UnitNodeConst | null = null;
    for (const node of consts) {
      if (node.name === BLOCK_NODE) {
        last = node;
        break;
      }
      if (node.name === SPRITE_NODE && sprite === null) {
        sprite = node;
        last = node;
      }
    }
    if (sprite === null || last === null) return;
    this.spriteConst = sprite;
    this.tilePosition.set(this.tilePosition.x - last.x, this.tilePosition.y - last.y);
  }

  /**
   * Constructs controller, behaviour and view with the entity, in that order, then runs the
   * controller's set-up. A class left out leaves its component empty.
   */
  public attachComponents(
    controllerClass: UnitComponentClass<UnitControllerBase> | null,
    behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    this.controller = controllerClass ? new controllerClass(this) : null;
    this.behaviour = behaviourClass ? new behaviourClass(this) : null;
    this.view = viewClass ? new viewClass(this) : null;
    this.controller?.setUp();
  }

  /** Binds the behaviour to the record and the configuration; each entity class fills it. */
  public bindData(_record: unknown, _rowOrId?: unknown): void {}

  /**
   * The tiled layer put the unit's node under it. The first call sets the view up and starts the
   * unit once its assets are in ({@link loadAndStart}); later calls attach the user node.
   */
  public show(): void {
    if (this.released) return;
    // A placeholder whose node is still to be made (an area shown again before the layer bound it)
    // is first shown when the layer binds its node: started now it would run without its view.
    if (this.node === null && this.nodeProvider !== null) return;
    if (this.shownOnce) {
      this.attachUserNode();
      return;
    }
    this.shownOnce = true;
    this.view?.setUp();
    void this.loadAndStart();
  }

  /**
   * Awaits the view's assets, then starts the unit unless it was released meanwhile or the view is
   * not ready. The wait is bounded: after {@link ASSET_LOAD_BOUND_S} seconds of real time without
   * an answer the load is reported and the unit goes on as if it had ended.
   */
  public async loadAndStart(): Promise<void> {
    const view = this.view;
    if (view !== null) {
      let bound: (() => void) | null = null;
      const timedOut = new Promise<boolean>((resolve) => {
        bound = () => resolve(true);
        scheduler.schedule(this, bound, 0, 0, ASSET_LOAD_BOUND_S);
      });
      try {
        const late = await Promise.race([view.loadAssets().then(() => false), timedOut]);
        if (late) {
          log.warn("unit", this.unitId, "still loads its assets after", ASSET_LOAD_BOUND_S, "s; going on");
        }
      } catch (error) {
        log.error("unit", this.unitId, "failed to load its assets", error);
      } finally {
        if (bound !== null) scheduler.unschedule(this, bound);
      }
    }
    if (this.released || !(view?.isReady ?? true)) return;
    this.start();
  }

  /** Attaches the user node, starts the view and makes the unit `Idle` when it is still `None`. */
  public start(): void {
    this.attachUserNode();
    this.view?.start();
    if (this._state === UnitState.None) this.setState(UnitState.Idle);
  }

  /** Gives the user node its node (once), sets the activity from it and registers it with the view. */
  public attachUserNode(): void {
    const userNode = this.userNode;
    if (userNode === null || userNode.node !== null) return;
    userNode.node = this.node;
    this.setActive(userNode.active);
    if (userNode.inTiledLayer && this.node !== null) {
      this.view?.registerUserNode(userNode);
      userNode.followTransform?.(this.node);
    }
  }

  /**
   * Sets the unit's activity on the layer (nothing without a user node): the spatial entry takes
   * part in engagement while active and not dead (entering the index if it is not in yet), the view
   * keeps updating for team units, bosses and enemy heroes and for other combat units while active
   * and on screen, and the layer is told.
   */
  public setActive(active: boolean): void {
    const userNode = this.userNode;
    if (userNode === null) return;
    userNode.active = active;
    const entry = this.spatialEntry;
    if (entry !== null) {
      entry.present = active && this._state !== UnitState.Dead;
      if (entry.slot < 0) unitSpatialServices().spatialIndex()?.register(this);
      else entry.markDirty(true);
    }
    if (this.view !== null) {
      const alwaysUpdates =
        this.isTeam() ||
        (this.isCombat() && (this.type === MonsterUnitType.Boss || this.type === MonsterUnitType.EnemyHero));
      this.view.keepUpdating = alwaysUpdates || (this.isCombat() && active && this.isOnScreen());
    }
    userNode.onNodesChanged?.();
  }

  /**
   * Stores the state. A change to or from `Dead` first takes the spatial entry out of engagement
   * (to `Dead`) or puts it back (from `Dead`) and marks it dirty.
   */
  public setState(state: UnitState): void {
    const entry = this.spatialEntry;
    if (entry !== null && (state === UnitState.Dead || this._state === UnitState.Dead)) {
      entry.present = state !== UnitState.Dead;
      entry.markDirty();
    }
    this._state = state;
  }

  public getState(): UnitState {
    return this._state;
  }

  public isIdle(): boolean {
    return this._state === UnitState.Idle;
  }
  public isFighting(): boolean {
    return this._state === UnitState.Fighting;
  }
  public isGathering(): boolean {
    return this._state === UnitState.Gathering;
  }
  /** Dead, or released. */
  public isDead(): boolean {
    return this._state === UnitState.Dead || this.released;
  }
  public isReturning(): boolean {
    return this._state === UnitState.Returning;
  }
  public isSuspended(): boolean {
    return this._state === UnitState.Suspended;
  }
  /** State 6, which no unit of the engine sets yet. */
  public isState6(): boolean {
    return (this._state as number) === 6;
  }
  /** State 8, which no unit of the engine sets yet. */
  public isState8(): boolean {
    return (this._state as number) === 8;
  }

  /** Set by the view whenever it plays an animation. */
  public setAnimState(action: UnitAction): void {
    this._animState = action;
  }
  public getAnimState(): UnitAction {
    return this._animState;
  }
  public isIdleAction(): boolean {
    return this._animState === UnitAction.Idle;
  }
  public isMoving(): boolean {
    return this._animState === UnitAction.Move;
  }
  public isAttackAction(): boolean {
    return this._animState === UnitAction.Attack;
  }
  public isGatherAction(): boolean {
    return this._animState === UnitAction.Gather;
  }
  public isDying(): boolean {
    return this._animState === UnitAction.Die;
  }

  public isTeam(): boolean {
    return this.kind === MapUnitKind.Team;
  }
  public isCombat(): boolean {
    return this.kind === MapUnitKind.Combat;
  }
  public isMaterial(): boolean {
    return this.kind === MapUnitKind.Material;
  }
  public isStatic(): boolean {
    return this.kind === MapUnitKind.Static;
  }
  public isFunction(): boolean {
    return this.kind === MapUnitKind.Function;
  }
  public isBullet(): boolean {
    return this.kind === MapUnitKind.Bullet;
  }
  public isDamageArea(): boolean {
    return this.kind === MapUnitKind.DamageArea;
  }
  public isTriggerSkill(): boolean {
    return this.kind === MapUnitKind.TriggerSkill;
  }
  /** A team or combat unit. */
  public isFighter(): boolean {
    return this.isTeam() || this.isCombat();
  }
  /** The team unit with unit id 0: the player's leader. */
  public isMainTeamUnit(): boolean {
    return this.isTeam() && this.unitId === 0;
  }
  public isMonster(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.Monster;
  }
  public isEliteMonster(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.EliteMonster;
  }
  public isBoss(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.Boss;
  }
  public isEnemyHero(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.EnemyHero;
  }
  public isSummonedMonster(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.SummonedMonster;
  }
  public isHeroPhantasm(): boolean {
    return this.isCombat() && this.type === MonsterUnitType.HeroPhantasm;
  }
  public isSummonLike(): boolean {
    return this.isSummonedMonster() || this.isHeroPhantasm();
  }
  /** The behaviour's own test of the unit. */
  public isSpecial(): boolean {
    return this.behaviour?.isSpecial() ?? false;
  }

  /**
   * The spatial index found the nearest hostile unit in range, at `distance`; null when the unit
   * lost its opponent but stays within its leash (kinds override).
   */
  public onEngage(_target: MapUnit | null, _distance?: number): void {}
  /** The nearest hostile unit changed or the unit left its engage zone (kinds override). */
  public onDisengage(): void {}
  /**
   * The spatial index's contacts of this frame: the first `count` entries of `contacts` (a list the
   * index reuses, valid during the call). An entry whose contacts ended hears once with count 0.
   */
  public onCollisions(_contacts: readonly SpatialEntry[], _count: number): void {}
  public onDamaged(_amount: number): void {}
  public canBeTargeted(): boolean {
    return true;
  }
  /** Orders units; 0 here. */
  public sortKey(): number {
    return 0;
  }

  /** The behaviour as the fighting model, when it is one. */
  public get fightingBehaviour(): UnitBehaviour | null {
    return (this.behaviour as UnitBehaviour | null) ?? null;
  }

  /** The behaviour's configuration id. */
  public get configId(): number | undefined {
    return this.behaviour?.configId;
  }

  /** The behaviour's skin id, else its configuration id. */
  public get skinOrConfigId(): number | undefined {
    return this.behaviour?.skinOrConfigId;
  }

  /** Whether `other` is this unit (equal instance ids). */
  public sameUnit(other: MapUnit | null | undefined): boolean {
    return other != null && other.instanceId === this.instanceId;
  }

  /** Places the unit's view and marks its spatial entry dirty. */
  public setPosition(x: number, y: number): void {
    this.view?.setPosition(x, y);
    this.spatialEntry?.markDirty();
  }

  /** The node's position while the unit has a node and is not released, else the tile position. */
  public currentPosition(out: Vec2 = new Vec2()): Vec2 {
    const node = this.node;
    if (node !== null && !this.released && node.isValid) return out.set(node.position.x, node.position.y);
    return out.set(this.tilePosition.x, this.tilePosition.y);
  }

  /** Runs `callback` after `delayS` seconds of real time unless the unit has been released by then. */
  public delayed(callback: () => void, delayS: number): void {
    const run = (): void => {
      if (!this.released) callback();
    };
    scheduler.schedule(this, run, 0, 0, Math.max(0, delayS));
  }

  /** The tiled layer shows the unit. */
  public onShown(): void {
    this.view?.onShown();
  }

  /** The tiled layer hides the unit. */
  public onHidden(): void {
    this.view?.onHidden();
  }

  /** Whether the unit has a user node with a node that the layer shows. */
  public isOnScreen(): boolean {
    return this.userNode?.node != null && this.userNode.shown;
  }

  public setInView(flag: boolean): void {
    this.controller?.setInView(flag);
  }

  /** Whether the user node's deferred load is held back. */
  public get loadSuspended(): boolean {
    return this._loadSuspended;
  }

  /** Holds the user node's deferred load back (keeping it), or puts it back when cleared. */
  public set loadSuspended(suspended: boolean) {
    if (suspended === this._loadSuspended) return;
    this._loadSuspended = suspended;
    const userNode = this.userNode;
    if (userNode === null) return;
    if (suspended) {
      this._stashedLoader = userNode.loader;
      userNode.loader = null;
    } else {
      userNode.loader = this._stashedLoader;
      this._stashedLoader = null;
    }
  }

  /** The view's animation-finished listener. */
  public markAnimationFinished(): void {
    this.animationFinished = true;
  }

  /** Sets how long the section between "Loop" and "LoopEnd" repeats (seconds). */
  public setLoopHold(seconds: number): void {
    this.spineLoop.hold = seconds;
  }

  /** Seconds the held section repeats; 0 for no hold. */
  public get loopHold(): number {
    return this.spineLoop.hold;
  }

  /** Spine time of the "Loop" event; -1 while no loop runs. */
  public get loopStart(): number {
    return this.spineLoop.start;
  }

  /** Ends a loop: no loop start, no hold, no loop timer. */
  public stopLoop(): void {
    this.spineLoop.stop();
  }

  /**
   * Handles the spine events of the unit's own: "PlayAudio" plays its ";"-separated sound ids,
   * "Loop" starts a held loop, "LoopEnd" jumps track 0 back to the "Loop" point while the hold lasts.
   * While a loop runs every event but "LoopEnd" is ignored. Answers false for ignored events and
   * anything that is not a spine event, true otherwise; kinds handle their own events after a true.
   */
  public onSpineEvent(track: TrackEntry, event: unknown): boolean {
    if (!isSkeletonEvent(event)) return false;
    const name = event.data.name;
    if (this.spineLoop.running && name !== SpineEvent.LoopEnd) return false;
    if (name === SpineEvent.PlayAudio) playSoundIds(event.stringValue.split(";"), this.unitId);
    else if (name === SpineEvent.Loop) this.spineLoop.begin(event.time);
    else if (name === SpineEvent.LoopEnd) this.spineLoop.jumpBack(track, this.view?.skeleton ?? null);
    return true;
  }

  /** Plays each non-empty sound id as an effect; an id the sound table does not know is logged and skipped. */
  public playSounds(...ids: string[]): void {
    playSoundIds(ids, this.unitId);
  }

  /** Plays every sound of the row's sound list whose key is `key`. */
  public playRowSounds(
    key: string,
    row: { readonly sounds?: readonly { key: string; soundId: string }[] } | null,
  ): void {
    for (const sound of row?.sounds ?? []) if (sound.key === key) this.playSounds(sound.soundId);
  }

  /**
   * Takes the spatial entry from its pool the first time and binds it to the unit and the view's
   * block node; later calls rebind the same entry.
   */
  public ensureSpatialEntry(): SpatialEntry {
    const entry = (this.spatialEntry ??= acquireSpatialEntry());
    entry.bind(this, this.view?.blockNode ?? null);
    return entry;
  }

  /**
   * Releases the unit: released flag, spatial entry out of engagement, no loop, then the release
   * steps of controller, view and behaviour, in that order. A second call does nothing.
   */
  public release(): void {
    if (this.released) return;
    this.released = true;
    const entry = this.spatialEntry;
    if (entry !== null) {
      entry.present = false;
      entry.markDirty();
    }
    this.stopLoop();
    scheduler.unscheduleAll(this);
    this.controller?.release();
    this.view?.release();
    this.behaviour?.release();
  }

  /**
   * Returns the spatial entry to its pool, runs the view's recycle step and gives the node back to
   * the node pool it came from.
   */
  public recycle(): void {
    if (this.spatialEntry !== null) {
      releaseSpatialEntry(this.spatialEntry);
      this.spatialEntry = null;
    }
    this.view?.recycle();
    const node = this.node;
    if (node !== null && this.poolKey !== null) {
      this.node = null;
      unitNodePools().give(this.poolKey, node);
    }
  }
}
