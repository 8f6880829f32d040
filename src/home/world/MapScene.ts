import { installSceneUnitQueries } from "./sceneUnitQueries";
import { Node } from "../../engine/core/Node";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { MapUnitKind, SceneKind, UnitState } from "../../core/map/MapEnums";
import type { TimerId } from "../../core/TimerList";
import { DEFAULT_MOVE_SPEED, UnitNodeEvent } from "../../core/map/MapEnums";
import {
  MainTeamEntity,
  MapUnit,
  TeamUnitEntity,
  battleFlowServices,
  createLeaderEntity,
} from "../../battle";
import type { CombatHit, CombatLogRecorder } from "../../battle";
import { TaskProgressHub } from "../../task";
import { createCombatRecorder } from "./sceneRecorders";
import { AreaMapPlaces } from "../tiled/AreaMapPlaces";
import type { MapPlaceRecord } from "../tiled/MapPlaceRecord";
import { EngineUnit } from "./EngineUnit";
import type { Direction } from "./mapInputServices";
import { PlayerMapUnit } from "./PlayerMapUnit";
import { addSpawnedUnit, removeSpawnedUnit } from "./spawnedUnits";
import type { MapCamera } from "./MapCamera";
import type { BuildingButtonsLike, BuildingSpinesLike, MapJoystickLike } from "./OperationCanvas";
import { mapNodeName, StandInTiledMap } from "./StandInTiledMap";
import { tiledMapOwnerOf } from "../tiled/TiledMap";
import { tiledMapClassOf } from "../tiled/tiledMaps";
import { worldServices } from "./worldServices";
import type { WorldHero, WorldUnitConfig } from "./worldUnitFactory";
import type { MapPointObject, MapPosition, TileCoord, WorldTiledMap, WorldUnit } from "./worldTypes";
import type { AreaContentSource, AreaStreamer, MapNeighbourTables } from "../units/AreaStreamer";
import { areaStreamerFor } from "../units/areaStreamers";
import { loadAreaNeighbourTables, neighbourTablesOfKind } from "../units/AreaNeighbourTables";
import { areaUnitConfigs } from "../units/areaUnitConfigs";
import { MapUnitManager, STORE_KINDS, type AreaUnitScene } from "../units/MapUnitManager";
import type { AreaUnitRow, EnemyHeroRow, MapUnitRecord } from "../units/MapUnitRecord";

/** Seconds an area that left range stays hidden before its units are released. */
export const AREA_RELEASE_DELAY_S = 10;
/** Seconds added per position in the list of areas released together, spreading them over frames. */
export const AREA_RELEASE_STEP_S = 0.02;
/** Marks an area whose units are built (in `areaReleaseTimers`). */
export const AREA_BUILT = -1;
/** Seconds the camera takes to move to a teleport's destination. */
const TELEPORT_CAMERA_S = 0.8;

/** The variant of combat-log recorder a scene keeps. */
export const CombatRecorderKind = {
  /** The base recorder of battle scenes. */
  Base: 0,
  /** The second variant, of mirror-unit scenes. */
  Mirror: 1,
  /** The home map's kill report batcher. */
  KillReport: 2,
} as const;
export type CombatRecorderKind = (typeof CombatRecorderKind)[keyof typeof CombatRecorderKind];

/** The scene-kind class constructor the scene-kind table keeps. */
export type MapSceneClass = new (kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) => MapScene;

/**
 * The live content of one map: its tiled map, the units on it, the areas streamed around the
 * leader, and the hooks the world manager drives in order (`setEntry`, `loadMap`, `populate`,
 * `afterPopulate`, `beforeReveal`, `onEntered`, `leave`). Subclasses fill the hooks; the tiled map
 * is the kind's tiled-map class (a stand-in for kinds without one), the area streamer and the unit
 * manager those of the scene kind.
 */
