import type { GameProto } from "../../proto";

/** One chest the client knows: an area chest of a world area, or a chest a unit dropped. */
export class MapChestRecord {
  public constructor(
    /** The server's uid of the chest; 0 while not yet known. */
    public readonly chestUid: bigint,
    /** Unit config id of the chest unit to place. */
    public readonly unitId: number,
    /** World area id (area chest) or spawner unit id (drop chest). */
    public readonly ownerId: number,
    /** True for a record fetched by spawner unit id. */
    public readonly isDropChest: boolean,
    /** The chest's contents as the preview shows them. */
    public readonly rewards: readonly GameProto.PropRecord[],
  ) {}

  /** The record of a chest the server named; `isDropChest` says which kind asked for it. */
  public static fromInfo(info: GameProto.MapChestInfo, isDropChest: boolean): MapChestRecord {
    return new MapChestRecord(
      BigInt(info.chestUid ?? 0),
      info.unitId ?? 0,
      info.ownerId ?? 0,
      isDropChest,
      info.rewards ?? [],
    );
  }
}
