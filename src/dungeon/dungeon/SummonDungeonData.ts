import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { CityRedDotId } from "../../home";
import { PropModule, RedDotManager } from "../../player";
import {
  wholeNumber,
  type DungeonSweepInfoLike,
  type ScrollDungeonRow,
  type SummonDungeonInfoLike,
  type SummonDungeonKindInfoLike,
  type SummonDungeonRow,
  type SummonPortalRow,
} from "./dungeonRecords";
import "../dungeonEvents";

/** The red dot of the summon portal: a scroll owned, or a ladder with a level open and not cleared. */
export const SUMMON_DUNGEON_RED_DOT = CityRedDotId.SummonPortal;

/** The config tables the data reads. */
export const SUMMON_DUNGEON_TABLES = {
  portal: "SummonPortalBuilding",
  summon: "SummonDungeonList",
  scroll: "ScrollDungeonList",
} as const;

/** Where the data reads the bag's counts; the props module unless a test hands another. */
export type ItemCounter = (itemId: number) => number;

/**
 * The summon and scroll dungeons' state: the portal's levels, the summon ladders of each kind with
 * the world's progress on them, the scroll dungeons and their sweeps, and the portal's red dot.
 */
export class SummonDungeonData extends BaseData {
  public portalBuildingId = 0;
  public readonly portalLevelRows = new Map<number, SummonPortalRow>();
  public portalLevel = 0;
  /** Seconds of server time; 0 while no upgrade runs. */
  public portalUpgradeEndTime = 0;
  public readonly levelsByKind = new Map<number, SummonDungeonRow[]>();
  public readonly dungeonsById = new Map<number, SummonDungeonRow>();
  public readonly kindProgress = new Map<number, SummonDungeonKindInfoLike>();
  public scrollDungeons: readonly ScrollDungeonRow[] = [];
  public scrollSweepCount = 0;
  public sweepableScrollDungeons: readonly number[] = [];
  private _subscribed = false;

  public constructor(private readonly _itemCount: ItemCounter = (id) => PropModule.instance.getCount(id)) {
    super();
  }

  /** Reads the three tables (each kind's rows by `fromLevel`) and starts watching the bag's scrolls. */
  public loadConfig(): void {
    const tables = ConfigTableManager.instance;
    const portalRows = (tables.getRows(SUMMON_DUNGEON_TABLES.portal) ??
      []) as unknown as readonly SummonPortalRow[];
    const summonRows = (tables.getRows(SUMMON_DUNGEON_TABLES.summon) ??
      []) as unknown as readonly SummonDungeonRow[];
    const scrollRows = (tables.getRows(SUMMON_DUNGEON_TABLES.scroll) ??
      []) as unknown as readonly ScrollDungeonRow[];
    this.setRows(portalRows, summonRows, scrollRows);
    if (!this._subscribed) {
      this._subscribed = true;
      EventManager.instance?.on(GameEvent.ItemCountChanged, this._onItemChanged, this);
    }
  }

  /** Fills the table maps from rows. */
  public setRows(
    portalRows: readonly SummonPortalRow[],
    summonRows: readonly SummonDungeonRow[],
    scrollRows: readonly ScrollDungeonRow[],
  ): void {
    this.portalLevelRows.clear();
    this.levelsByKind.clear();
    this.dungeonsById.clear();
    this.portalBuildingId = wholeNumber(portalRows[0]?.buildingId);
    for (const row of portalRows) this.portalLevelRows.set(wholeNumber(row.level), row);
    for (const row of summonRows) {
      this.dungeonsById.set(row.dungeonId, row);
      const list = this.levelsByKind.get(row.kind) ?? [];
      list.push(row);
      this.levelsByKind.set(row.kind, list);
    }
    for (const list of this.levelsByKind.values()) {
      list.sort((a, b) => wholeNumber(a.levelRange?.fromLevel) - wholeNumber(b.levelRange?.fromLevel));
    }
    this.scrollDungeons = [...scrollRows];
  }

  /** Takes the portal's state and, when the info carries kinds, their progress and the red dot. */
  public applySummonInfo(info: SummonDungeonInfoLike | null | undefined): void {
    if (!info) return;
    this.portalLevel = wholeNumber(info.portalLevel);
    this.portalUpgradeEndTime = wholeNumber(info.portalUpgradeEndTime);
    if (info.kinds) {
      for (const kind of info.kinds) {
        if (kind) this.kindProgress.set(wholeNumber(kind.kind), kind);
      }
      this.refreshRedDot();
    }
    EventManager.instance?.emit(GameEvent.SUMMON_DUNGEON_INFO_UPDATED);
  }

