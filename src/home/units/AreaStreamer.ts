import { Logger } from "../../core/Logger";
import { SceneKind, type MapUnitKind } from "../../core/map/MapEnums";
import type { MapPointObject } from "../world/worldTypes";
import type { AreaUnitData } from "./AreaUnitData";
import type { AreaUnitRow, EnemyHeroRow, MapPositionSource } from "./MapUnitRecord";

/** Area id → the areas kept in range while the leader stands in it. */
export type AreaNeighbourTable = ReadonlyMap<number, readonly number[]>;
/** Map id → that map's neighbour table. */
export type MapNeighbourTables = ReadonlyMap<number, AreaNeighbourTable>;

/** What a streamer asks of its scene when it fills a new area (each answer may be null). */
export interface AreaContentSource extends MapPositionSource {
  combatRowsOf(areaId: number): readonly AreaUnitRow[] | null;
  materialRowsOf(areaId: number): readonly AreaUnitRow[] | null;
  enemyHeroesByIndexOf(mapId: number, areaId: number): readonly EnemyHeroRow[] | null;
  enemyHeroesByIdOf(areaId: number): readonly EnemyHeroRow[] | null;
  staticObjectsOf(mapId: number, areaId: number): readonly MapPointObject[] | null;
}

/** What a move of the streamer brought into range and what left it. */
export interface AreaMove {
  readonly newAreaList: readonly number[];
  readonly releaseAreaList: readonly number[];
}

const log = new Logger("AreaStreamer");

/**
 * Keeps the leader's area and its neighbours in range, and one cached area data per area. The
 * base creates no data; each scene kind's subclass fills it from its content source.
 */
export class AreaStreamer {
  public sceneKind: SceneKind = SceneKind.None;
  public mapId = 0;
  public currentArea = 0;
  public neighbourTable: AreaNeighbourTable | null = null;
  public currentNeighbours: readonly number[] = [];
  public readonly areaDataById = new Map<number, AreaUnitData>();
  /** The scene, set by it before use. */
  public contentSource: AreaContentSource | null = null;

  public setUp(sceneKind: SceneKind, mapId: number, neighbourTables: MapNeighbourTables | null): void {
    if (!(sceneKind > 0) || !(mapId > 0)) {
      log.error("setUp: no scene kind or map id", sceneKind, mapId);
      return;
    }
    this.sceneKind = sceneKind;
    this.mapId = mapId;
    this.neighbourTable = neighbourTables?.get(mapId) ?? null;
    if (this.neighbourTable === null) log.error("setUp: no neighbour table of map", mapId, "kind", sceneKind);
  }

  /** Places the streamer in an area (the scene's start): its data and its neighbours' are made. */
  public enterArea(areaId: number): void {
    if (!(areaId > 0)) return;
    this.currentArea = areaId;
    this.createAreaData(areaId);
    const neighbours = this.neighbourTable?.get(areaId);
    if (neighbours === undefined) return;
    this.currentNeighbours = neighbours;
    for (const id of neighbours) this.createAreaData(id);
  }

  /** The areas that come into range and those that leave it; nothing when nothing moves. */
  public moveToArea(areaId: number): AreaMove | undefined {
    const table = this.neighbourTable;
    if (!(areaId > 0) || areaId === this.currentArea || table === null) return undefined;
    const neighbours = table.get(areaId);
    if (neighbours === undefined) {
      log.error("moveToArea: no neighbours of area", areaId, "on map", this.mapId);
      return undefined;
    }
    const next = [...neighbours, areaId];
    const last = [...this.currentNeighbours, this.currentArea];
    this.currentArea = areaId;
    this.currentNeighbours = neighbours;
    return {
      newAreaList: next.filter((id) => !last.includes(id)),
      releaseAreaList: last.filter((id) => !next.includes(id)),
    };
  }

  /** The cached data of the area, or its new data; the base makes none. */
  public createAreaData(areaId: number): AreaUnitData | null {
    const cached = this.areaDataById.get(areaId);
    if (cached !== undefined) return cached;
    const data = this.makeAreaData(areaId);
    if (data !== null) this.areaDataById.set(areaId, data);
    return data;
  }

  /** Makes and fills the data of a new area (the subclasses). */
  protected makeAreaData(_areaId: number): AreaUnitData | null {
    return null;
  }

  public removeUnitRecord(areaId: number, kind: MapUnitKind, instanceId: number): void {
    this.areaDataById.get(areaId)?.removeRecord(kind, instanceId);
  }

  public currentAreaData(): AreaUnitData | null {
    return this.areaDataById.get(this.currentArea) ?? null;
  }

  public areaData(areaId: number): AreaUnitData | null {
    return this.areaDataById.get(areaId) ?? null;
  }

  public neighbourAreaData(): AreaUnitData[] | null {
    if (this.neighbourTable?.get(this.currentArea) === undefined) return null;
    const list: AreaUnitData[] = [];
    for (const id of this.currentNeighbours) {
      const data = this.areaDataById.get(id);
      if (data !== undefined) list.push(data);
    }
    return list;
  }

  public activeAreaData(): AreaUnitData[] {
    const current = this.currentAreaData();
    return [...(current === null ? [] : [current]), ...(this.neighbourAreaData() ?? [])];
  }

  public activeAreaIds(): number[] {
    return [this.currentArea, ...this.currentNeighbours];
  }

  public isActiveArea(areaId: number): boolean {
    if (!(areaId > 0)) return false;
    return areaId === this.currentArea || this.currentNeighbours.includes(areaId);
  }

  public clearAreaData(): void {
    this.areaDataById.clear();
  }
}

/** The mirror-unit scenes' streamer: no area data, so no area units. */
export class EmptyAreaStreamer extends AreaStreamer {}
