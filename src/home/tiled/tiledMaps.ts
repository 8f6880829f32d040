import type { MapUnit } from "../../battle";
import type { TmxAsset } from "../../engine/assets/TmxAsset";
import { registerComponent } from "../../engine/core/componentRegistry";
import { MapObjectCategory, MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { showChestFoundNotice } from "../chest/chestOpeners";
import type { MapChestModule } from "../chest/MapChestModule";
import { ServiceLocator } from "../../core/ModuleList";
import type { MapChestRecord } from "../chest/MapChestRecord";
import { FunctionUnitType } from "../function/FunctionUnitType";
import { AreaRefreshReason } from "../units/areaStreamers";
import type { MapPointObject, MapPosition, TileCoord, TiledMapOwner, WorldUnit } from "../world/worldTypes";
import type { MapPlaceRecord } from "./MapPlaceRecord";
import { TiledMap, tiledMapParts, tiledSpatialIndex } from "./TiledMap";

export { tiledSpatialIndex, type TiledSpatialIndex } from "./TiledMap";
import type { TiledObject } from "./TiledLayers";
import { tmxInteger } from "./tmxNames";

/** Where the map files live: one folder per map kind, the map id after the prefix. */
const MAP_FOLDER = "Main/Map/";

/** The home map that has an overseas variant of its file. */
const OVERSEAS_MAP_ID = 1;
const OVERSEAS_SUFFIX = "_eu";

/** The prefix of the guild map's points where walking members stand. */
const GUILD_HERO_PREFIX = "GuildHero";

/**
 * A battle map: its spatial index is a full tree with a leader range of `width` × `height`, and
 * its combat units get their nodes (and so their fighting models) when they are placed. A battle
 * is decided by every enemy on it, drawn or not: an enemy left a placeholder until the layer first
 * shows it would stand still off screen, and headless (where nothing is drawn) never fight at all.
 * Battle maps hold a handful of enemies, so the lazy building of the home map gains nothing here.
 */
abstract class FullTreeTiledMap extends TiledMap {
  protected abstract readonly rangeWidth: number;
  protected abstract readonly rangeHeight: number;

  protected override readonly fullTree = true;

  public override sizeLeaderRange(leader: WorldUnit): void {
    tiledSpatialIndex.get().sizeLeaderRange(leader, this.rangeWidth, this.rangeHeight);
  }

  /** Whether a combat unit added to the map gets its node at once. */
  protected bindsAtOnce(unit: MapUnit): boolean {
    return unit.kind === MapUnitKind.Combat;
  }

  protected override afterUnitAdded(unit: MapUnit): void {
    if (this.bindsAtOnce(unit)) this.renderer?.bindUnitNode(unit);
  }
}

/** The play-mode battle maps' range round the leader. */
const PLAY_MODE_RANGE = 4000;

/** A play-mode battle map of the common range (the towers, dungeons and temples). */
abstract class PlayModeTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = PLAY_MODE_RANGE;
  protected readonly rangeHeight = PLAY_MODE_RANGE;
}

/**
 * A wave battle map: a wider range, and its bosses too get their nodes when they are placed. A boss
 * that waited for its first show would stand at its born point for ever when it spawns out of view
 * (and headless always), and the round it closes would never end.
 */
abstract class EagerNodeTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;
}

/** The home maps' range round the leader: wide enough that the team's area skills find their targets. */
export const HOME_LEADER_RANGE = { width: 6000, height: 4000 } as const;

/** The ids a chest's record carries: the area chest's uid, or the unit that dropped it. */
export interface ChestIds {
  readonly serverUid: bigint;
  readonly spawnerUnitId: number;
  /** The home scene dropped the chest (it plays its drop). */
  readonly dropped?: boolean;
}

/** The direction hint of the operation canvas's spines, as the chest guide drives it. */
export interface ChestGuideSpines {
  pointToTarget(angle: number): void;
  pointWithoutMarker(angle: number): void;
  hideDirectionHint(): void;
}

