import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import {
  TILE_FLIPPED_HORIZONTALLY,
  TILE_FLIPPED_VERTICALLY,
  TILE_GID_MASK,
  type TiledMap as EngineTiledMap,
  type TmxMapInfo,
  type TmxObject,
  type TmxObjectGroup,
  type TmxPoint,
  type TmxTileLayer,
  type TmxTileset,
} from "../../engine/tiled";
import { sleep } from "../../core/asyncWaits";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { FunctionUnitType } from "../function/FunctionUnitType";
import type { TiledMapOwner } from "../world/worldTypes";
import { blockCellsOf, pointInside, type BlockCells, type BlockEntry } from "./blockCells";
import { cellKey } from "./cellKey";
import { plainName, tmxInteger } from "./tmxNames";

/** The tilesets that carry the area values of the data layers; the first one found is used. */
export const AREA_TILESET_NAMES: readonly string[] = ["AreaImage", "AreaTiles"];

/** The tileset of the mist and mist-shadow tiles. */
export const MIST_TILESET_NAME = "MistImage";

/** Area values count from this many tiles after the area tileset's first gid. */
const AREA_GID_OFFSET = 2;

/** Local ids of the mist tileset: mist 0–15, the full shadow 16, edge shadows 17–22. */
const MIST_LAST = 15;
const FULL_SHADOW = 16;

/** The map property that holds the static image table: a JSON object of image id → image name. */
export const STATIC_IMAGE_TABLE_PROPERTY = "staticImageTable";

/** Seconds between the steps of the set-up, spreading it over frames. */
const SETUP_STEP_S = 0.02;

/** Names of the tile layers and object groups the layers read. */
export const TiledLayerName = {
  Unit: "unitLayer",
  Block: "blockLayer",
  Mist: "mistLayer",
  MistShadow: "mistShadowLayer",
  MistArea: "mistAreaLayer",
  Area: "areaLayer",
  WorldArea: "worldAreaLayer",
} as const;

export const TiledGroupName = {
  Static: "staticLayer",
  Monster: "monsterLayer",
  Material: "materialLayer",
  TaskObject: "taskObjectLayer",
  OtherObject: "otherObjectLayer",
  BlockObject: "blockObjectLayer",
  TestImage: "testImageLayer",
} as const;

/** The groups that must be in every map. */
export const REQUIRED_GROUPS: readonly string[] = [
  TiledGroupName.Static,
  TiledGroupName.Monster,
  TiledGroupName.Material,
  TiledGroupName.TaskObject,
  TiledGroupName.OtherObject,
];

/** The groups whose objects are resolved, in resolution (and answer) order. */
const RESOLVED_GROUPS: readonly string[] = REQUIRED_GROUPS;

const KNOWN_GROUPS: ReadonlySet<string> = new Set(Object.values(TiledGroupName));

/** A map object once resolved: its tile, its area and (static objects) the unit its tile names. */
export interface TiledObject extends TmxObject {
  tilePosX: number;
  tilePosY: number;
  areaID: number;
  /** The point's id in the named-point groups (a plain name), when it has one. */
  pointID?: string;
  unitID?: number;
  unitCategory?: number;
  unitType?: number;
  flipX?: boolean;
  flipY?: boolean;
  /** Set once `toMapPosition` converted the object's x and y to map space. */
  initPos?: boolean;
}

/** What the layers need of the map they set up for. */
export interface TiledLayersMap {
  readonly engineMap: EngineTiledMap;
  readonly xScale: number;
  readonly yScale: number;
  readonly halfHeight: number;
  readonly ownerScene: TiledMapOwner | null;
  /** Converts an object to map space (area objects give a random point). */
  toMapPosition(object: TiledObject): { readonly x: number; readonly y: number };
}

/** The static image table of a map: image id → image name. */
export type StaticImageTable = ReadonlyMap<number, string>;

/**
 * The data side of a tiled map on its "TileMap" node: the area values of the data layers, the
 * mist areas and their shadows, the resolved objects with their named points and teleports, the
 * static objects by area and the block objects rasterised into third-of-a-tile cells.
 */
export class TiledLayers extends Component {
  public map: TiledLayersMap | null = null;
  public mapInfo: TmxMapInfo | null = null;
  public areaBaseGid = 0;
  public xScale = 1;
  public yScale = 0.5;
  public halfHeight = 0;
  private readonly _log = new Logger("TiledLayers");
  private readonly _tileLayers = new Map<string, TmxTileLayer>();
  private readonly _groups = new Map<string, TmxObjectGroup>();
  private readonly _mistAreas = new Map<number, number[]>();
  private readonly _points = new Map<string, TiledObject>();
  private readonly _teleports = new Map<number, TiledObject>();
  private readonly _staticByArea = new Map<number, TiledObject[]>();
  private _blockCells: BlockCells = new Map();
  private _staticImages: StaticImageTable = new Map();

