import type { MapUnitRecord } from "./MapUnit";

/** The unit records (or other placements with an area) of one map grouped by area, in the order they were added. */
export class AreaPlacementList<T extends { readonly areaId: number } = MapUnitRecord> {
  private readonly _byArea = new Map<number, T[]>();

  public constructor(public readonly mapId: number) {}

  /** Appends `record` to the list of its area. */
  public add(record: T): void {
    const list = this._byArea.get(record.areaId);
    if (list === undefined) this._byArea.set(record.areaId, [record]);
    else list.push(record);
  }

  /** The records of `areaId` when `mapId` is this list's map; undefined for another map or no area. */
  public unitsOf(mapId: number, areaId: number | null | undefined): readonly T[] | undefined {
    if (mapId !== this.mapId || areaId == null) return undefined;
    return this._byArea.get(areaId);
  }
}