/** What the home map's tiled map asks of the scene that owns it (the home map scene). */
export interface HomeTiledMapOwner extends TiledMapOwner {
  /** The world area the leader stands in. */
  readonly currentPlaceId: number;
  readonly buildingSpines: unknown;
  placeAt(tile: TileCoord): number;
  placeRecord(place: number): MapPlaceRecord | null;
  leaderUnit(): WorldUnit | null;
  /** The area's units are built around the leader now. */
  isAreaLoaded(areaId: number): boolean;
  /** Places the chest `chestUid` at the point (a function record of the point's area). */
  spawnAreaChest(chestUid: bigint, point: TiledObject, areaId: number): WorldUnit | null;
  unitPositionOf(instanceId: number): MapPosition | null;
  /** The chest ids of a unit's record; null for a unit that is not a chest. */
  chestIdsOf(instanceId: number): ChestIds | null;
  /** Some loaded area holds a function record with that uid. */
  anyAreaHasServerUid(uid: bigint): boolean;
  requestRefresh(reason: AreaRefreshReason): void;
}

/** What the chest placement reads and writes of the chest module. */
export interface ChestModuleLike {
  readonly data: { areaChest(mapId: number, areaId: number): MapChestRecord | undefined };
  hasAreaChest(mapId: number, areaId: number): boolean;
  requestAreaChest(mapId: number, areaId: number): Promise<void>;
  isPointUsed(mapId: number, pointId: string): boolean;
  markPointUsed(mapId: number, pointId: string): void;
}

/** The registered chest module, by name: the chest module reaches the world manager, which builds this map. */
function chestModuleByName(): ChestModuleLike {
  const module = ServiceLocator.instance.module<MapChestModule>("MapChestModule");
  return module ?? NO_CHESTS;
}

/** Without the chest module no chest is known, asked for or placed. */
const NO_CHESTS: ChestModuleLike = {
  data: { areaChest: () => undefined },
  hasAreaChest: () => false,
  requestAreaChest: () => Promise.resolve(),
  isPointUsed: () => true,
  markPointUsed: () => {},
};

function isHomeOwner(owner: TiledMapOwner | null): owner is HomeTiledMapOwner {
  return owner !== null && typeof (owner as Partial<HomeTiledMapOwner>).spawnAreaChest === "function";
}

/** Milliseconds between two pointings of the chest arrow. */
export const GUIDE_REPEAT_MS = 8000;
/** The longest wait for the operation canvas's spines before the guide is skipped. */
export const SPINES_WAIT_MS = 10_000;
/** The pause after the spines are there, and after the chest-found notice. */
export const GUIDE_PAUSE_MS = 2000;
/** How often a bounded wait looks again. */
const POLL_MS = 100;
/** The longest wait for a running placement before a world area's chest sequence starts anyway. */
export const PLACING_WAIT_MS = SPINES_WAIT_MS + 3 * GUIDE_PAUSE_MS;

/** The eight-sector index of an angle in degrees (−180 to 180), counter-clockwise from the east sector 7. */
export function directionSector(angle: number): number {
  if (angle > 23 && angle <= 68) return 0;
  if (angle > 68 && angle <= 113) return 1;
  if (angle > 113 && angle <= 158) return 2;
  if (angle > 158 || angle <= -158) return 3;
  if (angle > -158 && angle <= -113) return 4;
  if (angle > -113 && angle <= -68) return 5;
  if (angle > -68 && angle <= -23) return 6;
  return 7;
}

/** The quadrant index of an angle in degrees (−180 to 180). */
export function angleQuadrant(angle: number): number {
  if (angle > -180 && angle <= -90) return 2;
  if (angle > -90 && angle <= 0) return 3;
  if (angle > 0 && angle <= 90) return 0;
  return 1;
}

/** Degrees from `from` to `to` (−180 to 180). */
function angleBetween(from: MapPosition, to: MapPosition): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
}

