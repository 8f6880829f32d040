import { Node } from "../../engine/core/Node";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { MapUnitKind, SceneKind, UnitState } from "../../core/map/MapEnums";
import type { TimerId } from "../../core/TimerList";
import { DEFAULT_MOVE_SPEED, UnitNodeEvent } from "../../core/map/MapEnums";
import { MapUnit } from "../../battle";
import { AreaMapPlaces } from "../tiled/AreaMapPlaces";
import type { MapPlaceRecord } from "../tiled/MapPlaceRecord";
import { EngineUnit } from "./EngineUnit";
import type { Direction } from "./mapInputServices";
import { PlayerMapUnit } from "./PlayerMapUnit";
import type { MapCamera } from "./MapCamera";
import type { BuildingButtonsLike, BuildingSpinesLike, MapJoystickLike } from "./OperationCanvas";
import { StandInAreaStreamer, type AreaNeighbours } from "./StandInAreaStreamer";
import { mapNodeName, StandInTiledMap } from "./StandInTiledMap";
import { tiledMapOwnerOf } from "../tiled/TiledMap";
import { tiledMapClassOf } from "../tiled/tiledMaps";
import { StandInUnitManager } from "./StandInUnitManager";
import { worldServices } from "./worldServices";
import { worldUnitFactory, type WorldHero } from "./worldUnitFactory";
import type {
  MapPosition,
  TileCoord,
  WorldAreaStreamer,
  WorldTiledMap,
  WorldUnit,
  WorldUnitManager,
} from "./worldTypes";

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

/** The order the built units of an area go onto the map (static units into the static grid first). */
const PLACEMENT_ORDER: readonly MapUnitKind[] = [
  MapUnitKind.Function,
  MapUnitKind.Material,
  MapUnitKind.Combat,
  MapUnitKind.InfoPoint,
];

/** The scene-kind class constructor the scene-kind table keeps. */
export type MapSceneClass = new (kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) => MapScene;

/**
 * The live content of one map: its tiled map, the units on it, the areas streamed around the
 * leader, and the hooks the world manager drives in order (`setEntry`, `loadMap`, `populate`,
 * `afterPopulate`, `beforeReveal`, `onEntered`, `leave`). Subclasses fill the hooks; the tiled map,
 * the area streamer and the unit manager are stand-ins until their layers land.
 */
export class MapScene {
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
  public areaStreamer: WorldAreaStreamer;
  public unitManager: WorldUnitManager;
  public combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  protected readonly log: Logger;

  public constructor(
    public readonly sceneKind: SceneKind,
    public readonly mapCanvas: Node,
    public readonly camera: MapCamera | null,
  ) {
    this.log = new Logger(this.constructor.name);
    const streamer = new StandInAreaStreamer(this.neighbourTablesOf());
    this.areaStreamer = streamer;
    this.unitManager = new StandInUnitManager(streamer);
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
    this.registerScene();
  }

