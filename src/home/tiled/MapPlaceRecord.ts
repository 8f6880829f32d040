import { BaseData } from "../../core/BaseData";
import { SceneKind } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";

/** What a place of a map is to the team: whether its heroes recover there and the menu shows the way home. */
export const MapPlaceType = {
  None: 0,
  /** The heroes recover; the back-home icon is hidden. */
  Village: 1,
  /** The heroes recover; the back-home icon shows. */
  Camp: 2,
  /** The back-home icon shows. */
  Outland: 3,
} as const;
export type MapPlaceType = (typeof MapPlaceType)[keyof typeof MapPlaceType];

const PLACE_TYPES: ReadonlySet<number> = new Set(Object.values(MapPlaceType));

/** One place of a map (a world area of its "worldAreaLayer"), from one `MapPlace` row. */
export class MapPlaceRecord extends BaseData {
  public sceneKind: SceneKind = SceneKind.None;
  public mapId = 0;
  public placeId = 0;
  public placeType: MapPlaceType = MapPlaceType.None;

  /** A record of `row`; a place type the client does not know counts as `None`. */
  public static fromRow(
    row: Pick<TableProto.MapPlaceRow, "sceneKind" | "mapId" | "placeId" | "placeType">,
  ): MapPlaceRecord {
    const record = new MapPlaceRecord();
    record.sceneKind = row.sceneKind as SceneKind;
    record.mapId = row.mapId;
    record.placeId = row.placeId;
    record.placeType = PLACE_TYPES.has(row.placeType) ? (row.placeType as MapPlaceType) : MapPlaceType.None;
    return record;
  }

  /** Whether the team's heroes recover here. */
  public get isRestPlace(): boolean {
    return this.placeType === MapPlaceType.Village || this.placeType === MapPlaceType.Camp;
  }

  /** The text key of the place's display name. */
  public get nameKey(): string {
    return mapPlaceNameKey(this.mapId, this.placeId);
  }
}

/** The text key of the display name of place `placeId` of map `mapId`. */
export function mapPlaceNameKey(mapId: number, placeId: number): string {
  return `map_place_name_${mapId}_${placeId}`;
}