const CHEST_PREFIX = MapObjectCategory.Chest;
const SERVER_PREFIX = MapObjectCategory.Server;
/** Characters of "server" before a server point's number. */
const SERVER_NUMBER_AT = 6;

/**
 * The home maps; map 1 of an overseas build tries its "_eu" file first. The map knows its chest
 * points (by world area) and its numbered server points (by area), places the area chest of the
 * leader's world area on an unused chest point of a loaded area, points the guide arrow at it every
 * 8 s while it is off screen, and keeps the area and drop chests standing on it.
 */
export class HomeTiledMap extends TiledMap {
  /** World area id → its chest points, in map order. */
  public readonly chestPoints = new Map<number, TiledObject[]>();
  /** Area id → point number → server point. */
  public readonly homeServerPoints = new Map<number, Map<number, TiledObject>>();
  /** Area chests on the map by uid. */
  public readonly areaChestsOnMap = new Map<bigint, WorldUnit>();
  /** Drop chests on the map: spawner unit id → instance id → chest. */
  public readonly dropChestsOnMap = new Map<number, Map<number, WorldUnit>>();
  /** Areas whose free chest points were passed over because the area was not loaded. */
  public readonly blockedAreas = new Set<number>();
  public guideTarget: WorldUnit | null = null;
  public guideActive = false;
  public placing = false;
  /** Chest uids whose chest-found notice was shown. */
  public readonly noticedChests = new Set<bigint>();
  /** The chest module (replaceable for tests). */
  public chestModule: () => ChestModuleLike = chestModuleByName;
  /** The chest-found notice (replaceable for tests). */
  public chestFoundNotice: () => void = showChestFoundNotice;
  private _guideTimer: TimerHandle | null = null;
  /** The ids of the chests added, by instance id: a chest's record may go before its unit. */
  private readonly _chestIds = new Map<number, ChestIds>();
  /** The world area whose chest was last asked for. */
  private _checkedPlace = 0;
  /** Raised by teardown: sequences still waiting stop. */
  private _generation = 0;
  private _chestScene: HomeTiledMapOwner | null = null;

  public override sizeLeaderRange(leader: WorldUnit): void {
    tiledSpatialIndex.get().sizeLeaderRange(leader, HOME_LEADER_RANGE.width, HOME_LEADER_RANGE.height);
  }

  public mapAssetPath(): string {
    return `${MAP_FOLDER}Home/HomeMap_${this.mapId}`;
  }

  public override async loadTiledMapAssets(path: string): Promise<TmxAsset | null> {
    if (this.mapId === OVERSEAS_MAP_ID && tiledMapParts.get().isOverseasChannel()) {
      const overseas = await super.loadTiledMapAssets(path + OVERSEAS_SUFFIX);
      if (overseas !== null) return overseas;
    }
    return super.loadTiledMapAssets(path);
  }

  public override async loadMap(mapId: number): Promise<void> {
    this._resetChests();
    await super.loadMap(mapId);
    // The map was torn down while it loaded (a logout, a client torn down): nothing is left to index.
    if (!this.node.isValid) return;
    this.indexPoints();
  }

  /**
   * Indexes the map's points (the point groups, the other-object group among them): "chest…" points
   * by the world area of their tile, "server<n>" points by area and number. A server point whose
   * number is not an integer, or a chest point without an `areaID`, is skipped and logged.
   */
  public indexPoints(): void {
    this.chestPoints.clear();
    this.homeServerPoints.clear();
    for (const [pointId, object] of this.tiledLayers.namedPoints()) {
      if (pointId.startsWith(CHEST_PREFIX)) {
        if (chestAreaOf(object) === null) {
          this.log.warn("chest point", pointId, "has no areaID and is skipped");
          continue;
        }
        const worldArea = this.worldAreaAt(object.tilePosX, object.tilePosY);
        let list = this.chestPoints.get(worldArea);
        if (list === undefined) this.chestPoints.set(worldArea, (list = []));
        list.push(object);
      } else if (pointId.startsWith(SERVER_PREFIX)) {
        const number = tmxInteger(pointId.slice(SERVER_NUMBER_AT));
        if (number === null) {
          this.log.warn("server point", pointId, "has no whole number and is skipped");
          continue;
        }
        const area = this.areaAt(object.tilePosX, object.tilePosY);
        let points = this.homeServerPoints.get(area);
        if (points === undefined) this.homeServerPoints.set(area, (points = new Map()));
        points.set(number, object);
      }
    }
  }

