import { BaseData } from "../../core/BaseData";
import type { MapChestRecord } from "./MapChestRecord";

/**
 * The chests the client knows: area chests by map and world area, drop chests by spawner unit,
 * and both by uid. A newer record for the same owner replaces the older one in every index.
 */
export class MapChestData extends BaseData {
  /** Map id → world area id → the area's chest. */
  public readonly areaChests = new Map<number, Map<number, MapChestRecord>>();
  /** Spawner unit id → the chest it dropped. */
  public readonly dropChests = new Map<number, MapChestRecord>();
  /** Chest uid → record, both kinds. */
  public readonly chestsByUid = new Map<bigint, MapChestRecord>();

  public areaChest(mapId: number, areaId: number): MapChestRecord | undefined {
    return this.areaChests.get(mapId)?.get(areaId);
  }

  /** Stores an area chest under its map and its owner area. */
  public putAreaChest(mapId: number, record: MapChestRecord): void {
    let areas = this.areaChests.get(mapId);
    if (areas === undefined) this.areaChests.set(mapId, (areas = new Map()));
    const previous = areas.get(record.ownerId);
    if (previous !== undefined && previous.chestUid !== record.chestUid) {
      this.chestsByUid.delete(previous.chestUid);
    }
    areas.set(record.ownerId, record);
    this.chestsByUid.set(record.chestUid, record);
  }

  /** Forgets the chest of a world area and its uid (both when present). */
  public removeAreaChest(mapId: number, areaId: number, chestUid: bigint): void {
    const areas = this.areaChests.get(mapId);
    const record = areas?.get(areaId);
    if (record !== undefined) {
      areas!.delete(areaId);
      this.chestsByUid.delete(record.chestUid);
    }
    this.chestsByUid.delete(chestUid);
  }

  /** Stores a drop chest under its spawner unit. */
  public putDropChest(record: MapChestRecord): void {
    const previous = this.dropChests.get(record.ownerId);
    if (previous !== undefined) this.chestsByUid.delete(previous.chestUid);
    this.dropChests.set(record.ownerId, record);
    this.chestsByUid.set(record.chestUid, record);
  }

  /** Forgets a spawner unit's chest and the uid. */
  public removeDropChest(spawnerUnitId: number, chestUid: bigint): void {
    const record = this.dropChests.get(spawnerUnitId);
    if (record !== undefined) {
      this.dropChests.delete(spawnerUnitId);
      this.chestsByUid.delete(record.chestUid);
    }
    this.chestsByUid.delete(chestUid);
  }
}