export class MapScene implements AreaContentSource, AreaUnitScene {
  public mapId = 0;
  public spawnPointName: string | undefined;
  public teleportPointId: number | undefined;
  public explicitSpawnPosition: MapPosition | undefined;
  public tiledMap: WorldTiledMap | null = null;
  public joystick: MapJoystickLike | null = null;
  public buildingButtons: BuildingButtonsLike | null = null;
  public buildingSpines: BuildingSpinesLike | null = null;
  /** Area id → pending release timer, or {@link AREA_BUILT} for an area whose units are built. */
  public readonly areaReleaseTimers = new Map<number, TimerId>();
  public teleporting = false;
  public areaStreamer: AreaStreamer;
  public unitManager: MapUnitManager;
  public combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  protected readonly log: Logger;
  private _combatRecorder: CombatLogRecorder | null = null;

  public constructor(
    public readonly sceneKind: SceneKind,
    public readonly mapCanvas: Node,
    public readonly camera: MapCamera | null,
  ) {
    this.log = new Logger(this.constructor.name);
    this.areaStreamer = areaStreamerFor(sceneKind);
    this.unitManager = new MapUnitManager();
  }

  // --- Life cycle ---------------------------------------------------------------------------------

  /** Stores the entry parameters; nothing loads. */
  public setEntry(
    mapId: number,
    spawnPointName?: string,
    teleportPointId?: number,
    spawnPosition?: MapPosition,
  ): void {
    this.mapId = mapId;
    this.spawnPointName = spawnPointName;
    this.teleportPointId = teleportPointId;
    this.explicitSpawnPosition = spawnPosition;
  }

  /** Makes the kind's tiled map under the map canvas and loads the map of `mapId`. */
  public async loadMap(): Promise<void> {
    const map = this.createTiledMap();
    this.tiledMap = map;
    this.mapCanvas.addChild(map.node);
    await map.load(this.mapId);
    // Torn down while the map loaded: the scene is gone and nothing more is set up on it.
    if (!map.node.isValid) return;
    installSceneUnitQueries(map, () => this.spawnPosition());
    this.registerScene();
    this.combatRecorder.begin(this.sceneKind, this.mapId);
  }

  /** The scene's combat-log recorder, made (of the scene's recorder kind) at first use. */
  public get combatRecorder(): CombatLogRecorder {
    return (this._combatRecorder ??= createCombatRecorder(this.combatRecorderKind));
  }

  /** Whether the scene's engagements send idle enemies out of combat: the home map only. */
  public combatIdleCheckOn(): boolean {
    return this.sceneKind === SceneKind.HomeMap;
  }

  /** The fighting entities of the scene's team, for the combat log's snapshots. */
  public combatTeamUnits(): MapUnit[] {
    const units: MapUnit[] = [];
    for (const unit of this.unitManager.teamUnitMap().values()) {
      const entity = entityOf(unit);
      if (entity) units.push(entity);
    }
    return units;
  }

  /** Builds the team at the spawn position and the units of the leader's area; then the subclass hook. */
  public async populate(heroes: readonly WorldHero[]): Promise<void> {
    const map = this.tiledMap;
    if (map === null) return;
    const position = this.spawnPosition();
    const joined: MapUnit[] = [];
    for (const hero of heroes) {
      const unit = this.unitManager.addTeamUnit(hero);
      if (unit === null) continue;
      unit.moveTo(position);
      map.addTeamUnit(unit);
      const entity = entityOf(unit);
      if (entity) joined.push(entity);
    }
    worldServices().teamUnitsJoined(this.sceneKind, joined);
    await this.setUpStreamer();
    this.enterSpawnArea(this.spawnAreaId());
    await this.populateHook(heroes);
  }

  /** Hook after the units are ready. */
  public async afterPopulate(): Promise<void> {}

  /** Hook after the transition view closed, before the map resumes. */
  public async beforeReveal(): Promise<void> {}

  /** Hook run last in a travel. */
  public onEntered(): void {}

  /** Hook after a teleport and at the end of start-up. */
  public onArrived(): void {}