  /** The numbered server points of an area, or null when it has none. */
  public override serverPoints(areaId: number): ReadonlyMap<number, MapPointObject> | null {
    return this.homeServerPoints.get(areaId) ?? null;
  }

  /** An empty scene leaves the owner as it was. */
  public override setOwnerScene(owner: TiledMapOwner | null): void {
    if (owner === null) return;
    super.setOwnerScene(owner);
  }

  /**
   * The home scene the chests ask (its world area, loaded areas, chest records, spines). The scene
   * hands itself once its map is loaded; the plain owner of the base (unlocked points) is not it.
   */
  public setChestScene(scene: HomeTiledMapOwner | null): void {
    this._chestScene = scene;
  }

  private get _home(): HomeTiledMapOwner | null {
    if (this._chestScene !== null) return this._chestScene;
    const owner = this.ownerScene;
    return isHomeOwner(owner) ? owner : null;
  }

  // --- Entering areas -----------------------------------------------------------------------------

  /**
   * The leader entered another world area: a rest place ends the guide; the area's chest is asked
   * for when none is known, and a known one is placed and guided to.
   */
  public async onWorldAreaEntered(place: MapPlaceRecord | null): Promise<void> {
    if (place?.isRestPlace === true) {
      this.stopGuide();
      this.guideTarget = null;
    }
    const owner = this._home;
    if (owner === null) return;
    const generation = this._generation;
    const areaId = owner.currentPlaceId;
    this._checkedPlace = areaId;
    const module = this.chestModule();
    if (!module.hasAreaChest(this.mapId, areaId)) await module.requestAreaChest(this.mapId, areaId);
    if (generation !== this._generation || !module.hasAreaChest(this.mapId, areaId)) return;
    this.stopGuide();
    await this._waitUntil(() => !this.placing, PLACING_WAIT_MS);
    if (generation !== this._generation) return;
    await this.startChestSequence();
  }

  /**
   * The leader entered another area: a chest whose points were passed over for this area is
   * placed now; a world area not asked for yet (the spawn's) is asked; the world units' states
   * are asked for the areas in range.
   */
  public override onAreaEntered(areaId: number): void {
    super.onAreaEntered(areaId);
    const owner = this._home;
    if (owner === null) return;
    const place = owner.currentPlaceId;
    if (
      this.blockedAreas.has(areaId) &&
      this.chestModule().hasAreaChest(this.mapId, place) &&
      !this.guideActive &&
      !this.placing
    ) {
      void this.startChestSequence();
    }
    if (place > 0 && place !== this._checkedPlace) void this.onWorldAreaEntered(owner.placeRecord(place));
    owner.requestRefresh(AreaRefreshReason.AreaEntered);
  }

  // --- Placement and guide ------------------------------------------------------------------------

  /** Places the current world area's chest and guides the leader to it; nothing while the guide points. */
  public async startChestSequence(): Promise<void> {
    if (this.guideActive) return;
    this.stopGuide();
    if (this.placing) return;
    this.placing = true;
    try {
      this.placeAreaChest();
      await this._guide();
    } finally {
      this.placing = false;
    }
  }

