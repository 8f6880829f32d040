import type { MapUnit, UnitSpatialIndex } from "../../battle";
import { TmxAsset } from "../../engine/assets/TmxAsset";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { TiledMap as EngineTiledMap, type TiledLayer } from "../../engine/tiled";
import { UITransform } from "../../engine/ui/UITransform";
import { AssetRefHolder } from "../../core/content/AssetRefHolder";
import { DEFAULT_BUNDLE, ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { createSeam } from "../../core/Seam";
import type { FunctionPointState } from "../function/FunctionPointState";
import type { FunctionUnitType } from "../function/FunctionUnitType";
import { EngineUnit } from "../world/EngineUnit";
import { MapRoster } from "../world/MapRoster";
import { mapNodeName } from "../world/StandInTiledMap";
import type {
  BlockHit,
  MapPointObject,
  MapPosition,
  TileCoord,
  TiledMapOwner,
  WorldTiledMap,
  WorldUnit,
} from "../world/worldTypes";
import { BlockGridPaths, type BlockGridMap, type CellUnit } from "./BlockGridPaths";
import { pointInside, type BlockEntry } from "./blockCells";
import { MistEffects } from "./mistEffects";
import {
  REQUIRED_GROUPS,
  TiledLayerName,
  TiledLayers,
  type StaticImageTable,
  type TiledLayersMap,
  type TiledObject,
} from "./TiledLayers";
import { tmxInteger } from "./tmxNames";
import { random } from "../../core/random";

/** The name of the child node that carries the engine's map and the layers' data. */
export const TILE_MAP_NODE_NAME = "TileMap";

/** The prefix of server point names: "server" and the point number. */
const SERVER_POINT_PREFIX = "server";

/**
 * What the unit layer's drawing offers the map (the unit renderer of the unit layer): units,
 * statics and plain nodes go into its entries and rows.
 */
export interface UnitLayerRenderer {
  addUnit(unit: MapUnit, top?: boolean): void;
  removeUnit(unit: MapUnit, keepNode?: boolean): void;
  bindUnitNode(unit: MapUnit): Node | null;
  addStaticUnit(unit: MapUnit): void;
  dropStaticUnit(unit: MapUnit): void;
  addTopNode(node: Node, floor: boolean): void;
  removeTopNode(node: Node): void;
  trimStaticFrames(delayS?: number): void;
}

/** The parts of the tiled map that other layers of the home area install. */
export interface TiledMapParts {
  /** Puts the unit drawing on the map's "unitLayer"; null leaves the units as plain children. */
  installUnitRenderer(layer: TiledLayer): UnitLayerRenderer | null;
  /** Prepares a tile layer's image loading before the map asks for its tileset images again. */
  prepareLayer(layer: TiledLayer): void;
  /** Hands the loaded map's static image table to the static units. */
  setStaticImageTable(table: StaticImageTable): void;
  /** Whether the build's channel is an overseas one (the "_eu" maps). */
  isOverseasChannel(): boolean;
}

export const tiledMapParts = createSeam<TiledMapParts>("tiledMapParts", {
  installUnitRenderer: () => null,
  prepareLayer: () => {},
  setStaticImageTable: () => {},
  isOverseasChannel: () => false,
});

/**
 * The unit spatial index over the map's leader (the battle area builds it); the default builds
 * none, so a map without it simply has no index.
 */
export interface TiledSpatialIndex {
  /** Builds the index over the leader; `fullTree` inserts into the whole window. Null when none can be built. */
  createSpatialIndex(map: TiledMap, leader: WorldUnit | null, fullTree: boolean): UnitSpatialIndex | null;
  /** Sets the rectangle the index covers round the leader (its collision tree's size). */
  sizeLeaderRange(leader: WorldUnit, width: number, height: number): void;
}

export const tiledSpatialIndex = createSeam<TiledSpatialIndex>("tiledSpatialIndex", {
  createSpatialIndex: () => null,
  sizeLeaderRange: () => {},
});

/** The cell the map's leader stands in, which the path window follows. */
class LeaderCell implements CellUnit {
  public constructor(private readonly map: TiledMap) {}

  public get currentCell(): TileCoord {
    return this.map.cellOf(this.map.leaderUnit()?.position ?? { x: 0, y: 0 });
  }
}

/** A scene's answers to which function points are unlocked, as far as the scene gives them. */
interface OwnerLike {
  unlockedIds?(type: number): readonly number[] | undefined;
  isUnlocked?(type: number, id: number): boolean;
  functionPoints?: Pick<FunctionPointState, "unlockedIds" | "isUnlocked">;
}

/**
 * The owner a scene gives its map: the scene's own answers where it has them, else those of its
 * function-point state, else nothing unlocked.
 */
export function tiledMapOwnerOf(scene: object): TiledMapOwner {
  const s = scene as OwnerLike;
  return {
    unlockedIds: (type) =>
      (typeof s.unlockedIds === "function"
        ? s.unlockedIds(type)
        : s.functionPoints?.unlockedIds(type as FunctionUnitType)) ?? [],
    isUnlocked: (type, id) =>
      typeof s.isUnlocked === "function"
        ? s.isUnlocked(type, id)
        : (s.functionPoints?.isUnlocked(type as FunctionUnitType, id) ?? false),
  };
}

/**
 * The map of a scene, drawn from one isometric map file: it loads the file for a map id, finds the
 * unit, block and mist layers, works out the geometry of object space and map space, sets up the
 * layers' data, answers the block test and the lookups, plays the mist effects and puts units and
 * plain nodes on the unit layer. Each map kind names its file in a subclass.
 */
export abstract class TiledMap extends Component implements WorldTiledMap, BlockGridMap, TiledLayersMap {
  public mapId = 0;
  /** The random source of area points and effects. */
  public random: () => number = random;
  public unitLayer: TiledLayer | null = null;
  public blockLayer: TiledLayer | null = null;
  public mistLayer: TiledLayer | null = null;
  public mistShadowLayer: TiledLayer | null = null;
  /** Content size of the tile-map node in map units. */
  public mapWidth = 0;
  public mapHeight = 0;
  public halfWidth = 0;
  public halfHeight = 0;
  public xScale = 1;
  public yScale = 0.5;
  public tileWidth = 0;
  public tileHeight = 0;
  /** The block-object entries of the cell that stopped the last block test, or null. */
  public lastBlockPolygons: ReadonlyMap<number, BlockEntry> | null = null;
  public renderer: UnitLayerRenderer | null = null;
  /** Paths over the map's block grid, in a window round the leader. */
  public readonly paths = new BlockGridPaths();
  protected readonly log = new Logger(this.constructor.name);
  private _owner: TiledMapOwner | null = null;
  private _tileMapNode: Node | null = null;
  private _engineMap: EngineTiledMap | null = null;
  private _layers: TiledLayers | null = null;
  private readonly _roster = new MapRoster();
  private _mist: MistEffects | null = null;
  private _serverPoints: Map<number, Map<number, MapPointObject>> | null = null;
  private _spatialIndex: UnitSpatialIndex | null = null;
  /** The first team unit came and the index waits for the leader's node. */
  private _indexWanted = false;
  /** The unit lists the spatial index is updated with, refilled each frame. */
  private readonly _indexUnits: MapUnit[] = [];
  private readonly _indexTeam: MapUnit[] = [];

  // --- Subclass hooks -----------------------------------------------------------------------------

  /** The path of the map's file: the kind's prefix and the map id. */
  public abstract mapAssetPath(): string;

  /** Whether the spatial index inserts into its whole window (the battle maps of the full tree). */
  protected readonly fullTree: boolean = false;

  /** The spatial index over the leader, from the first team unit until the units are cleared. */
  public get spatialIndex(): UnitSpatialIndex | null {
    return this._spatialIndex;
  }

  /**
   * Builds the unit spatial index over the leader (the home and dungeon maps too, with its side
   * margins, so the team's fights on them find their targets); the one before is disposed.
   */
  public createSpatialIndex(): void {
    this.disposeSpatialIndex();
    this._spatialIndex = tiledSpatialIndex.get().createSpatialIndex(this, this.leaderUnit(), this.fullTree);
  }

  /** The rectangle the spatial index covers round the leader; the base keeps the leader's own. */
  public sizeLeaderRange(_leader: WorldUnit): void {}

  /**
   * The leader's range and index, once the leader has its node (it may get it on its first show);
   * the index takes its window from the range when it is built, so the range comes first.
   */
  private _buildSpatialIndex(): void {
    const leader = this.leaderUnit();
    if (leader === null || leader.node === null) return;
    this._indexWanted = false;
    this.sizeLeaderRange(leader);
    this.createSpatialIndex();
  }

  /** One frame of the spatial index over the map's units of the unit engine (built first when due). */
  public updateSpatialIndex(): void {
    if (this._indexWanted) this._buildSpatialIndex();
    const index = this._spatialIndex;
    if (index === null) return;
    const units = this._indexUnits;
    const team = this._indexTeam;
    engineUnitsOf(this._roster.units, units);
    engineUnitsOf(this._roster.team, team);
    index.update(this.ownerScene, units, team);
  }

  /** Ends the spatial index (the units leave with the scene). */
  public disposeSpatialIndex(): void {
    this._spatialIndex?.dispose();
    this._spatialIndex = null;
  }

  // --- Loading ------------------------------------------------------------------------------------

  /** The child "TileMap" with the engine's map and the layers' data, made on first use. */
  public get tileMapNode(): Node {
    if (this._tileMapNode === null || !this._tileMapNode.isValid) {
      // The map node spans the map, as the scene and the scene dump see it.
      if (this.node.getComponent(UITransform) === null) this.node.addComponent(UITransform);
      const node = this.node.getChildByName(TILE_MAP_NODE_NAME) ?? new Node(TILE_MAP_NODE_NAME);
      if (node.parent !== this.node) this.node.addChild(node);
      this._tileMapNode = node;
      this._engineMap = node.getComponent(EngineTiledMap) ?? node.addComponent(EngineTiledMap);
      this._layers = node.getComponent(TiledLayers) ?? node.addComponent(TiledLayers);
    }
    return this._tileMapNode;
  }

  public get engineMap(): EngineTiledMap {
    void this.tileMapNode;
    return this._engineMap!;
  }

  public get tiledLayers(): TiledLayers {
    void this.tileMapNode;
    return this._layers!;
  }

  public load(mapId: number): Promise<void> {
    return this.loadMap(mapId);
  }

  /**
   * Loads and sets up the map of `mapId`. A file that cannot be loaded or read, or that lacks the
   * area layer or a required group, leaves the map without tiles and logs; the scene goes on.
   */
  public async loadMap(mapId: number): Promise<void> {
    this.mapId = mapId;
    this.node.name = mapNodeName(mapId);
    const engineMap = this.engineMap;
    // A map loaded again starts from nothing, so a failed load leaves no tiles of the last one.
    engineMap.tmxAsset = null;
    this.tiledLayers.reset();
    this.unitLayer = this.blockLayer = this.mistLayer = this.mistShadowLayer = null;
    this.renderer = null;
    this.lastBlockPolygons = null;
    this._serverPoints = null;
    const asset = await this.loadTiledMapAssets(this.mapAssetPath());
    if (asset === null || !this.node.isValid) return;
    engineMap.tmxAsset = asset;
    const info = engineMap.mapInfo;
    if (info === null) return;
    const missing = [
      ...(info.layers.some((l) => l.name === TiledLayerName.Area) ? [] : [TiledLayerName.Area]),
      ...REQUIRED_GROUPS.filter((g) => !info.objectGroups.some((o) => o.name === g)),
    ];
    if (missing.length > 0) {
      this.log.error("map", this.mapAssetPath(), "lacks", missing.join(", "), "and is left without tiles");
      engineMap.tmxAsset = null;
      return;
    }
    this.unitLayer = engineMap.getLayer(TiledLayerName.Unit);
    this.blockLayer = engineMap.getLayer(TiledLayerName.Block);
    this.mistLayer = engineMap.getLayer(TiledLayerName.Mist);
    this.mistShadowLayer = engineMap.getLayer(TiledLayerName.MistShadow);
    this._readGeometry();
    const parts = tiledMapParts.get();
    for (const layer of engineMap.getLayers()) {
      parts.prepareLayer(layer);
      for (const ts of layer.usedTilesets()) layer.loadTilesetImage(ts, { allowExtraRows: true });
    }
    if (this.unitLayer !== null) this.renderer = parts.installUnitRenderer(this.unitLayer);
    await this.tiledLayers.bindMap(this);
    parts.setStaticImageTable(this.tiledLayers.staticImageTable());
    const leader = this.leaderUnit();
    this.paths.bindBlockGrid(
      this,
      leader === null ? null : new LeaderCell(this),
      this.tiledLayers.blockCells(),
    );
  }

  /** The map file at `path`, or null (logged) when it cannot be loaded or read. */
  public async loadTiledMapAssets(path: string): Promise<TmxAsset | null> {
    try {
      const asset = await ResourceManager.instance.load(path, DEFAULT_BUNDLE, TmxAsset);
      if (this.node.isValid) {
        const holder = this.node.getComponent(AssetRefHolder) ?? this.node.addComponent(AssetRefHolder);
        holder.trackAsset(asset);
      }
      return asset;
    } catch (error) {
      this.log.error("cannot load map", path, error);
      return null;
    }
  }

  private _readGeometry(): void {
    const transform = this.tileMapNode.getComponent(UITransform);
    const size = this.engineMap.getTileSize();
    this.mapWidth = transform?.width ?? 0;
    this.mapHeight = transform?.height ?? 0;
    this.tileWidth = size.width;
    this.tileHeight = size.height;
    this.node.getComponent(UITransform)?.setContentSize(this.mapWidth, this.mapHeight);
    this.halfWidth = this.mapWidth / 2;
    this.halfHeight = this.mapHeight / 2;
    if (this.mapHeight > 0) {
      this.xScale = this.halfWidth / this.mapHeight;
      this.yScale = this.halfHeight / this.mapHeight;
    }
  }

  // --- Owner, pause -------------------------------------------------------------------------------

  public get ownerScene(): TiledMapOwner | null {
    return this._owner;
  }

  public setOwnerScene(owner: TiledMapOwner | null): void {
    this._owner = owner;
  }

  public pauseMap(): void {
    this._roster.pause();
  }

  public resumeMap(): void {
    this._roster.resume();
  }

  public isMapPaused(): boolean {
    return this._roster.paused;
  }

  // --- Coordinates --------------------------------------------------------------------------------

  /** Object space (along the isometric axes) of a map position. */
  private _objectSpace(position: MapPosition): { ox: number; oy: number } {
    const a = position.x / this.xScale;
    const b = (this.halfHeight - position.y) / this.yScale;
    return { ox: (a + b) / 2, oy: (b - a) / 2 };
  }

  public tileOf(position: MapPosition): TileCoord {
    const { ox, oy } = this._objectSpace(position);
    const h = this.tileHeight || 1;
    return { x: Math.floor(ox / h), y: Math.floor(oy / h) };
  }

  /** The cell of a position; also answers the pathfinder's `cellOf(x, y)`. */
  public cellOf(position: MapPosition | number, y?: number): TileCoord {
    const at = typeof position === "number" ? { x: position, y: y ?? 0 } : position;
    const { ox, oy } = this._objectSpace(at);
    const c = (this.tileHeight || 1) / 3;
    return { x: Math.floor(ox / c), y: Math.floor(oy / c) };
  }

  /** The map position of object-space point (ox, oy). */
  public objectToMap(ox: number, oy: number): MapPosition {
    return { x: (ox - oy) * this.xScale, y: this.halfHeight - (ox + oy) / 2 };
  }

  /** Object space to map space; area objects give a new random point inside each time. */
  public toMapPosition(object: MapPointObject | TiledObject): MapPosition {
    const o = object as TiledObject;
    if (o.pointID !== undefined && o.width > 0) {
      return this.objectToMap(o.x + this.random() * o.width, o.y + this.random() * o.height);
    }
    if (o.initPos !== true) {
      const at = this.objectToMap(o.x, o.y);
      o.x = at.x;
      o.y = at.y;
      o.initPos = true;
    }
    return o;
  }

  public areaAt(tileX: number, tileY: number): number {
    return this._layers?.areaAt(tileX, tileY) ?? 0;
  }

  public worldAreaAt(tileX: number, tileY: number): number {
    return this._layers?.worldAreaAt(tileX, tileY) ?? 0;
  }

  public mistAreaAt(tileX: number, tileY: number): number {
    return this._layers?.mistAreaAt(tileX, tileY) ?? 0;
  }

  // --- Block test and block grid ------------------------------------------------------------------

  /**
   * The block test: a block tile (or, with `includeMist`, a covered mist tile) blocks by its tile;
   * otherwise the block polygons touching the position's cell are tested.
   */
  public hitTestBlock(position: MapPosition, includeMist = false): BlockHit {
    this.lastBlockPolygons = null;
    const tile = this.tileOf(position);
    if (
      (this.blockLayer?.getTileGIDAt(tile.x, tile.y) ?? 0) !== 0 ||
      (includeMist && (this.mistLayer?.getTileGIDAt(tile.x, tile.y) ?? 0) !== 0)
    ) {
      return { isBlock: true, tilePosHit: tile, isTileTriple: false };
    }
    const cell = this.cellOf(position);
    const entries = this._layers?.blockEntries(cell.x, cell.y) ?? null;
    let hit = false;
    if (entries !== null) {
      for (const entry of entries.values()) {
        if (pointInside(position.x, position.y, entry.points)) {
          this.lastBlockPolygons = entries;
          hit = true;
          break;
        }
      }
    }
    return { isBlock: hit, tilePosHit: cell, isTileTriple: true };
  }

  /** Whether a unit may not stand at the position: blocked, or off the block layer. */
  public isBlockedAt(position: MapPosition): boolean {
    const layer = this.blockLayer;
    if (layer === null) return false;
    const tile = this.tileOf(position);
    if (tile.x < 0 || tile.y < 0 || tile.x >= layer.layerWidth || tile.y >= layer.layerHeight) return true;
    return this.hitTestBlock(position).isBlock;
  }

  public get blockColumns(): number {
    return this.blockLayer?.layerWidth ?? 0;
  }

  public get blockRows(): number {
    return this.blockLayer?.layerHeight ?? 0;
  }

  public blockTileAt(tx: number, ty: number): number {
    return this.blockLayer?.getTileGIDAt(tx, ty) ?? 0;
  }

  // --- Points -------------------------------------------------------------------------------------

  /** The named point (a point object's x and y converted to map space), or null. */
  public pointObject(name: string): MapPointObject | null {
    const point = this._layers?.namedPoint(name) ?? null;
    if (point === null) return null;
    if (point.width === 0) this.toMapPosition(point);
    return point;
  }

  public pointPosition(name: string): MapPosition | null {
    const point = this._layers?.namedPoint(name) ?? null;
    if (point === null) return null;
    const at = this.toMapPosition(point);
    return { x: at.x, y: at.y };
  }

  public serverPoints(areaId: number): ReadonlyMap<number, MapPointObject> | null {
    if (this._serverPoints === null) {
      this._serverPoints = new Map();
      for (const [name, point] of this._layers?.namedPoints() ?? []) {
        if (!name.startsWith(SERVER_POINT_PREFIX)) continue;
        const number = tmxInteger(name.slice(SERVER_POINT_PREFIX.length));
        if (number === null) continue;
        let area = this._serverPoints.get(point.areaID);
        if (area === undefined) {
          area = new Map();
          this._serverPoints.set(point.areaID, area);
        }
        area.set(number, point);
      }
    }
    return this._serverPoints.get(areaId) ?? null;
  }

  public staticObjectsOfArea(areaId: number): readonly MapPointObject[] {
    return this._layers?.staticObjectsOfArea(this.mapId, areaId) ?? [];
  }

  /** The teleport building of a unit id and its map position, or null. */
  public teleportPosition(unitId: number): MapPosition | null {
    return this._layers?.teleportPosition(unitId) ?? null;
  }

  // --- Units --------------------------------------------------------------------------------------

  public get mapUnits(): readonly WorldUnit[] {
    return this._roster.units;
  }

  public get teamUnits(): readonly WorldUnit[] {
    return this._roster.team;
  }

  /** The players' heroes walking on the map. */
  public get teamHeroes(): readonly WorldUnit[] {
    return this._roster.team;
  }

  public leaderUnit(): WorldUnit | null {
    return this._roster.leader();
  }

  /** The node plain units and nodes go under: the unit layer's, else the map's own. */
  private get _unitParent(): Node {
    return this.unitLayer?.node ?? this.node;
  }

  public addUnit(unit: WorldUnit): void {
    this._roster.add(unit);
    if (unit instanceof EngineUnit && this.renderer !== null) {
      this.renderer.addUnit(unit.unit);
      this.afterUnitAdded(unit.unit);
      return;
    }
    unit.attachTo?.(this._unitParent);
    unit.show();
  }

  /** Hook after a unit of the unit engine went to the unit layer's drawing. */
  protected afterUnitAdded(_unit: MapUnit): void {}

  public addStaticUnit(unit: WorldUnit): void {
    this._roster.add(unit);
    if (unit instanceof EngineUnit && this.renderer !== null) {
      this.renderer.addStaticUnit(unit.unit);
      return;
    }
    unit.attachTo?.(this._unitParent);
  }

  public addTeamUnit(unit: WorldUnit): void {
    const first = this._roster.addToTeam(unit);
    this.addUnit(unit);
    if (first) {
      this.paths.bindBlockGrid(null, new LeaderCell(this));
      this._indexWanted = true;
      this._buildSpatialIndex();
    }
  }

  public removeUnit(unit: WorldUnit): void {
    this._roster.remove(unit);
    if (unit instanceof EngineUnit && this.renderer !== null) {
      if (unit.kind === MapUnitKind.Static) this.renderer.dropStaticUnit(unit.unit);
      else this.renderer.removeUnit(unit.unit);
    }
    unit.hide();
  }

  public clearUnits(): void {
    this._indexWanted = false;
    this.disposeSpatialIndex();
    this._roster.clear();
    this._indexUnits.length = 0;
    this._indexTeam.length = 0;
  }

  public enterUnit(unit: WorldUnit): void {
    unit.show();
  }

  public unitPosition(instanceId: number): MapPosition | null {
    return this._roster.positionOf(instanceId);
  }

  public trimStaticFrames(delayS?: number): void {
    this.renderer?.trimStaticFrames(delayS);
  }

  public addTopNode(node: Node, floor: boolean): void {
    if (this.renderer !== null) {
      this.renderer.addTopNode(node, floor);
      return;
    }
    const parent = this._unitParent;
    if (node.parent !== parent) parent.addChild(node);
  }

  public removeTopNode(node: Node): void {
    if (this.renderer !== null) {
      this.renderer.removeTopNode(node);
      return;
    }
    if (node.parent === this._unitParent) node.removeFromParent();
  }

  // --- Teleport steps -----------------------------------------------------------------------------

  public prepareTeleport(_position: MapPosition): void {}

  public hideTeam(units: readonly WorldUnit[]): void {
    for (const unit of units) unit.hide();
  }

  public placeTeam(position: MapPosition): void {
    this._roster.placeTeam(position);
  }

  public showTeam(units: readonly WorldUnit[]): void {
    for (const unit of units) unit.show();
  }

  // --- Mist ---------------------------------------------------------------------------------------

  public clearMistArea(mistAreaId: number): void {
    this._layers?.clearMistTiles(mistAreaId);
  }

  /**
   * Clears a mist area with its dispersal: a puff over each of its tiles and a twinkle over every
   * other one, then the tiles go.
   */
  public disperseMistArea(mistAreaId: number): void {
    const tiles = this._layers?.mistAreaTiles(mistAreaId) ?? null;
    const width = this.mistLayer?.layerWidth ?? 0;
    if (tiles === null || width === 0) return;
    tiles.forEach((index, i) => {
      const at = this.tileCentre(index % width, Math.floor(index / width));
      this.spawnMistCloud(at.x, at.y);
      if (i % 2 === 0) this.spawnMistStar(at.x, at.y);
    });
    this.clearMistArea(mistAreaId);
  }

  /** The map position of a tile's centre. */
  public tileCentre(tileX: number, tileY: number): MapPosition {
    return this.objectToMap((tileX + 0.5) * this.tileHeight, (tileY + 0.5) * this.tileHeight);
  }

  private get _mistEffects(): MistEffects {
    this._mist ??= new MistEffects(this, () => this.random());
    return this._mist;
  }

  public spawnMistCloud(x: number, y: number): void {
    this._mistEffects.spawnCloud(x, y);
  }

  public spawnMistStar(x: number, y: number): void {
    this._mistEffects.spawnStar(x, y);
  }

  // --- Areas, camera, teardown --------------------------------------------------------------------

  public onAreaEntered(_areaId: number): void {}

  /** Removes and destroys the map's node at once (with the tile map and the layers' data). */
  public override destroy(): boolean {
    const node = this._node;
    if (node !== null && node.isValid) {
      node.removeFromParent();
      node.destroy();
      return true;
    }
    return super.destroy();
  }
}

/** Fills `into` with the entities of the units of the unit engine among `units`, in order. */
function engineUnitsOf(units: readonly WorldUnit[], into: MapUnit[]): void {
  into.length = 0;
  for (const unit of units) if (unit instanceof EngineUnit) into.push(unit.unit);
}