  /**
   * Tears the scene down: subscriptions, pending area releases, the team, every other unit, the
   * map's caches and buttons, the combat recorder and, last, the map node.
   */
  public leave(_nextKind: SceneKind): void {
    this.unregisterScene();
    installSceneUnitQueries(null);
    const map = this.tiledMap;
    for (const [areaId, timer] of this.areaReleaseTimers) {
      if (timer !== AREA_BUILT) GameTime.instance.cancelTimer(timer);
      this.unitManager.releaseAreas([areaId], (unit) => {
        map?.removeUnit(unit);
        unit.release();
      });
    }
    this.areaReleaseTimers.clear();
    // The next entry places the streamer afresh and fills its areas again.
    this.areaStreamer.clearAreaData();
    const team = this.unitManager.teamUnitMap();
    worldServices().reportTeamUnitCount(team.size);
    const leaving: MapUnit[] = [];
    for (const unit of team.values()) {
      const entity = entityOf(unit);
      if (entity) leaving.push(entity);
    }
    worldServices().teamUnitsLeft(this.sceneKind, leaving);
    for (const [unitId, unit] of [...team]) {
      unit.destroyBehaviour?.();
      map?.removeUnit(unit);
      this.unitManager.removeTeamUnit(unitId);
      unit.release();
    }
    if (map !== null) {
      const units = map.mapUnits;
      for (let i = units.length - 1; i >= 0; i--) this.removeUnit(units[i]);
      map.clearUnits();
    }
    const services = worldServices();
    services.resetUnitEffects();
    map?.trimStaticFrames(1);
    this.buildingButtons?.clearButtons();
    this.buildingSpines?.clearSpines();
    this.cleanUpHook();
    services.releaseUnusedUnitAssets();
    services.resetCombatRecorder(this.combatRecorderKind);
    this._combatRecorder?.reset();
    services.takePooledNodesOff();
    if (map !== null) {
      map.node.removeFromParent();
      map.destroy();
    }
    this.tiledMap = null;
  }

  // --- Subclass hooks -----------------------------------------------------------------------------

  /** The kind's area neighbour tables by map id, from the neighbour-table data asset. */
  protected neighbourTablesOf(): MapNeighbourTables {
    return neighbourTablesOfKind(this.sceneKind);
  }

  /**
   * Sets the streamer and the unit manager up for the map: the scene is the streamer's content
   * source, the tables come from the data asset (loaded once).
   */
  protected async setUpStreamer(): Promise<void> {
    await loadAreaNeighbourTables();
    this.areaStreamer.contentSource = this;
    this.areaStreamer.setUp(this.sceneKind, this.mapId, this.neighbourTablesOf());
    this.unitManager.setUp(this.sceneKind, this.mapId);
  }

  /**
   * The kind's tiled map on a node named after the map, owned by this scene (asked which mists are
   * unlocked); a kind without a tiled-map class keeps the stand-in.
   */
  protected createTiledMap(): WorldTiledMap {
    const mapClass = tiledMapClassOf(this.sceneKind);
    const map =
      mapClass === null ? new StandInTiledMap() : new Node(mapNodeName(this.mapId)).addComponent(mapClass);
    map.setOwnerScene(tiledMapOwnerOf(this));
    return map;
  }

  /** The scene's subscriptions, made once the map is loaded. */
  protected registerScene(): void {}

  /** Removes what {@link registerScene} subscribed. */
  protected unregisterScene(): void {}

  /** Placement after the base's. */
  protected async populateHook(_heroes: readonly WorldHero[]): Promise<void> {}

  /** The spawn point used when the entry named none. */
  protected defaultSpawnPointName(): string {
    return "StartPoint";
  }

  /** The subclass's part of the teardown. */
  protected cleanUpHook(): void {}

  /** Told when a teleport of the team starts and ends (battle automation). */
  protected onTeleportChanged(_started: boolean): void {}

  /** A hero joined the lineup: its unit joins the team beside the leader. */
  public addTeamHero(hero: WorldHero): void {
    const map = this.tiledMap;
    if (map === null) return;
    const at = this.leaderUnit()?.position ?? this.spawnPosition();
    const unit = this.unitManager.addTeamUnit(hero);
    if (unit === null) return;
    unit.moveTo(at);
    map.addTeamUnit(unit);
    const entity = entityOf(unit);
    if (entity) worldServices().teamUnitsJoined(this.sceneKind, [entity]);
  }

  /** A hero left the lineup: its unit leaves the team. */
  public removeTeamHero(hero: WorldHero): void {
    const unit = this.unitManager.removeTeamUnit(hero.heroId);
    if (unit === undefined) return;
    const entity = entityOf(unit);
    if (entity) worldServices().teamUnitsLeft(this.sceneKind, [entity]);
    this.removeUnit(unit);
  }