  /**
   * Places the area chest of the leader's world area on a random chest point not used today whose
   * area is loaded; points of areas not loaded are remembered in {@link blockedAreas}.
   */
  public placeAreaChest(): void {
    this.blockedAreas.clear();
    const owner = this._home;
    if (owner === null) return;
    const module = this.chestModule();
    const worldArea = owner.currentPlaceId;
    const record = module.data.areaChest(this.mapId, worldArea);
    if (record === undefined || record.chestUid <= 0n) return;
    const uid = record.chestUid;
    if (this.areaChestsOnMap.has(uid) || owner.anyAreaHasServerUid(uid)) return;
    const points = this.chestPoints.get(worldArea) ?? [];
    if (points.length === 0) {
      this.log.info("world area", worldArea, "has no chest points: its chest is not placed");
      return;
    }
    const candidates: TiledObject[] = [];
    for (const point of points) {
      if (module.isPointUsed(this.mapId, point.pointID ?? "")) continue;
      const area = chestAreaOf(point)!;
      if (owner.isAreaLoaded(area)) candidates.push(point);
      else this.blockedAreas.add(area);
    }
    if (candidates.length === 0) return;
    this.blockedAreas.clear();
    const chosen = candidates[Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length))];
    chosen.unitID = record.unitId;
    chosen.unitType = FunctionUnitType.Chest;
    owner.spawnAreaChest(uid, chosen, chestAreaOf(chosen)!);
    module.markPointUsed(this.mapId, chosen.pointID ?? "");
  }

  private async _guide(): Promise<void> {
    if (this.areaChestsOnMap.size === 0) return;
    const generation = this._generation;
    const spines = await this._waitUntil(() => this._spines() !== null, SPINES_WAIT_MS);
    if (generation !== this._generation) return;
    if (!spines) {
      this.log.info("no building spines: the chest guide is skipped");
      return;
    }
    await this._delay(GUIDE_PAUSE_MS);
    if (generation !== this._generation) return;
    this.pickGuideTarget();
    const target = this.guideTarget;
    if (target === null) return;
    const uid = this._idsOf(target)?.serverUid ?? 0n;
    if (uid > 0n && !this.noticedChests.has(uid)) {
      this.noticedChests.add(uid);
      this.chestFoundNotice();
      await this._delay(GUIDE_PAUSE_MS);
      if (generation !== this._generation) return;
    }
    this.startGuide();
  }

  /** The nearest area chest standing in the leader's world area becomes the target (else the last stays). */
  public pickGuideTarget(): void {
    const owner = this._home;
    const leader = owner?.leaderUnit()?.position ?? null;
    if (owner === null || leader === null) return;
    let best: WorldUnit | null = null;
    let bestDistance = Infinity;
    for (const chest of this.areaChestsOnMap.values()) {
      const at = owner.unitPositionOf(chest.instanceId);
      if (at === null || owner.placeAt(this.tileOf(at)) !== owner.currentPlaceId) continue;
      const distance = (at.x - leader.x) ** 2 + (at.y - leader.y) ** 2;
      if (distance < bestDistance) {
        best = chest;
        bestDistance = distance;
      }
    }
    if (best !== null) this.guideTarget = best;
  }

  /** Points the arrow now and every 8 s (a running arrow timer is replaced). */
  public startGuide(): void {
    const registry = TimerRegistry.instance;
    registry.clearInterval(this._guideTimer);
    this._guideTimer = registry.setInterval(() => this.pointArrow(), GUIDE_REPEAT_MS);
    this.pointArrow();
  }

  /** Points the arrow at the guide target (with its marker); a target without a position is logged. */
  public pointArrow(): void {
    const target = this.guideTarget;
    const owner = this._home;
    if (target === null || owner === null) return;
    const at = owner.unitPositionOf(target.instanceId);
    const leader = owner.leaderUnit()?.position ?? null;
    if (at === null || leader === null) {
      this.log.warn(
        "the chest",
        String(this._idsOf(target)?.serverUid ?? 0n),
        "of world area",
        owner.currentPlaceId,
        "has no position",
        at,
      );
      return;
    }
    this._spines()?.pointToTarget(angleBetween(leader, at));
    this.guideActive = true;
  }

  public stopGuide(): void {
    TimerRegistry.instance.clearInterval(this._guideTimer);
    this._guideTimer = null;
    this._spines()?.hideDirectionHint();
    this.guideActive = false;
  }

  public clearNoticedChests(): void {
    this.noticedChests.clear();
  }

  /** One frame: the arrow stops while the target chest is on screen and starts again when it leaves. */
  public override updateSpatialIndex(): void {
    super.updateSpatialIndex();
    const target = this.guideTarget;
    if (target === null || this.placing) return;
    const shown = target.isTiledNodeShown();
    if (this.guideActive && shown) this.stopGuide();
    else if (!this.guideActive && !shown) this.startGuide();
  }

  private _spines(): ChestGuideSpines | null {
    const spines = this._home?.buildingSpines as Partial<ChestGuideSpines> | null | undefined;
    return spines && typeof spines.pointToTarget === "function" ? (spines as ChestGuideSpines) : null;
  }

  // --- Units --------------------------------------------------------------------------------------

  public override addUnit(unit: WorldUnit): void {
    const ids = unit.kind === MapUnitKind.Function ? (this._home?.chestIdsOf(unit.instanceId) ?? null) : null;
    if (ids !== null) this._addChest(unit, ids);
    super.addUnit(unit);
  }

  private _addChest(unit: WorldUnit, ids: ChestIds): void {
    this._chestIds.set(unit.instanceId, ids);
    if (ids.spawnerUnitId > 0) {
      let chests = this.dropChestsOnMap.get(ids.spawnerUnitId);
      if (chests === undefined) this.dropChestsOnMap.set(ids.spawnerUnitId, (chests = new Map()));
      if (chests.has(unit.instanceId)) {
        this.log.error("drop chest", unit.instanceId, "of unit", ids.spawnerUnitId, "was added twice");
        return;
      }
      chests.set(unit.instanceId, unit);
      return;
    }
    if (ids.serverUid <= 0n || this.areaChestsOnMap.has(ids.serverUid)) return;
    this.areaChestsOnMap.set(ids.serverUid, unit);
    if (!this.placing && this.guideTarget === null) this.pickGuideTarget();
  }

  public override removeUnit(unit: WorldUnit): void {
    const ids = this._chestIds.get(unit.instanceId);
    if (ids !== undefined) {
      this._chestIds.delete(unit.instanceId);
      if (ids.spawnerUnitId > 0) {
        const chests = this.dropChestsOnMap.get(ids.spawnerUnitId);
        chests?.delete(unit.instanceId);
        if (chests?.size === 0) this.dropChestsOnMap.delete(ids.spawnerUnitId);
      } else if (this.areaChestsOnMap.get(ids.serverUid) === unit) {
        this.areaChestsOnMap.delete(ids.serverUid);
      }
      if (this.guideTarget === unit) {
        this.stopGuide();
        this.guideTarget = null;
      }
    }
    super.removeUnit(unit);
  }

  public override clearUnits(): void {
    this._resetChests();
    super.clearUnits();
  }

  public hasDropChestOnMap(spawnerUnitId: number): boolean {
    return (this.dropChestsOnMap.get(spawnerUnitId)?.size ?? 0) > 0;
  }

  /** The function units on the map with that unit id and area point id. */
  public functionUnitsById(unitId: number, areaPointId: number): WorldUnit[] {
    return this.mapUnits.filter(
      (u) => u.kind === MapUnitKind.Function && u.unitId === unitId && u.pointId === areaPointId,
    );
  }

  private _idsOf(unit: WorldUnit): ChestIds | null {
    return this._chestIds.get(unit.instanceId) ?? null;
  }

  // --- Direction queries --------------------------------------------------------------------------

  private _angleTo(target: MapPosition | null): number | null {
    const leader = this.leaderUnit()?.position ?? null;
    return target === null || leader === null ? null : angleBetween(leader, target);
  }

  public pointArrowAtUnit(instanceId: number): void {
    const angle = this._angleTo(this.unitPosition(instanceId));
    if (angle !== null) this._spines()?.pointWithoutMarker(angle);
  }

  public pointArrowAtPoint(name: string): void {
    const angle = this._angleTo(this.pointPosition(name));
    if (angle !== null) this._spines()?.pointWithoutMarker(angle);
  }

  /** The eight-sector index from the leader to a unit, or −1 without either. */
  public directionToUnit(instanceId: number): number {
    const angle = this._angleTo(this.unitPosition(instanceId));
    return angle === null ? -1 : directionSector(angle);
  }

  public directionToPoint(name: string): number {
    const angle = this._angleTo(this.pointPosition(name));
    return angle === null ? -1 : directionSector(angle);
  }

  /** The quadrant index from the leader to a unit, or −1 without either. */
  public quadrantOfUnit(instanceId: number): number {
    const angle = this._angleTo(this.unitPosition(instanceId));
    return angle === null ? -1 : angleQuadrant(angle);
  }

  public quadrantOfPoint(name: string): number {
    const angle = this._angleTo(this.pointPosition(name));
    return angle === null ? -1 : angleQuadrant(angle);
  }

  // --- Waits and teardown -------------------------------------------------------------------------

  /** Resolves true once `test` holds, false when `boundMs` passed first (or the map was torn down). */
  private _waitUntil(test: () => boolean, boundMs: number): Promise<boolean> {
    if (test()) return Promise.resolve(true);
    const generation = this._generation;
    const registry = TimerRegistry.instance;
    return new Promise((resolve) => {
      let waited = 0;
      const timer = registry.setInterval(() => {
        waited += POLL_MS;
        const stale = generation !== this._generation;
        if (stale || test() || waited >= boundMs) {
          registry.clearInterval(timer);
          resolve(!stale && test());
        }
      }, POLL_MS);
    });
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => TimerRegistry.instance.setTimeout(resolve, ms));
  }

  private _resetChests(): void {
    this._generation++;
    this.stopGuide();
    this.areaChestsOnMap.clear();
    this.dropChestsOnMap.clear();
    this._chestIds.clear();
    this.blockedAreas.clear();
    this.guideTarget = null;
    this.placing = false;
    this._checkedPlace = 0;
  }

  public override destroy(): boolean {
    this._resetChests();
    return super.destroy();
  }
}