  /** Builds the team at the spawn position and the units of the leader's area; then the subclass hook. */
  public async populate(heroes: readonly WorldHero[]): Promise<void> {
    const map = this.tiledMap;
    if (map === null) return;
    const position = this.spawnPosition();
    const factory = worldUnitFactory();
    heroes.forEach((hero, index) => {
      const unit = factory.buildTeamUnit(hero, index);
      if (unit === null) {
        this.log.error("no team unit for hero", hero.heroId);
        return;
      }
      unit.moveTo(position);
      this.unitManager.teamUnits.push(unit);
      map.addTeamUnit(unit);
    });
    const spawnArea = this.spawnAreaId();
    if (spawnArea > 0) this.onAreaChanged(spawnArea);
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
    for (const [areaId, timer] of this.areaReleaseTimers) {
      if (timer !== AREA_BUILT) GameTime.instance.cancelTimer(timer);
      this.unitManager.releaseArea(areaId);
    }
    this.areaReleaseTimers.clear();
    const map = this.tiledMap;
    const team = this.unitManager.teamUnits;
    worldServices().reportTeamUnitCount(team.length);
    for (const unit of [...team]) {
      unit.destroyBehaviour?.();
      map?.removeUnit(unit);
      team.splice(team.indexOf(unit), 1);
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
    services.takePooledNodesOff();
    if (map !== null) {
      map.node.removeFromParent();
      map.destroy();
    }
    this.tiledMap = null;
  }

  // --- Subclass hooks -----------------------------------------------------------------------------

  /** The area neighbour table of the kind (none: each area stands alone). */
  protected neighbourTablesOf(): AreaNeighbours {
    return new Map();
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
    const team = this.unitManager.teamUnits;
    const unit = worldUnitFactory().buildTeamUnit(hero, team.length);
    if (unit === null) return;
    unit.moveTo(this.leaderUnit()?.position ?? this.spawnPosition());
    team.push(unit);
    map.addTeamUnit(unit);
  }

  /** A hero left the lineup: its unit leaves the team. */
  public removeTeamHero(hero: WorldHero): void {
    const team = this.unitManager.teamUnits;
    const unit = team.find((u) => u.unitId === hero.heroId);
    if (unit === undefined) return;
    team.splice(team.indexOf(unit), 1);
    this.removeUnit(unit);
  }

  /** These heroes changed. */
  public updateTeamHeroes(_heroes: readonly WorldHero[]): void {}

  // --- Areas --------------------------------------------------------------------------------------

  /** Builds and shows the units of one area. */
  public buildAreaUnitsOf(areaId: number): void {
    this._cancelRelease(areaId);
    this.areaStreamer.areaData(areaId);
    const units = this.unitManager.buildAreaUnits(areaId, this.mapId);
    const map = this.tiledMap;
    if (map !== null) {
      for (const unit of units) if (unit.kind === MapUnitKind.Static) map.addStaticUnit(unit);
      for (const kind of PLACEMENT_ORDER) for (const unit of units) if (unit.kind === kind) map.addUnit(unit);
    }
    this.areaReleaseTimers.set(areaId, AREA_BUILT);
  }

  /** Moves the streamer to the area: released areas hide at once and go later, new ones show. */
  public onAreaChanged(areaId: number): void {
    const { entered, released } = this.areaStreamer.moveToArea(areaId);
    released.forEach((area, i) => {
      this._cancelRelease(area);
      this.setAreaVisible(area, true);
      const timer = GameTime.instance.addTimer(
        () => this.releaseArea(area),
        AREA_RELEASE_DELAY_S + AREA_RELEASE_STEP_S * i,
      );
      this.areaReleaseTimers.set(area, timer);
    });
    for (const area of entered) {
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
    worldServices().reportTeamUnitCount(this.unitManager.teamUnits.length);
  }

  /** Releases the built units of an area. */
  public releaseArea(areaId: number): void {
    this._cancelRelease(areaId);
    this.areaReleaseTimers.delete(areaId);
    const map = this.tiledMap;
    if (map !== null) for (const unit of this.unitManager.unitsOf(areaId)) map.removeUnit(unit);
    this.unitManager.releaseArea(areaId);
  }

  /** Hides or shows the built units of an area. */
  public setAreaVisible(areaId: number, hidden: boolean): void {
    this.unitManager.setAreaVisible(areaId, hidden);
  }

  private _cancelRelease(areaId: number): void {
    const timer = this.areaReleaseTimers.get(areaId);
    if (timer !== undefined && timer !== AREA_BUILT) {
      GameTime.instance.cancelTimer(timer);
      this.areaReleaseTimers.delete(areaId);
    }
  }

  // --- Units and moves ----------------------------------------------------------------------------

  /** The leader (the first team unit), or null. */
  public leaderUnit(): WorldUnit | null {
    return this.unitManager.teamUnits[0] ?? null;
  }

  /** The player's team units, leader first. */
  public teamUnitList(): readonly WorldUnit[] {
    return this.unitManager.teamUnits;
  }

  /** The built units of an area (of one kind, when given). */
  public unitsOf(areaId: number, kind?: MapUnitKind): readonly WorldUnit[] {
    return this.unitManager.unitsOf(areaId, kind);
  }

  /** Takes a unit off the map and releases it. */
  public removeUnit(unit: WorldUnit): void {
    this.tiledMap?.removeUnit(unit);
    unit.release();
  }

  /** Takes a unit off the map and out of its area. */
  public discardUnit(unit: WorldUnit): void {
    this.tiledMap?.removeUnit(unit);
    this.unitManager.discardUnit(unit);
  }

  /** The explicit spawn position, else the spawn point object's, else the map's centre. */
  public spawnPosition(): MapPosition {
    if (this.explicitSpawnPosition !== undefined) return this.explicitSpawnPosition;
    const name = this.spawnPointName ?? this.defaultSpawnPointName();
    return this.tiledMap?.pointPosition(name) ?? { x: 0, y: 0 };
  }

  /** The area of the spawn point (0 for an explicit position or a missing point). */
  protected spawnAreaId(): number {
    const name = this.spawnPointName ?? this.defaultSpawnPointName();
    return this.tiledMap?.pointObject(name)?.areaID ?? 0;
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
      view = new PlayerMapUnit(entity ?? new MapUnit(), this);
      view.leader = leader;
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
  }

  /** The leader entered another area: the areas stream, and the map is told. */
  private _onLeaderArea(areaId: number): void {
    this.onAreaChanged(areaId);
    this.tiledMap?.onAreaEntered(areaId);
  }
}