  /** These heroes changed: their team units take the new records (level, attributes, skills). */
  public updateTeamHeroes(heroes: readonly WorldHero[]): void {
    for (const hero of heroes) {
      const unit = this.unitManager.teamUnits.get(hero.heroId);
      const entity = unit instanceof EngineUnit ? unit.unit : null;
      if (entity instanceof TeamUnitEntity) entity.updateHero(hero);
    }
  }

  // --- Areas --------------------------------------------------------------------------------------

  /** Places the streamer in the spawn area and builds that area and its neighbours. */
  protected enterSpawnArea(areaId: number): void {
    if (!(areaId > 0)) return;
    const streamer = this.areaStreamer;
    streamer.enterArea(areaId);
    for (const area of streamer.activeAreaIds()) {
      if (this.areaReleaseTimers.get(area) !== AREA_BUILT) this.buildAreaUnitsOf(area);
    }
    worldServices().reportTeamUnitCount(this.unitManager.teamUnits.size);
  }

  /** Builds and shows the units of one area: static units into the static grid, then the others. */
  public buildAreaUnitsOf(areaId: number): void {
    this._cancelRelease(areaId);
    const data = this.areaStreamer.createAreaData(areaId);
    this.unitManager.buildAreaUnits(this.mapId, data, this);
    const map = this.tiledMap;
    const lists = this.unitManager.storeLists(areaId);
    if (map !== null && lists !== undefined) {
      lists.forEach((units, i) => {
        const isStatic = STORE_KINDS[i] === MapUnitKind.Static;
        for (const unit of units) {
          if (isStatic) map.addStaticUnit(unit);
          else map.addUnit(unit);
        }
      });
    }
    this.areaReleaseTimers.set(areaId, AREA_BUILT);
  }

  /**
   * Moves the streamer to the area (the leader entered it): released areas hide at once and go
   * 10 s later plus 0.02 s per position in their list; new ones show again or are built.
   */
  public onAreaChanged(areaId: number): void {
    // A scene entered at an explicit position has no area yet: the first area is entered, not moved to.
    if (this.areaStreamer.currentArea === 0) {
      this.enterSpawnArea(areaId);
      return;
    }
    const move = this.areaStreamer.moveToArea(areaId);
    if (move === undefined) return;
    move.releaseAreaList.forEach((area, i) => {
      this._cancelRelease(area);
      this.setAreaVisible(area, true);
      const timer = GameTime.instance.addTimer(
        () => this.releaseArea(area),
        AREA_RELEASE_DELAY_S + AREA_RELEASE_STEP_S * i,
      );
      this.areaReleaseTimers.set(area, timer);
    });
    for (const area of move.newAreaList) {
      const timer = this.areaReleaseTimers.get(area);
      if (timer === AREA_BUILT) continue;
      if (timer !== undefined) {
        GameTime.instance.cancelTimer(timer);
        this.setAreaVisible(area, false);
        this.areaReleaseTimers.set(area, AREA_BUILT);
      } else {
        this.buildAreaUnitsOf(area);
      }
    }
    worldServices().reportTeamUnitCount(this.unitManager.teamUnits.size);
  }

  /** Releases the built units of an area: off the map, then given back; the records stay. */
  public releaseArea(areaId: number): void {
    this._cancelRelease(areaId);
    this.areaReleaseTimers.delete(areaId);
    const map = this.tiledMap;
    this.unitManager.releaseAreas([areaId], (unit) => {
      map?.removeUnit(unit);
      unit.release();
    });
  }

  /** Hides or shows the built units of an area. */
  public setAreaVisible(areaId: number, hidden: boolean): void {
    for (const units of this.unitManager.storeLists(areaId) ?? []) {
      for (const unit of units) {
        if (hidden) unit.hide();
        else unit.show();
      }
    }
  }

  private _cancelRelease(areaId: number): void {
    const timer = this.areaReleaseTimers.get(areaId);
    if (timer !== undefined && timer !== AREA_BUILT) {
      GameTime.instance.cancelTimer(timer);
      this.areaReleaseTimers.delete(areaId);
    }
  }

  // --- Area content (what the streamer asks; the play modes answer their rows) -------------------