/** The area a chest point stands in, as its `areaID` says; null without a positive whole number. */
export function chestAreaOf(point: TiledObject): number | null {
  const raw = point.properties?.areaID;
  const value = typeof raw === "number" ? raw : typeof raw === "string" ? tmxInteger(raw) : null;
  return value !== null && Number.isInteger(value) && value > 0 ? value : null;
}

/** The guild map: its "GuildHero<n>" points are where walking members stand. */
export class GuildTiledMap extends TiledMap {
  private readonly _heroPoints = new Map<number, TiledObject>();

  public mapAssetPath(): string {
    return `${MAP_FOLDER}Guild/GuildMap_${this.mapId}`;
  }

  public override async loadMap(mapId: number): Promise<void> {
    await super.loadMap(mapId);
    this._heroPoints.clear();
    for (const object of this.tiledLayers.otherObjects()?.objects ?? []) {
      const pointId = (object as TiledObject).pointID;
      if (pointId === undefined || !pointId.startsWith(GUILD_HERO_PREFIX)) continue;
      const number = tmxInteger(pointId.slice(GUILD_HERO_PREFIX.length));
      if (number !== null) this._heroPoints.set(number, object as TiledObject);
    }
  }

  /** The point of guild hero `n`, or null. */
  public guildHeroPoint(n: number): TiledObject | null {
    return this._heroPoints.get(n) ?? null;
  }
}

