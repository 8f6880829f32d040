import { BasePoolMgr } from "../../core/BasePoolMgr";
import { GameTime } from "../../core/GameTime";
import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";

/** Server seconds of a 64-bit time of the world (times fit a number exactly). */
function seconds(value: bigint | number | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Instances of one world unit at one server point of an area, one exact key per instance. */
export class WorldUnitAreaGroup {
  public areaId = 0;
  public pointId = 0;
  public count = 0;
  /** 64-bit keys as the world sent them: compared, never turned into floating numbers. */
  public instanceKeys: bigint[] = [];

  public update(info: GameProto.WorldUnitAreaGroupInfo): void {
    this.areaId = info.areaId;
    this.pointId = info.pointId;
    this.count = info.count;
    const keys = this.instanceKeys;
    keys.length = 0;
    for (const key of info.instanceKeys) keys.push(BigInt(key));
  }

  public hasCount(): boolean {
    return this.count > 0;
  }

  public reset(): void {
    this.areaId = 0;
    this.pointId = 0;
    this.count = 0;
    this.instanceKeys = [];
  }
}

/** What the world said of one world unit: its times, revive points, point groups and thresholds. */
export class WorldUnitState {
  public unitId = 0;
  public kind: MapUnitKind = MapUnitKind.None;
  /** Server seconds; 0 never expires. */
  public expireTime = 0;
  /** Server seconds of the next refresh (the unit comes back); 0 none. */
  public nextRefreshTime = 0;
  /** The reply's list itself. */
  public placements: GameProto.RevivePlacement[] = [];
  public readonly groupsByArea = new Map<number, WorldUnitAreaGroup[]>();
  /** Kill count → value. */
  public readonly thresholds = new Map<number, number>();
  /** The kill count of the last threshold entry as sent (not the largest); 0 without thresholds. */
  public lastThreshold = 0;

  public update(info: GameProto.WorldUnitStateInfo): void {
    this.unitId = info.unitId;
    this.kind = info.kind;
    this.expireTime = seconds(info.expireTime);
    this.nextRefreshTime = seconds(info.nextRefreshTime);
    this.placements = info.placements;
    this._releaseGroups();
    const pool = WorldUnitStatePool.instance;
    for (const entry of info.groups) {
      const group = pool.takeGroup();
      group.update(entry);
      let list = this.groupsByArea.get(group.areaId);
      if (list === undefined) this.groupsByArea.set(group.areaId, (list = []));
      list.push(group);
    }
    this.thresholds.clear();
    for (const entry of info.thresholds) this.thresholds.set(entry.kills, entry.value);
    const last = info.thresholds[info.thresholds.length - 1];
    this.lastThreshold = last === undefined ? 0 : last.kills;
  }

  public groupsOf(areaId: number): readonly WorldUnitAreaGroup[] | undefined {
    return this.groupsByArea.get(areaId);
  }

  public hasGroups(): boolean {
    return this.groupsByArea.size > 0;
  }

  public thresholdValue(kills: number): number | undefined {
    return this.thresholds.get(kills);
  }

  /** There are thresholds and the last one sent is at most `kills`. */
  public reachedLastThreshold(kills: number): boolean {
    return this.thresholds.size > 0 && this.lastThreshold <= kills;
  }

  /** The expiry is set and the server time (whole seconds) is at or past it. */
  public isExpired(nowS: number = GameTime.instance.serverSeconds()): boolean {
    return this.expireTime > 0 && Math.floor(nowS) >= this.expireTime;
  }

  public reset(): void {
    this.unitId = 0;
    this.kind = MapUnitKind.None;
    this.expireTime = 0;
    this.nextRefreshTime = 0;
    this.lastThreshold = 0;
    this.thresholds.clear();
    this._releaseGroups();
    this.placements.length = 0;
  }

  private _releaseGroups(): void {
    const pool = WorldUnitStatePool.instance;
    for (const list of this.groupsByArea.values()) for (const group of list) pool.releaseGroup(group);
    this.groupsByArea.clear();
  }
}

/** How many objects of each kind start-up makes ahead of use. */
export const WORLD_UNIT_POOL_FILL = { requests: 1, keys: 100, states: 50, groups: 100 } as const;

/**
 * The state requests, unit keys, states and groups of the home map's world-unit refreshes, reused
 * so that walking the map allocates little. Taking from an empty pool makes a new object (counted
 * in {@link created}); giving back has no limit.
 */
export class WorldUnitStatePool extends BasePoolMgr<WorldUnitStatePool>() {
  /** Objects made because a pool was empty when taken from. */
  public created = 0;

  public constructor() {
    super();
    this.addPool(GameProto.WorldUnitStateRequest, WORLD_UNIT_POOL_FILL.requests);
    this.addPool(GameProto.WorldUnitKey, WORLD_UNIT_POOL_FILL.keys);
    this.addPool(WorldUnitState, WORLD_UNIT_POOL_FILL.states);
    this.addPool(WorldUnitAreaGroup, WORLD_UNIT_POOL_FILL.groups);
  }

  private _take<I extends object>(cls: new () => I): I {
    if (this.freeCount(cls) === 0) this.created++;
    return this.get(cls) as I;
  }

  public takeRequest(): GameProto.WorldUnitStateRequest {
    return this._take(GameProto.WorldUnitStateRequest);
  }

  public takeKey(): GameProto.WorldUnitKey {
    return this._take(GameProto.WorldUnitKey);
  }

  public takeState(): WorldUnitState {
    return this._take(WorldUnitState);
  }

  public takeGroup(): WorldUnitAreaGroup {
    return this._take(WorldUnitAreaGroup);
  }

  /** Empties the request (its keys go back too) and gives it back. */
  public releaseRequest(request: GameProto.WorldUnitStateRequest | null | undefined): void {
    if (!request) return;
    request.mapId = 0;
    request.areaIds = [];
    for (const key of request.units) {
      key.unitId = 0;
      key.kind = MapUnitKind.None;
      this.put(GameProto.WorldUnitKey, key);
    }
    request.units = [];
    this.put(GameProto.WorldUnitStateRequest, request);
  }

  public releaseState(state: WorldUnitState | null | undefined): void {
    if (!state) return;
    state.reset();
    this.put(WorldUnitState, state);
  }

  public releaseGroup(group: WorldUnitAreaGroup | null | undefined): void {
    if (!group) return;
    group.reset();
    this.put(WorldUnitAreaGroup, group);
  }
}