  public combatRowsOf(_areaId: number): readonly AreaUnitRow[] | null {
    return null;
  }

  public materialRowsOf(_areaId: number): readonly AreaUnitRow[] | null {
    return null;
  }

  public enemyHeroesByIndexOf(_mapId: number, _areaId: number): readonly EnemyHeroRow[] | null {
    return null;
  }

  public enemyHeroesByIdOf(_areaId: number): readonly EnemyHeroRow[] | null {
    return null;
  }

  /** The visible static-layer objects of an area of the tiled map. */
  public staticObjectsOf(_mapId: number, areaId: number): readonly MapPointObject[] | null {
    return this.tiledMap?.staticObjectsOfArea(areaId) ?? null;
  }

  /** An object's position on the tiled map (a random point inside an area object). */
  public toMapPosition(object: MapPointObject): MapPosition {
    return this.tiledMap?.toMapPosition(object) ?? { x: object.x, y: object.y };
  }

  // --- Unit configs (what the unit manager asks while it builds) ---------------------------------

  public enemyByIndex(_index: number): WorldUnitConfig | null {
    return null;
  }

  public enemyHeroConfig(unitId: number): WorldUnitConfig | null {
    return areaUnitConfigs().enemyHeroConfig(unitId);
  }

  public monsterConfig(unitId: number): WorldUnitConfig | null {
    return areaUnitConfigs().monsterConfig(unitId);
  }

  public materialConfig(unitId: number): WorldUnitConfig | null {
    return areaUnitConfigs().materialConfig(unitId);
  }

  public functionUnitConfig(type: number, unitId: number): WorldUnitConfig | null {
    return areaUnitConfigs().functionUnitConfig(type, unitId, this.mapId);
  }

  public infoPointConfig(kind: number): WorldUnitConfig | null {
    return areaUnitConfigs().infoPointConfig(kind);
  }

  /** Whether a function point of the map is unlocked; only the home map keeps that state. */
  public isUnlocked(_type: number, _unitId: number): boolean {
    return false;
  }

  /** The unlocked points of a function-point type (the tiled map asks for its mists). */
  public unlockedIds(_type: number): readonly number[] {
    return [];
  }

  /** Told of each combat unit built (nothing when none was). */
  public onCombatUnitBuilt(_unit: WorldUnit | null): void {}

  // --- Units and moves ----------------------------------------------------------------------------

  /** The leader (the first team unit), or null. */
  public leaderUnit(): WorldUnit | null {
    for (const unit of this.unitManager.teamUnits.values()) return unit;
    return null;
  }

  /** The player's team units, leader first. */
  public teamUnitList(): readonly WorldUnit[] {
    return this.unitManager.teamUnitList();
  }

  /** The built units of an area (of one kind, when given; every kind in store order otherwise). */
  public unitsOf(areaId: number, kind?: MapUnitKind): readonly WorldUnit[] {
    if (kind !== undefined) return this.unitManager.unitsOf(areaId, kind) ?? [];
    return (this.unitManager.storeLists(areaId) ?? []).flat();
  }

  /** The built unit of a record, while it is built. */
  public unitOfRecord(record: MapUnitRecord): WorldUnit | null {
    if (!(record.instanceId > 0)) return null;
    const units = this.unitManager.unitsOf(record.areaId, record.kind) ?? [];
    return units.find((u) => u.instanceId === record.instanceId) ?? null;
  }

  /** Takes a unit off the map and releases it. */
  public removeUnit(unit: WorldUnit): void {
    this.tiledMap?.removeUnit(unit);
    unit.release();
  }

  /**
   * A fighting unit leaves the scene for good (an expired monster, a summon after its corpse
   * fade): out of its area's list and off the map when the scene built it, off the map when a
   * fight spawned it, and released either way (its spatial entry leaves the index with it).
   */
  public removeBattleUnit(unit: MapUnit): void {
    const built = this.unitManager.unitsOf(unit.areaId, unit.kind)?.find((u) => entityOf(u) === unit);
    if (built !== undefined) {
      this.discardUnit(built);
      return;
    }
    removeSpawnedUnit(this.tiledMap, unit);
    unit.release();
  }