export class ScrollDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ScrollDungeon/ScrollDungeonMap_${this.mapId}`;
  }
}

export class SummonDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}SummonDungeon/SummonDungeonMap_${this.mapId}`;
  }
}

export class TrialTowerTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}TrialTower/TrialTowerMap_${this.mapId}`;
  }
}

export class HavocTempleTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}HavocTemple/HavocTempleMap_${this.mapId}`;
  }
}

export class NationalDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}NationalDungeon/NationalDungeonMap_${this.mapId}`;
  }
}

export class ArenaTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}Arena/ArenaMap_${this.mapId}`;
  }
}

export class ElementTowerTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ElementTower/ElementTowerMap_${this.mapId}`;
  }
}

export class ExtraBattleTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ExtraBattle/ExtraBattleMap_${this.mapId}`;
  }
}

export class DragonNestTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;

  public mapAssetPath(): string {
    return `${MAP_FOLDER}DragonNest/DragonNestMap_${this.mapId}`;
  }
}

export class GuildBossTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;

  public mapAssetPath(): string {
    return `${MAP_FOLDER}GuildBoss/GuildBossMap_${this.mapId}`;
  }
}

/** The guild battle's fight map: the challenger's start point and the defender's placement objects. */
export class GuildBattleTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}GuildBattle/GuildBattleMap_${this.mapId}`;
  }
}

export class ThreeKingdomsTiledMap extends EagerNodeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ThreeKingdoms/ThreeKingdomsMap_${this.mapId}`;
  }
}

