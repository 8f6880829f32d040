import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { SceneKind } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";
import { MapPlaceRecord } from "./MapPlaceRecord";

/** Key of the places table. */
export const MAP_PLACE_TABLE = "MapPlace";

/** The places of one map, by place id (the world-area id), for its scene. */
export class AreaMapPlaces {
  private _sceneKind: SceneKind = SceneKind.None;
  private _mapId = 0;
  private readonly _places = new Map<number, MapPlaceRecord>();

  public get sceneKind(): SceneKind {
    return this._sceneKind;
  }

  public get mapId(): number {
    return this._mapId;
  }

  /**
   * Takes the `MapPlace` rows of this scene kind and map; rows of another kind or map are left,
   * and a later row of a place replaces an earlier one. Nothing happens without both keys.
   */
  public setUpPlaces(sceneKind: SceneKind, mapId: number): void {
    if (!(sceneKind > 0) || !(mapId > 0)) return;
    this._sceneKind = sceneKind;
    this._mapId = mapId;
    const rows = (ConfigTableManager.instance.getRows(MAP_PLACE_TABLE) ??
      []) as unknown as readonly TableProto.MapPlaceRow[];
    for (const row of rows) {
      if (row.mapId !== mapId || row.sceneKind !== sceneKind) continue;
      this._places.set(row.placeId, MapPlaceRecord.fromRow(row));
    }
  }

  /** The place of world area `placeId`, or undefined. */
  public placeById(placeId: number): MapPlaceRecord | undefined {
    return this._places.get(placeId);
  }

  public clearPlaces(): void {
    this._places.clear();
  }
}