  /** The fighting units the scene built in `areaId` (none for an area it does not hold). */
  public combatUnitsOf(areaId: number): MapUnit[] {
    const units: MapUnit[] = [];
    for (const unit of this.unitManager.unitsOf(areaId, MapUnitKind.Combat) ?? []) {
      const entity = entityOf(unit);
      if (entity !== null) units.push(entity);
    }
    return units;
  }

  /**
   * Whether monsters recover after their fights here: on the home and guild maps, where they
   * stand between fights; every play mode keeps a wounded monster wounded.
   */
  public recoversAfterFight(): boolean {
    return this.sceneKind === SceneKind.HomeMap || this.sceneKind === SceneKind.GuildMap;
  }

  /** Whether the team's automatic battle stays off here: the guild map is a meeting place. */
  public refusesAutoBattle(): boolean {
    return this.sceneKind === SceneKind.GuildMap;
  }

  /** Takes a unit off the map and out of its area. */
  public discardUnit(unit: WorldUnit): void {
    this.tiledMap?.removeUnit(unit);
    this.unitManager.removeUnit(unit);
    unit.release();
  }

  /** Drops the record of a combat unit that must not come back when its area is built again. */
  public removeUnitRecord(areaId: number, unit: WorldUnit): void {
    this.areaStreamer.removeUnitRecord(areaId, unit.kind, unit.instanceId);
  }

  /** The explicit spawn position, else the spawn point object's, else the map's centre. */
  public spawnPosition(): MapPosition {
    if (this.explicitSpawnPosition !== undefined) return this.explicitSpawnPosition;
    const name = this.spawnPointName ?? this.defaultSpawnPointName();
    return this.tiledMap?.pointPosition(name) ?? { x: 0, y: 0 };
  }

  /** The area of the spawn point, or of the tile under an explicit position (0 for a missing point). */
  protected spawnAreaId(): number {
    const map = this.tiledMap;
    if (map === null) return 0;
    const at = this.explicitSpawnPosition;
    if (at !== undefined) {
      const tile = map.tileOf(at);
      return map.areaAt(tile.x, tile.y);
    }
    return map.pointObject(this.spawnPointName ?? this.defaultSpawnPointName())?.areaID ?? 0;
  }

  /** Whether a map position is blocked. */
  public isBlockedAt(position: MapPosition): boolean {
    return this.tiledMap?.isBlockedAt(position) ?? false;
  }

  /**
   * Moves the whole team to a map position, with or without the zoom, the map paused meanwhile;
   * then calls `done`. Nothing while a teleport runs or without team units.
   */
  public teleportTeam(x: number, y: number, withZoom: boolean, done?: () => void): void {
    const map = this.tiledMap;
    if (this.teleporting || map === null || map.teamUnits.length === 0) return;
    const target = { x, y };
    for (const unit of map.mapUnits) {
      if (unit.kind !== MapUnitKind.Combat || unit.isDead()) continue;
      unit.setState(UnitState.Idle);
      unit.resetOutOfCombat?.();
    }
    map.pauseMap();
    this.teleporting = true;
    if (this.joystick) this.joystick.active = false;
    this.buildingButtons?.clearButtons();
    this.onTeleportChanged(true);
    worldServices().checkMemory();
    map.prepareTeleport(target);
    const camera = this.camera;
    const team = [...map.teamUnits];
    const end = (): void => {
      if (this.joystick) this.joystick.active = true;
      this.teleporting = false;
      this.onArrived();
      map.resumeMap();
      this.onTeleportChanged(false);
      done?.();
    };
    const moveAndPlace = (then: () => void): void => {
      const place = (): void => {
        map.placeTeam(target);
        // The leader was put down: its next zone waits the full delay before an automatic battle.
        const leaderEntity = this._playerUnit?.owner;
        if (leaderEntity instanceof MainTeamEntity) leaderEntity.placeAt(x, y);
        then();
      };
      if (camera) camera.moveTo(target, TELEPORT_CAMERA_S, place);
      else place();
    };
    if (withZoom && camera) {
      camera.zoomOut(() => {
        map.hideTeam(team);
        moveAndPlace(() =>
          camera.zoomIn(() => {
            map.showTeam(team);
            end();
          }),
        );
      });
    } else {
      moveAndPlace(end);
    }
  }

