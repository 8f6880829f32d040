import { UnitConfig } from "../../battle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { HeroModule } from "../../hero";
import { PropModule, RedDotManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { BUILDING_RED_DOTS } from "../function/CityFunctionKind";
import type { ResourceBuildingInfoLike, ResourceBuildingState } from "../function/cityFunctionServices";
import "../homeEvents";

/** Whether a level row produces anything: a positive period and a positive output per period. */
export function isProducing(row: TableProto.ResourceBuildingRow): boolean {
  return (
    row.periodSeconds > 0 &&
    row.outputPerPeriod > 0 &&
    Number.isFinite(row.periodSeconds / row.outputPerPeriod)
  );
}

function wholeCapacity(row: TableProto.ResourceBuildingRow): number {
  return row.capacity > 0 ? Math.trunc(row.capacity) : 0;
}

/**
 * The units in a store at `now` (server seconds) whose store is full at `fullTime`: the missing
 * part is taken up to the next whole unit, and the result stays within 0 … capacity.
 */
export function storedAt(row: TableProto.ResourceBuildingRow, fullTime: number, now: number): number {
  const capacity = wholeCapacity(row);
  if (!isProducing(row)) return 0;
  if (now >= fullTime) return capacity;
  const missing = Math.ceil(((fullTime - now) / row.periodSeconds) * row.outputPerPeriod);
  return Math.min(capacity, Math.max(0, capacity - missing));
}

/** The red dot of a building: its city function's, as the building's bubble shows it; 0 for none. */
export function resourceRedDotOf(buildingId: number): number {
  const kind = UnitConfig.instance.functionBuildingRow(buildingId)?.buildingKey ?? 0;
  return BUILDING_RED_DOTS.get(Math.trunc(kind)) ?? 0;
}

/**
 * One resource building: its level rows, the world's last state of it (level, the second its store
 * is full, the end of a running upgrade), the stored amount worked out from the server clock, the
 * timers that announce changes of the store and of the upgrade, and its red dot.
 */
export class ResourceBuildingManager implements ResourceBuildingState {
  private _buildingId = 0;
  private _level = 0;
  private _maxLevel = 0;
  private _fullTime = 0;
  private _upgradeEndTime = 0;
  private _levelRows: Map<number, TableProto.ResourceBuildingRow> | null = null;
  private _lastStored = 0;
  private _production: TimerHandle | null = null;
  private _upgradeTimer: TimerHandle | null = null;
  private _redDotPeers: readonly ResourceBuildingManager[] = [];

  public get buildingId(): number {
    return this._buildingId;
  }

  /** 0 until the world's first info. */
  public get level(): number {
    return this._level;
  }

  public get maxLevel(): number {
    return this._maxLevel;
  }

  public get fullTime(): number {
    return this._fullTime;
  }

  /** 0 or less: no upgrade runs. */
  public get upgradeEndTime(): number {
    return this._upgradeEndTime;
  }

  public get levelRows(): ReadonlyMap<number, TableProto.ResourceBuildingRow> | null {
    return this._levelRows;
  }

  public init(buildingId: number, rows: readonly TableProto.ResourceBuildingRow[]): void {
    this._buildingId = buildingId;
    this._levelRows = new Map(rows.map((row) => [row.level, row]));
    this._maxLevel = rows.reduce((max, row) => Math.max(max, row.level), 0);
    const events = EventManager.instance;
    events?.on(GameEvent.TeamLevelChanged, this.refreshRedDot, this);
    events?.on(GameEvent.ItemCountChanged, this._onItemChanged, this);
  }

  private _onItemChanged(item: { readonly itemId: number; readonly type?: number }): void {
    if (item.type === GameProto.ItemType.Currency) this.refreshRedDot();
  }

  private _row(level = this._level): TableProto.ResourceBuildingRow | undefined {
    return this._levelRows?.get(level);
  }

  /** The item produced at the current level; 0 before the first info. */
  public outputItemId(): number {
    return this._row()?.outputItemId ?? 0;
  }

  /**
   * [stored, capacity] at the server's now, stored within 0 … capacity; [0, 0] before the first
   * info or at a level without a row. A level that produces nothing stores nothing.
   */
  public storedAmount(): readonly [number, number] {
    const row = this._row();
    if (row === undefined) return [0, 0];
    return [storedAt(row, this._fullTime, GameTime.instance.serverSeconds()), wholeCapacity(row)];
  }

  /** Takes the world's state: both timers start over from it. */
  public applyInfo(info: ResourceBuildingInfoLike): void {
    const wasUpgrading = this._upgradeEndTime > 0;
    this._level = Math.trunc(info.level ?? 0);
    this._fullTime = Number(info.fullTime ?? 0);
    this._upgradeEndTime = Number(info.upgradeEndTime ?? 0);
    this._lastStored = 0;
    this.refreshRedDot();
    const timers = TimerRegistry.instance;
    timers.clearInterval(this._production);
    this._production = null;
    const row = this._row();
    if (row !== undefined && isProducing(row)) {
      const unitMs = (row.periodSeconds / row.outputPerPeriod) * 1000;
      this._production = timers.setInterval(() => this._tick(), unitMs);
    }
    const upgrading = this._upgradeEndTime > 0;
    if (upgrading !== wasUpgrading) {
      EventManager.instance?.emit(GameEvent.ResourceUpgradeStateChanged, this._buildingId);
    }
    timers.clearTimeout(this._upgradeTimer);
    this._upgradeTimer = null;
    if (upgrading) {
      const delayS = this._upgradeEndTime - GameTime.instance.serverSeconds() + 1;
      this._upgradeTimer = timers.setTimeout(
        () => {
          this._upgradeTimer = null;
          EventManager.instance?.emit(GameEvent.ResourceUpgradeStateChanged, this._buildingId);
        },
        Math.max(0, delayS) * 1000,
      );
    }
  }

  private _tick(): void {
    const [stored, capacity] = this.storedAmount();
    if (stored !== this._lastStored) {
      this._lastStored = stored;
      EventManager.instance?.emit(GameEvent.ResourceStoredChanged, this._buildingId, stored, capacity);
    }
    this.refreshRedDot();
  }

  /**
   * The other buildings that show the same red dot (two buildings of one output): the dot holds
   * 1 while any of them would light it, so one building's empty store does not hide another's.
   */
  public shareRedDotWith(peers: readonly ResourceBuildingManager[]): void {
    this._redDotPeers = peers.filter((peer) => peer !== this);
  }

  public refreshRedDot(): void {
    if (this._level <= 0) return;
    const redDot = resourceRedDotOf(this._buildingId);
    if (redDot === 0) return;
    let count = this.redDotCount();
    for (const peer of this._redDotPeers) {
      if (count > 0) break;
      if (peer.level > 0) count = peer.redDotCount();
    }
    RedDotManager.instance.set(redDot, count);
  }

  /** 1 when the next level can be started now or the store holds something; else 0. */
  public redDotCount(): number {
    const next = this._row(this._level + 1);
    if (next !== undefined && !(this._upgradeEndTime > 0)) {
      const teamLevel = HeroModule.instance.teamData?.teamLevel.value ?? 0;
      const bag = PropModule.instance;
      const affordable = (next.upgradeCost ?? []).every((cost) => bag.getCount(cost.itemId) >= cost.count);
      if (teamLevel >= next.teamLevelNeeded && affordable) return 1;
    }
    return this.storedAmount()[0] > 0 ? 1 : 0;
  }

  /** Stops both timers (the client restarts or a test ends). */
  public dispose(): void {
    const timers = TimerRegistry.instance;
    timers.clearInterval(this._production);
    timers.clearTimeout(this._upgradeTimer);
    this._production = null;
    this._upgradeTimer = null;
    const events = EventManager.liveInstance;
    events?.off(GameEvent.TeamLevelChanged, this.refreshRedDot, this);
    events?.off(GameEvent.ItemCountChanged, this._onItemChanged, this);
  }
}