  /** Sets the layers up for `map`, spread over frames; resolves when the block cells are ready. */
  public async bindMap(map: TiledLayersMap): Promise<void> {
    this.readMap(map);
    if (this.mapInfo === null) return;
    if (this.readMistAreas() > 0) {
      this.clearUnlockedMists();
      this.buildMistShadows();
    }
    await step();
    for (const layer of map.engineMap.getLayers()) layer.rebuildVertices();
    await step();
    this.resolveObjects();
    await step();
    this.rasteriseBlockObjects();
  }

  /** Forgets every table of the last map. */
  public reset(): void {
    this.map = null;
    this.mapInfo = null;
    this.areaBaseGid = 0;
    this._tileLayers.clear();
    this._groups.clear();
    this._mistAreas.clear();
    this._points.clear();
    this._teleports.clear();
    this._staticByArea.clear();
    this._blockCells = new Map();
    this._staticImages = new Map();
  }

  /** The synchronous first part of the set-up: geometry, area tileset, layer and group indexes. */
  public readMap(map: TiledLayersMap): void {
    this.map = map;
    this.xScale = map.xScale;
    this.yScale = map.yScale;
    this.halfHeight = map.halfHeight;
    const info = map.engineMap.mapInfo;
    this.mapInfo = info;
    this._tileLayers.clear();
    this._groups.clear();
    if (info === null) return;
    const areaTileset = info.tilesets.find((ts) => AREA_TILESET_NAMES.includes(ts.name));
    if (areaTileset === undefined) this._log.warn("no area tileset; area values read as gids");
    this.areaBaseGid = areaTileset === undefined ? 0 : areaTileset.firstGid + AREA_GID_OFFSET;
    for (const layer of info.layers) this._tileLayers.set(layer.name, layer);
    for (const group of info.objectGroups) {
      if (KNOWN_GROUPS.has(group.name)) this._groups.set(group.name, group);
    }
    this._staticImages = readStaticImageTable(info.properties[STATIC_IMAGE_TABLE_PROPERTY], this._log);
  }

  // --- Lookups ------------------------------------------------------------------------------------

  public staticImageTable(): StaticImageTable {
    return this._staticImages;
  }

  public tileLayerInfo(name: string): TmxTileLayer | null {
    return this._tileLayers.get(name) ?? null;
  }

  public objectGroup(name: string): TmxObjectGroup | null {
    return this._groups.get(name) ?? null;
  }

  /** The stored gid (flip bits cleared) of a tile, or null when the layer or the tile is missing. */
  public tileGid(name: string, x: number, y: number): number | null {
    const layer = this._tileLayers.get(name);
    if (layer === undefined) return null;
    if (
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      x < 0 ||
      y < 0 ||
      x >= layer.width ||
      y >= layer.height
    ) {
      return null;
    }
    return (layer.gids[x + y * layer.width] & TILE_GID_MASK) >>> 0;
  }

  /** A data layer's value at a tile: gid − `areaBaseGid`, 0 for an empty tile or a missing layer. */
  public dataLayerValue(name: string, x: number, y: number): number {
    const gid = this.tileGid(name, x, y);
    return gid === null || gid === 0 ? 0 : gid - this.areaBaseGid;
  }

  public areaAt(x: number, y: number): number {
    return this.dataLayerValue(TiledLayerName.Area, x, y);
  }

  public worldAreaAt(x: number, y: number): number {
    return this.dataLayerValue(TiledLayerName.WorldArea, x, y);
  }

  public mistAreaAt(x: number, y: number): number {
    return this.dataLayerValue(TiledLayerName.MistArea, x, y);
  }

  public mistAreaTiles(mistAreaId: number): readonly number[] | null {
    return this._mistAreas.get(mistAreaId) ?? null;
  }

  /** Sets the mist and shadow tiles of a mist area to 0; nothing unless both layers and the area exist. */
  public clearMistTiles(mistAreaId: number): void {
    const tiles = this._mistAreas.get(mistAreaId);
    const mist = this._tileLayers.get(TiledLayerName.Mist);
    const shadow = this._tileLayers.get(TiledLayerName.MistShadow);
    if (tiles === undefined || mist === undefined || shadow === undefined) return;
    for (const index of tiles) {
      mist.gids[index] = 0;
      shadow.gids[index] = 0;
    }
    this._rebuild(TiledLayerName.Mist);
    this._rebuild(TiledLayerName.MistShadow);
  }

  public namedPoint(pointId: string): TiledObject | null {
    return this._points.get(pointId) ?? null;
  }

  public namedPoints(): ReadonlyMap<string, TiledObject> {
    return this._points;
  }

