/**
 * One teleport point of a home map: where it is, how the teleport view lists it, and whether its
 * teleport is unlocked. Made once at login; `activated` only ever turns on.
 */
export class TeleportPointRecord {
  /** Path prefix of the points' thumbnails (a data asset may replace it). */
  public static thumbnailPrefix = "Main/Map/Teleport/";

  public readonly mapId: number;
  public readonly pointId: number;
  public readonly order: number;
  public readonly group: number;
  public activated = false;
  private _currentPointId = 0;
  private _currentMapId = 0;

  public constructor(mapId: number, pointId: number, order = 0, group = 0) {
    this.mapId = Math.trunc(mapId);
    this.pointId = Math.trunc(pointId);
    this.order = Math.trunc(order);
    this.group = Math.trunc(group);
  }

  /** The thumbnail: the prefix, the map id, "/fog_map_" and the point id padded to two digits. */
  public get thumbnailPath(): string {
    return `${TeleportPointRecord.thumbnailPrefix}${this.mapId}/fog_map_${String(this.pointId).padStart(2, "0")}`;
  }

  /** Records where the view was opened from: the opening building's unit id and the map. */
  public setCurrent(pointId: number, mapId: number): void {
    this._currentPointId = Math.trunc(pointId);
    this._currentMapId = Math.trunc(mapId);
  }

  /** Whether this is the point the view was opened from. */
  public isCurrent(): boolean {
    return (
      this._currentPointId !== 0 && this._currentPointId === this.pointId && this._currentMapId === this.mapId
    );
  }
}