  /** Takes the scroll dungeons' sweeps left and sweepable ids, each only when given. */
  public applyScrollSweep(
    sweep: DungeonSweepInfoLike | null | undefined,
    ids: readonly number[] | null | undefined,
  ): void {
    if (sweep) this.scrollSweepCount = wholeNumber(sweep.count);
    if (ids) this.sweepableScrollDungeons = [...ids];
  }

  public levelCount(kind: number): number {
    return this.levelsByKind.get(kind)?.length ?? 0;
  }

  public getLevel(kind: number, index: number): SummonDungeonRow | null {
    return this.levelsByKind.get(kind)?.[index] ?? null;
  }

  public getDungeon(dungeonId: number): SummonDungeonRow | null {
    return this.dungeonsById.get(dungeonId) ?? null;
  }

  public getScrollDungeon(dungeonId: number): ScrollDungeonRow | null {
    return this.scrollDungeons.find((row) => row.dungeonId === dungeonId) ?? null;
  }

  public sweepInfo(kind: number): DungeonSweepInfoLike | null {
    return this.kindProgress.get(kind)?.sweep ?? null;
  }

  /** Whether the kind's cleared level reaches the end of the dungeon's range. */
  public isLevelCleared(dungeonId: number): boolean {
    const row = this.dungeonsById.get(dungeonId);
    if (!row) return false;
    const progress = this.kindProgress.get(row.kind);
    if (!progress) return false;
    return wholeNumber(progress.passedLevel) >= wholeNumber(row.levelRange?.toLevel);
  }

  /**
   * The level row the summon page opens a kind on: -1 while the kind is not open; the first row
   * before anything is cleared; else the row after the last cleared one when its first level is
   * open, otherwise the last cleared row itself.
   */
  public defaultLevelIndex(kind: number): number {
    const progress = this.kindProgress.get(kind);
    const unlocked = wholeNumber(progress?.unlockedLevel);
    if (!progress || unlocked <= 0) return -1;
    const passed = wholeNumber(progress.passedLevel);
    if (passed <= 0) return 0;
    const rows = this.levelsByKind.get(kind) ?? [];
    for (let i = rows.length - 1; i >= 0; i--) {
      if (wholeNumber(rows[i].levelRange?.toLevel) > passed) continue;
      if (i === rows.length - 1) return i;
      return unlocked >= wholeNumber(rows[i + 1].levelRange?.fromLevel) ? i + 1 : i;
    }
    return 0;
  }

  /** The scroll rows whose scroll the bag holds, in table order. */
  public ownedScrollDungeons(): ScrollDungeonRow[] {
    return this.scrollDungeons.filter((row) => this._itemCount(row.scrollItemId) > 0);
  }

  public scrollCount(row: ScrollDungeonRow): number {
    return this._itemCount(row.scrollItemId);
  }

  /** 1 when a scroll is owned or a kind has an open level not cleared yet, else 0. */
  public redDotCount(): number {
    if (this.ownedScrollDungeons().length > 0) return 1;
    for (const progress of this.kindProgress.values()) {
      if (wholeNumber(progress.passedLevel) < wholeNumber(progress.unlockedLevel)) return 1;
    }
    return 0;
  }

  public refreshRedDot(): void {
    ensureRedDot();
    RedDotManager.instance.set(SUMMON_DUNGEON_RED_DOT, this.redDotCount());
  }

  /** Stops watching the bag (a new login builds a new record). */
  public dispose(): void {
    if (!this._subscribed) return;
    this._subscribed = false;
    EventManager.instance?.off(GameEvent.ItemCountChanged, this._onItemChanged, this);
  }

  private _onItemChanged(item: { readonly itemId: number }): void {
    if (this.scrollDungeons.some((row) => row.scrollItemId === item.itemId)) this.refreshRedDot();
  }
}

/** Creates the portal's red-dot node when it is absent. */
export function ensureRedDot(): void {
  const dots = RedDotManager.instance;
  if (!dots.getNode(SUMMON_DUNGEON_RED_DOT)) dots.registerRoot(SUMMON_DUNGEON_RED_DOT);
}