  public teleportObject(unitId: number): TiledObject | null {
    return this._teleports.get(unitId) ?? null;
  }

  public teleportPosition(unitId: number): { readonly x: number; readonly y: number } | null {
    const object = this._teleports.get(unitId);
    return object === undefined || this.map === null ? null : this.map.toMapPosition(object);
  }

  public teleportUnits(): ReadonlyMap<number, TiledObject> {
    return this._teleports;
  }

  public otherObjects(): TmxObjectGroup | null {
    return this._groups.get(TiledGroupName.OtherObject) ?? null;
  }

  /**
   * The visible static objects of an area in group order. A mist function object whose mist the
   * owning scene reports unlocked is hidden for good.
   */
  public staticObjectsOfArea(_mapId: number, areaId: number): readonly TiledObject[] {
    const objects = this._staticByArea.get(areaId);
    if (objects === undefined) return [];
    const owner = this.map?.ownerScene ?? null;
    const out: TiledObject[] = [];
    for (const object of objects) {
      if (
        object.visible &&
        object.unitType === FunctionUnitType.Mist &&
        object.unitCategory === MapUnitKind.Function &&
        object.unitID !== undefined &&
        owner?.isUnlocked(FunctionUnitType.Mist, object.unitID) === true
      ) {
        object.visible = false;
      }
      if (object.visible) out.push(object);
    }
    return out;
  }

  public blockEntries(cx: number, cy: number): ReadonlyMap<number, BlockEntry> | null {
    return this._blockCells.get(cellKey(cx, cy)) ?? null;
  }

  public hasBlockEntries(cx: number, cy: number): boolean {
    return this._blockCells.has(cellKey(cx, cy));
  }

  /** Every block cell under its `cellKey`, for the pathfinder. */
  public blockCells(): BlockCells {
    return this._blockCells;
  }

  // --- Set-up steps -------------------------------------------------------------------------------

  /** Indexes the tiles of each mist area; answers how many tiles the mist area layer gave. */
  public readMistAreas(): number {
    this._mistAreas.clear();
    const layer = this._tileLayers.get(TiledLayerName.MistArea);
    if (layer === undefined) return 0;
    let count = 0;
    for (let i = 0; i < layer.gids.length; i++) {
      const gid = (layer.gids[i] & TILE_GID_MASK) >>> 0;
      if (gid === 0) continue;
      const id = gid - this.areaBaseGid;
      const list = this._mistAreas.get(id);
      if (list === undefined) this._mistAreas.set(id, [i]);
      else list.push(i);
      count++;
    }
    return count;
  }

  /** Clears the mist tiles of every mist area the scene has unlocked; the shadows stay as stored. */
  public clearUnlockedMists(): void {
    const mist = this._tileLayers.get(TiledLayerName.Mist);
    const owner = this.map?.ownerScene ?? null;
    if (mist === undefined || owner === null) return;
    for (const id of owner.unlockedIds(FunctionUnitType.Mist)) {
      for (const index of this._mistAreas.get(id) ?? []) mist.gids[index] = 0;
    }
  }

  /** Puts the shadow that belongs to each mist tile into the shadow layer. */
  public buildMistShadows(): void {
    const mist = this._tileLayers.get(TiledLayerName.Mist);
    const shadow = this._tileLayers.get(TiledLayerName.MistShadow);
    const tileset = this._tileset(MIST_TILESET_NAME);
    if (mist === undefined || shadow === undefined || tileset === null) return;
    const m = tileset.firstGid;
    const count = Math.min(mist.gids.length, shadow.gids.length);
    for (let i = 0; i < count; i++) {
      const g = (mist.gids[i] & TILE_GID_MASK) >>> 0;
      if (g === 0) continue;
      const shade = mistShadowGid(g, m);
      if (shade !== null) shadow.gids[i] = shade;
    }
  }

  /** Gives every object of the resolved groups its tile, its area and (static) its unit fields. */
  public resolveObjects(): void {
    this._points.clear();
    this._teleports.clear();
    this._staticByArea.clear();
    const info = this.mapInfo;
    if (info === null) return;
    const h = info.tileHeight;
    for (const name of RESOLVED_GROUPS) {
      const group = this._groups.get(name);
      if (group === undefined) continue;
      const isStatic = name === TiledGroupName.Static;
      for (const raw of group.objects) {
        const object = raw as TiledObject;
        object.tilePosX = Math.floor(object.x / h);
        object.tilePosY = Math.floor(object.y / h);
        object.areaID = this.areaAt(object.tilePosX, object.tilePosY);
        if (isStatic) this._resolveStatic(object, info);
        else this._resolvePoint(object);
      }
    }
  }

