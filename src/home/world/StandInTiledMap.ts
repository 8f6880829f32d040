import { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { MapPointName } from "../../core/map/MapEnums";
import { MapRoster } from "./MapRoster";
import type {
  BlockHit,
  MapPointObject,
  MapPosition,
  TileCoord,
  TiledMapOwner,
  WorldTiledMap,
  WorldUnit,
} from "./worldTypes";

/** Map units per tile side of the stand-in's square grid. */
const STAND_IN_TILE = 100;

/** Size of the stand-in map's node. */
const MAP_SIZE = 2048;

/** The area every point of the stand-in map stands in unless it says otherwise. */
export const STAND_IN_AREA_ID = 1;

/** The name of the map node of `mapId`. */
export function mapNodeName(mapId: number): string {
  return `TiledMap_${Math.trunc(mapId)}`;
}

/** What a stand-in map is made with; every field may be left out. */
export interface StandInMapOptions {
  /** Named objects besides the fixed spawn points (which stand at the centre). */
  readonly points?: readonly MapPointObject[];
  /** Positions that `isBlockedAt` answers true for (exact matches). */
  readonly blocked?: readonly MapPosition[];
}

function centrePoint(name: string): MapPointObject {
  return { name, x: 0, y: 0, areaID: STAND_IN_AREA_ID, properties: {} };
}

/**
 * The map of a scene whose kind has no tiled-map class (and of tests that need no tiled map): a
 * node named after the map id, a list of the units on it, the fixed spawn points at its centre and
 * the pause that the map clock listens to (`MapPause` / `MapResume`, raised only when the state
 * changes).
 */
export class StandInTiledMap implements WorldTiledMap {
  public readonly node: Node;
  private _mapId = 0;
  private readonly _roster = new MapRoster();
  private readonly _points = new Map<string, MapPointObject>();
  private readonly _blocked: readonly MapPosition[];

  public constructor(options: StandInMapOptions = {}) {
    this.node = new Node(mapNodeName(0));
    this.node.addComponent(UITransform).setContentSize(MAP_SIZE, MAP_SIZE);
    for (const name of [MapPointName.StartPoint, MapPointName.VillageCenter, MapPointName.NovicePoint]) {
      this._points.set(name, centrePoint(name));
    }
    for (const point of options.points ?? []) this._points.set(point.name, point);
    this._blocked = options.blocked ?? [];
  }

  public get mapId(): number {
    return this._mapId;
  }

  public get mapUnits(): readonly WorldUnit[] {
    return this._roster.units;
  }

  public get teamUnits(): readonly WorldUnit[] {
    return this._roster.team;
  }

  public load(mapId: number): Promise<void> {
    this._mapId = mapId;
    this.node.name = mapNodeName(mapId);
    return Promise.resolve();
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

  public addUnit(unit: WorldUnit): void {
    this._roster.add(unit);
    unit.attachTo?.(this.node);
    unit.show();
  }

  public addStaticUnit(unit: WorldUnit): void {
    // Static units belong in the tiled layer's grid, which the stand-in does not have: the list
    // keeps them so that teardown still finds them.
    this._roster.add(unit);
  }

  public addTeamUnit(unit: WorldUnit): void {
    this._roster.addToTeam(unit);
    this.addUnit(unit);
  }

  public removeUnit(unit: WorldUnit): void {
    this._roster.remove(unit);
    unit.hide();
  }

  public clearUnits(): void {
    this._roster.clear();
  }

  public enterUnit(unit: WorldUnit): void {
    unit.show();
  }

  public trimStaticFrames(_ratio: number): void {}

  public pointObject(name: string): MapPointObject | null {
    return this._points.get(name) ?? null;
  }

  public pointPosition(name: string): MapPosition | null {
    const point = this._points.get(name);
    return point === undefined ? null : { x: point.x, y: point.y };
  }

  public isBlockedAt(position: MapPosition): boolean {
    return this._blocked.some((b) => b.x === position.x && b.y === position.y);
  }

  public serverPoints(areaId: number): ReadonlyMap<number, MapPointObject> | null {
    const points = new Map<number, MapPointObject>();
    for (const point of this._points.values()) {
      if (point.areaID !== areaId || !point.name.startsWith("server")) continue;
      const number = Number(point.name.slice("server".length));
      if (Number.isInteger(number)) points.set(number, point);
    }
    return points.size === 0 ? null : points;
  }

  public hideTeam(units: readonly WorldUnit[]): void {
    for (const unit of units) unit.hide();
  }

  public showTeam(units: readonly WorldUnit[]): void {
    for (const unit of units) unit.show();
  }

  public placeTeam(position: MapPosition): void {
    this._roster.placeTeam(position);
  }

  public prepareTeleport(_position: MapPosition): void {}

  public destroy(): void {
    if (this.node.isValid) this.node.destroy();
  }

  public leaderUnit(): WorldUnit | null {
    return this._roster.leader();
  }

  public tileOf(position: MapPosition): TileCoord {
    return { x: Math.floor(position.x / STAND_IN_TILE), y: Math.floor(position.y / STAND_IN_TILE) };
  }

  public cellOf(position: MapPosition): TileCoord {
    const cell = STAND_IN_TILE / 3;
    return { x: Math.floor(position.x / cell), y: Math.floor(position.y / cell) };
  }

  /** The stand-in is one area: every tile is in {@link STAND_IN_AREA_ID}. */
  public areaAt(_tileX: number, _tileY: number): number {
    return STAND_IN_AREA_ID;
  }

  public worldAreaAt(_tileX: number, _tileY: number): number {
    return 0;
  }

  public mistAreaAt(_tileX: number, _tileY: number): number {
    return 0;
  }

  public hitTestBlock(position: MapPosition, _includeMist = false): BlockHit {
    return { isBlock: this.isBlockedAt(position), tilePosHit: this.tileOf(position), isTileTriple: false };
  }

  public toMapPosition(object: MapPointObject): MapPosition {
    return { x: object.x, y: object.y };
  }

  public unitPosition(instanceId: number): MapPosition | null {
    return this._roster.positionOf(instanceId);
  }

  public addTopNode(node: Node, _floor: boolean): void {
    if (node.parent !== this.node) this.node.addChild(node);
  }

  public removeTopNode(node: Node): void {
    if (node.parent === this.node) node.removeFromParent();
  }

  public staticObjectsOfArea(_areaId: number): readonly MapPointObject[] {
    return [];
  }

  public clearMistArea(_mistAreaId: number): void {}

  public spawnMistCloud(_x: number, _y: number): void {}

  public spawnMistStar(_x: number, _y: number): void {}

  public setOwnerScene(_owner: TiledMapOwner | null): void {}

  public onAreaEntered(_areaId: number): void {}
}