/** The base of the loop tower-defence map, which names no file of its own. */
export class LoopTowerDefenseTiledMapBase extends EagerNodeTiledMap {
  public mapAssetPath(): string {
    return "";
  }
}

export class LoopTowerDefenseTiledMap extends LoopTowerDefenseTiledMapBase {
  public override mapAssetPath(): string {
    return `${MAP_FOLDER}LoopTowerDefense/LoopTowerDefenseMap_${this.mapId}`;
  }
}

/** A tiled-map class a scene can add to its map node. */
export type TiledMapClass = new () => TiledMap;

const CLASSES: readonly (readonly [string, TiledMapClass, SceneKind | null])[] = [
  ["HomeTiledMap", HomeTiledMap, SceneKind.HomeMap],
  ["GuildTiledMap", GuildTiledMap, SceneKind.GuildMap],
  ["ScrollDungeonTiledMap", ScrollDungeonTiledMap, SceneKind.ScrollDungeon],
  ["SummonDungeonTiledMap", SummonDungeonTiledMap, SceneKind.SummonDungeon],
  ["TrialTowerTiledMap", TrialTowerTiledMap, SceneKind.TrialTower],
  ["HavocTempleTiledMap", HavocTempleTiledMap, SceneKind.HavocTemple],
  ["NationalDungeonTiledMap", NationalDungeonTiledMap, SceneKind.NationalDungeon],
  ["ArenaTiledMap", ArenaTiledMap, SceneKind.Arena],
  ["ElementTowerTiledMap", ElementTowerTiledMap, SceneKind.ElementTower],
  ["ExtraBattleTiledMap", ExtraBattleTiledMap, null],
  ["DragonNestTiledMap", DragonNestTiledMap, SceneKind.DragonNest],
  ["GuildBossTiledMap", GuildBossTiledMap, SceneKind.GuildBoss],
  ["GuildBattleTiledMap", GuildBattleTiledMap, SceneKind.GuildBattle],
  ["ThreeKingdomsTiledMap", ThreeKingdomsTiledMap, SceneKind.ThreeKingdoms],
  ["LoopTowerDefenseTiledMap", LoopTowerDefenseTiledMap, SceneKind.LoopTowerDefense],
];

const BY_KIND = new Map<SceneKind, TiledMapClass>();
for (const [name, cls, kind] of CLASSES) {
  registerComponent(name, cls);
  if (kind !== null) BY_KIND.set(kind, cls);
}

/** The tiled-map class of a scene kind, or null for a kind that has none. */
export function tiledMapClassOf(kind: SceneKind): TiledMapClass | null {
  return BY_KIND.get(kind) ?? null;
}