  /** Rasterises the block objects into cells, their polygons converted to map space. */
  public rasteriseBlockObjects(): void {
    const group = this._groups.get(TiledGroupName.BlockObject);
    const info = this.mapInfo;
    if (group === undefined || info === null) {
      this._blockCells = new Map();
      return;
    }
    this._blockCells = blockCellsOf(group.objects, info.tileHeight, (p) => {
      const x = p.x;
      p.x = (x - p.y) * this.xScale;
      p.y = this.halfHeight - (x + p.y) * this.yScale;
    });
  }

  /** Even-odd test of (x, y) against a polygon. */
  public pointInPolygon(x: number, y: number, polygon: readonly TmxPoint[]): boolean {
    return pointInside(x, y, polygon);
  }

  private _resolveStatic(object: TiledObject, info: TmxMapInfo): void {
    if (!object.visible) return;
    const gid = (object.gid & TILE_GID_MASK) >>> 0;
    const props = gid === 0 ? undefined : tilePropertiesOf(info.tilesets, gid);
    if (props !== undefined) {
      const unitId = this._int(props.unitID, "unitID", object);
      const category = this._int(props.unitCategory, "unitCategory", object);
      const type = this._int(props.unitType, "unitType", object);
      if (unitId !== undefined) object.unitID = unitId;
      if (category !== undefined) object.unitCategory = category;
      if (type !== undefined) object.unitType = type;
      // As the map editor stores them: bit 30 mirrors the image along x here, bit 31 along y.
      if ((object.gid & TILE_FLIPPED_VERTICALLY) !== 0) object.flipX = true;
      if ((object.gid & TILE_FLIPPED_HORIZONTALLY) !== 0) object.flipY = true;
      if (object.unitType === FunctionUnitType.Teleport && object.unitID !== undefined) {
        this._teleports.set(object.unitID, object);
      }
    }
    const list = this._staticByArea.get(object.areaID);
    if (list === undefined) this._staticByArea.set(object.areaID, [object]);
    else list.push(object);
  }

  private _resolvePoint(object: TiledObject): void {
    const raw = object.properties.pointID;
    if (raw === undefined || raw === "") return;
    const id = plainName(raw);
    if (id === null) {
      this._log.error("refused point id", JSON.stringify(raw), "of object", object.id);
      return;
    }
    object.pointID = id;
    // Points are found by name; a point the file left unnamed goes by its id.
    if (object.name === "") object.name = id;
    this._points.set(id, object);
  }

  private _int(raw: string | undefined, what: string, object: TmxObject): number | undefined {
    if (raw === undefined) return undefined;
    const value = tmxInteger(raw);
    if (value === null) {
      this._log.error("refused", what, JSON.stringify(raw), "of object", object.id);
      return undefined;
    }
    return value;
  }

  private _tileset(name: string): TmxTileset | null {
    return this.mapInfo?.tilesets.find((ts) => ts.name === name) ?? null;
  }

  private _rebuild(name: string): void {
    this.map?.engineMap.getLayer(name)?.rebuildVertices();
  }
}

registerComponent("TiledLayers", TiledLayers);

/** Waits one step of the spread set-up (wall-clock, so it also ends while no frame runs). */
function step(): Promise<void> {
  return sleep(SETUP_STEP_S);
}

/**
 * The shadow gid under mist gid `g` of a mist tileset starting at `m`: the full shadow for the
 * corner and centre tiles (0, 1, 8, 9), the matching edge shadow (17–22) for the two edge runs
 * 2–7 and 10–15; null for a tile that is no mist.
 */
export function mistShadowGid(g: number, m: number): number | null {
  const t = g - m;
  if (t < 0 || t > MIST_LAST) return null;
  if (t === 0 || t === 1 || t === 8 || t === 9) return m + FULL_SHADOW;
  return t <= 7 ? g + 15 : g + 7;
}

/** The tile properties of `gid` (flip bits cleared) in whichever tileset holds them. */
function tilePropertiesOf(tilesets: readonly TmxTileset[], gid: number): Record<string, string> | undefined {
  for (const ts of tilesets) {
    const props = ts.tileProperties.get(gid);
    if (props !== undefined) return props;
  }
  return undefined;
}

/** Reads the static image table property; entries with a non-integer id or a non-text name are refused. */
export function readStaticImageTable(raw: string | undefined, log: Logger): StaticImageTable {
  const table = new Map<number, string>();
  if (raw === undefined || raw.trim() === "") return table;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    log.error("static image table is not readable");
    return table;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    log.error("static image table is not a table");
    return table;
  }
  for (const [key, name] of Object.entries(parsed as Record<string, unknown>)) {
    const id = tmxInteger(key);
    if (id === null || typeof name !== "string" || name === "") {
      log.error("refused static image entry", JSON.stringify(key));
      continue;
    }
    table.set(id, name);
  }
  return table;
}
