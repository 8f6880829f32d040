/**
 * The state of one teleport point that this state keeps: whether it is activated. The teleport
 * view's full record grows from it.
 */
export class TeleportPointRecord {
  public readonly mapId: number;
  public readonly pointId: number;
  public activated = false;

  public constructor(mapId: number, pointId: number) {
    this.mapId = mapId;
    this.pointId = pointId;
  }
}
