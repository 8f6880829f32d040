import type { Node } from "../../engine/core/Node";
import type { MapUnitKind, UnitState } from "../../core/map/MapEnums";

/** A position on a map: local coordinates of the map node, origin at its centre. */
export interface MapPosition {
  readonly x: number;
  readonly y: number;
}

/** A tile, or a third-of-a-tile cell, of a tiled map. */
export interface TileCoord {
  readonly x: number;
  readonly y: number;
}

/** What a block test found. */
export interface BlockHit {
  readonly isBlock: boolean;
  /** The tile (block or mist tile) or the cell (block polygon) that was tested. */
  readonly tilePosHit: TileCoord;
  /** Whether the test reached the block polygons of a cell (then `tilePosHit` is that cell). */
  readonly isTileTriple: boolean;
}

/** What a tiled map asks of the scene that owns it: which function points are unlocked. */
export interface TiledMapOwner {
  unlockedIds(type: number): readonly number[];
  isUnlocked(type: number, id: number): boolean;
}

/** A named object of a tiled map (a spawn point, a teleportation circle, a server point …). */
export interface MapPointObject {
  /** The category prefix followed directly by the id ("server12"). */
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** The area the object stands in. */
  readonly areaID: number;
  /** The object's properties; placement writes the unit it puts there into them. */
  readonly properties: Record<string, number | string | boolean>;
}

/**
 * What the world and its scenes need of a unit standing on a map. The unit engine's entities
 * answer it, and so do the plain units of the factory's defaults (see `worldUnitFactory`).
 */
export interface WorldUnit {
  /** The unit's instance id: 101 and up, given by the factory. */
  readonly instanceId: number;
  readonly unitId: number;
  readonly kind: MapUnitKind;
  areaId: number;
  pointId: number;
  readonly state: UnitState;
  /** The unit's node once it has one (it is made on first show). */
  readonly node: Node | null;
  /** The map position the unit stands at. */
  readonly position: MapPosition;
  setState(state: UnitState): void;
  /** State `Dead`, or released. */
  isDead(): boolean;
  /** Whether the unit's node exists and is shown by the tiled layer. */
  isTiledNodeShown(): boolean;
  show(): void;
  hide(): void;
  /** Gives the unit back (node, components, timers); the unit is not used afterwards. */
  release(): void;
  moveTo(position: MapPosition): void;
  /** Puts the unit's node under `parent` (the map node), making it when the unit has none yet. */
  attachTo?(parent: Node): void;
  /** Combat units: back to their home state, out of combat. */
  resetOutOfCombat?(): void;
  /** Team units: the behaviour is dropped before the unit is released. */
  destroyBehaviour?(): void;
  /** Hides the unit's art (the node stays). */
  hideArt?(): void;
  /** Whether the unit's view has loaded its skill animations. */
  skillAnimationsLoaded?(): boolean;
  /** A boss's number of chests; absent for other units. */
  bossChestCount?(): number;
  /** Whether the unit is a boss. */
  isBoss?(): boolean;
  /** Materials: starts the revival again (`true`: at once); world monsters re-read their record. */
  restartRevival?(now: boolean): void;
  /** World monsters: the unit keeps its own revival whatever the world's refresh says. */
  isRefreshExempt?(): boolean;
  /** Revive points: the countdown reads the record's expiry again. */
  refreshCountdown?(): void;
  /** Group units: the record's expiry changed. */
  updateExpiry?(expireTime: number): void;
}

/**
 * A map's content for its scene: the map node under the map canvas, the units on it and the tests
 * and moves the scenes ask of it. The scene kind's tiled map answers it; a kind without a
 * tiled-map class has a stand-in.
 */
export interface WorldTiledMap {
  /** The map loaded by {@link load}; 0 before. */
  readonly mapId: number;
  /** The map's node; the scene adds it to the map canvas. */
  readonly node: Node;
  /** Every unit on the map, in the order they were added (team units included). */
  readonly mapUnits: readonly WorldUnit[];
  /** The player's team units, leader first. */
  readonly teamUnits: readonly WorldUnit[];
  load(mapId: number): Promise<void>;
  pauseMap(): void;
  resumeMap(): void;
  isMapPaused(): boolean;
  addUnit(unit: WorldUnit): void;
  addStaticUnit(unit: WorldUnit): void;
  addTeamUnit(unit: WorldUnit): void;
  removeUnit(unit: WorldUnit): void;
  clearUnits(): void;
  /** Battle maps: the unit enters play before the map is revealed. */
  enterUnit(unit: WorldUnit): void;
  trimStaticFrames(ratio: number): void;
  pointObject(name: string): MapPointObject | null;
  pointPosition(name: string): MapPosition | null;
  isBlockedAt(position: MapPosition): boolean;
  /** The server points of an area (point number → object), or null when the area has none. */
  serverPoints(areaId: number): ReadonlyMap<number, MapPointObject> | null;
  hideTeam(units: readonly WorldUnit[]): void;
  showTeam(units: readonly WorldUnit[]): void;
  placeTeam(position: MapPosition): void;
  prepareTeleport(position: MapPosition): void;
  destroy(): void;
  /** One frame of the map's unit spatial index, where the map keeps one. */
  updateSpatialIndex?(): void;
  /** The leader (the main team unit), or null before the team is placed. */
  leaderUnit(): WorldUnit | null;
  /** The tile whose square in object space holds the position. */
  tileOf(position: MapPosition): TileCoord;
  /** The third-of-a-tile cell whose square in object space holds the position. */
  cellOf(position: MapPosition): TileCoord;
  /** The area value of a tile (0 outside any area). */
  areaAt(tileX: number, tileY: number): number;
  /** The world-area value of a tile, which is also its map place id. */
  worldAreaAt(tileX: number, tileY: number): number;
  /** The mist-area value of a tile. */
  mistAreaAt(tileX: number, tileY: number): number;
  /** The block test of walking units; `includeMist` also counts covered mist tiles. */
  hitTestBlock(position: MapPosition, includeMist?: boolean): BlockHit;
  /** An object's map position (an area object gives a random point inside it). */
  toMapPosition(object: MapPointObject): MapPosition;
  /** The position of a unit on the map by instance id, or null. */
  unitPosition(instanceId: number): MapPosition | null;
  /** A plain node (effect, marker) drawn over the tile rows; `floor` draws it under the others. */
  addTopNode(node: Node, floor: boolean): void;
  removeTopNode(node: Node): void;
  /** The visible static-layer objects of an area. */
  staticObjectsOfArea(areaId: number): readonly MapPointObject[];
  /** Removes the mist of a mist area at once. */
  clearMistArea(mistAreaId: number): void;
  spawnMistCloud(x: number, y: number): void;
  spawnMistStar(x: number, y: number): void;
  /** The scene that owns the map (asked which mists are unlocked). */
  setOwnerScene(owner: TiledMapOwner | null): void;
  /** Told when the leader enters another area. */
  onAreaEntered(areaId: number): void;
  /** Told when the map camera moved or zoomed. */
  onCameraMoved?(): void;
}
