import type { MapUnitRecord } from "./MapUnit";

/** The unit records of one map grouped by area, in the order they were added. */
export class AreaPlacementList {
  private readonly _byArea = new Map<number, MapUnitRecord[]>();

  public constructor(public readonly mapId: number) {}

  /** Appends `record` to the list of its area. */
  public add(record: MapUnitRecord): void {
    const list = this._byArea.get(record.areaId);
    if (list === undefined) this._byArea.set(record.areaId, [record]);
    else list.push(record);
  }

  /** The records of `areaId` when `mapId` is this list's map; undefined for another map or no area. */
  public unitsOf(mapId: number, areaId: number | null | undefined): readonly MapUnitRecord[] | undefined {
    if (mapId !== this.mapId || areaId == null) return undefined;
    return this._byArea.get(areaId);
  }
}