  /** Resets the zoom and brings the camera back to the leader. */
  public recenterCamera(): void {
    const camera = this.camera;
    const leader = this.leaderUnit();
    if (!camera || !leader) return;
    camera.resetZoom();
    if (this.joystick) this.joystick.active = false;
    this.buildingButtons?.hideAllButtons();
    camera.moveTo(leader.position, 0.1, () => {
      if (this.joystick) this.joystick.active = true;
      this.buildingButtons?.showAllButtons();
    });
  }

  /** Whether this scene is of the home kind. */
  public isHome(): boolean {
    return this.sceneKind === SceneKind.HomeMap;
  }

  // --- Kills, drops and loot ----------------------------------------------------------------------

  /** A monster fell to the team: the task lists count it (by its id and its monster type). */
  public monsterKilled(hit: CombatHit): void {
    const target = hit.target;
    if (target === null) return;
    TaskProgressHub.instance.reportEnemyKilled({
      unitId: target.unitId,
      isEnemy: !target.isTeam(),
      isExcluded: target.isSummonLike(),
      category: target.type,
    });
  }

  /**
   * The scene's own bonus on kill drops of the drop bonus item kind, in parts of 10000 of the base
   * count. A plain scene adds none; a play that raises its drops answers its ratio.
   */
  public dropBonusRatio(): number {
    return 0;
  }

  /** An attribute of `unit` changed while it stands in the scene: the scene's combat log hears of it. */
  public attributeChanged(unit: MapUnit, attrId: number): void {
    this.combatRecorder.onAttributeChanged(unit, attrId);
  }

  /** A kill drop as the player was shown it (the home map keeps a record of them; battle maps do not). */
  public recordDrop(_shown: number, _item: unknown, _serverSeconds: number): void {}

  /** A loot unit joins the map (once); false without a map. */
  public addLootUnit(loot: MapUnit): boolean {
    return addSpawnedUnit(this.tiledMap, loot);
  }

  /** A loot unit leaves the map; the loot releases itself. */
  public removeLootUnit(loot: MapUnit): void {
    removeSpawnedUnit(this.tiledMap, loot);
  }

  /** A loot was picked up (the dungeon maps count theirs; the others do nothing). */
  public lootPicked(_loot: MapUnit): void {}

  // --- Defeat -------------------------------------------------------------------------------------

  /** The step after a team defeat without revival; each play has its own end, so the base has none. */
  public giveUpRevive(): void {}

  /** A run ended without revival (its leave was confirmed): the scene's lose view; the base has none. */
  public declineRevive(): void {
    this.log.warn("no lose view on scene kind", this.sceneKind);
  }

  /** Every fallen unit of the team stands again at full HP, as a paid revive stands it. */
  public standTeamAgain(): void {
    battleFlowServices().sceneReviveTeam([...this.unitManager.teamUnitMap().keys()]);
  }

  // --- Steering and places ------------------------------------------------------------------------

  /** The place the team stands in, as the player unit last reported it; 0 before the first. */
  public currentPlaceId = 0;
  private _steerDirection: Direction | null = null;
  private _places: AreaMapPlaces | null = null;
  private _playerUnit: PlayerMapUnit | null = null;
  private _playerNode: Node | null = null;

  /** The direction the leader is steered along, or null while nothing steers. */
  public get steerDirection(): Direction | null {
    return this._steerDirection;
  }

  /** The bookkeeping view of the leader, once bound. */
  public get playerUnit(): PlayerMapUnit | null {
    return this._playerUnit;
  }

  /** The joystick or the keys steer the leader along a unit direction (each frame, see {@link updateSteering}). */
  public steer(direction: Direction): void {
    if (!(Number.isFinite(direction.x) && Number.isFinite(direction.y))) return;
    this._steerDirection = { x: direction.x, y: direction.y };
    this._playerUnit?.pointArrow(this._steerDirection);
  }

  public stopSteering(): void {
    this._steerDirection = null;
    this._playerUnit?.stopArrow();
  }

  /** Map units per second the leader walks. */
  public leaderMoveSpeed(): number {
    return this._playerUnit?.moveSpeed ?? DEFAULT_MOVE_SPEED;
  }

  /**
   * Moves the leader by `direction` × `distance`; a destination the map blocks stops it where it
   * stands.
   */
  public moveLeader(direction: Direction, distance: number): void {
    const leader = this.leaderUnit();
    const map = this.tiledMap;
    if (leader === null || map === null || !(distance > 0)) return;
    const from = leader.position;
    const to = { x: from.x + direction.x * distance, y: from.y + direction.y * distance };
    if (map.isBlockedAt(to)) return;
    leader.moveTo(to);
  }

  /**
   * One frame of steering: the leader walks at its move speed for `dtS` seconds. Nothing while the
   * map is paused (so a paused map does not walk), during a teleport or without a direction.
   */
  public updateSteering(dtS: number): void {
    const direction = this._steerDirection;
    const map = this.tiledMap;
    if (direction === null || map === null || this.teleporting || map.isMapPaused() || !(dtS > 0)) return;
    this.moveLeader(direction, this.leaderMoveSpeed() * dtS);
  }

  /** The area of a tile (0 outside every area or without a map). */
  public areaAt(tile: TileCoord): number {
    return this.tiledMap?.areaAt(tile.x, tile.y) ?? 0;
  }

  /** The place of a tile: its world area (0 for none). */
  public placeAt(tile: TileCoord): number {
    return this.tiledMap?.worldAreaAt(tile.x, tile.y) ?? 0;
  }

  /** The record of a place of this scene's kind and map, or null. */
  public placeRecord(place: number): MapPlaceRecord | null {
    let places = this._places;
    if (places === null || places.mapId !== this.mapId || places.sceneKind !== this.sceneKind) {
      places = new AreaMapPlaces();
      places.setUpPlaces(this.sceneKind, this.mapId);
      this._places = places;
    }
    return places.placeById(place) ?? null;
  }

  /**
   * Binds the player unit to the leader once the team stands on the map: the leader's own view when
   * it is one, else a bookkeeping view beside it. It is placed at the spawn (area without event, the
   * place with its event) and from then on the leader's area changes stream the areas.
   */
  public bindPlayerUnit(): PlayerMapUnit | null {
    this.unbindPlayerUnit();
    const leader = this.leaderUnit();
    if (leader === null) return null;
    const entity = leader instanceof EngineUnit ? leader.unit : null;
    let view: PlayerMapUnit;
    if (entity?.view instanceof PlayerMapUnit) {
      view = entity.view;
    } else {
      // The team follows a leader entity of its own, whose view keeps the book beside the hero.
      const leaderEntity = entity === null ? null : createLeaderEntity();
      view = new PlayerMapUnit(leaderEntity ?? new MapUnit(), this);
      view.leader = leader;
      leaderEntity?.takeView(view);
      leaderEntity?.gatherTeam(
        this.teamUnitList().map((unit) => (unit instanceof EngineUnit ? unit.unit : null)),
      );
    }
    view.setUp();
    const node = view.node;
    node?.on(UnitNodeEvent.AreaIdChanged, this._onLeaderArea, this);
    this._playerNode = node;
    this._playerUnit = view;
    view.placeAtSpawn();
    const area = view.lastArea;
    if (area > 0) {
      // A spawn away from its spawn point's area (an explicit position) streams from the leader's area.
      if (this.spawnAreaId() !== area) this.onAreaChanged(area);
      this.tiledMap?.onAreaEntered(area);
    }
    return view;
  }

  /** Stops the player unit's bookkeeping and the steering (before the scene is left). */
  public unbindPlayerUnit(): void {
    this._steerDirection = null;
    this._playerNode?.off(UnitNodeEvent.AreaIdChanged, this._onLeaderArea, this);
    this._playerNode = null;
    const view = this._playerUnit;
    this._playerUnit = null;
    if (view !== null && view.leader !== null) view.unbind();
    if (view?.owner instanceof MainTeamEntity) view.owner.release();
  }

  /** The leader entered another area: the areas stream, and the map is told. */
  private _onLeaderArea(areaId: number): void {
    this.onAreaChanged(areaId);
    this.tiledMap?.onAreaEntered(areaId);
  }
}

/** The battle entity behind a scene unit; none for a stand-in. */
function entityOf(unit: WorldUnit): MapUnit | null {
  return unit instanceof EngineUnit ? unit.unit : null;
}
