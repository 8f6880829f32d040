import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../proto";
import { PropModule, RedDotManager } from "../../player";
import { toNumber } from "../item/EquipItem";
import { GoddessRedDotId } from "./GoddessRedDotId";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    GoddessUpgrade: TableProto.GoddessUpgradeRow;
    GoddessOneKeyUpgradeConst: TableProto.GoddessOneKeyUpgradeConstRow;
  }
}

const A = GameProto.AttrType;

/** One item and a count, as a cost. */
export interface CostRecord {
  readonly subType: number;
  readonly itemId: number;
  readonly count: number;
}

/** A table row's cost entries as cost records. */
export function costRecords(entries: readonly TableProto.CostEntry[] | null | undefined): CostRecord[] {
  return (entries ?? []).map((c) => ({ subType: c.itemType, itemId: c.itemId, count: c.count }));
}

/** One row of the goddess's ladder: a level within a stage. */
export class GoddessLevelRow {
  public readonly level: number;
  public readonly stage: number;
  public readonly teamLevel: number;
  public readonly goddessAttack: number;
  public readonly goddessHp: number;
  public readonly costs: readonly CostRecord[];
  private readonly _values: ReadonlyMap<number, number>;

  public constructor(row: TableProto.GoddessUpgradeRow) {
    this.level = row.level;
    this.stage = row.stage;
    this.teamLevel = row.teamLevel;
    this.goddessAttack = row.goddessAttack;
    this.goddessHp = row.goddessHp;
    this.costs = costRecords(row.costs);
    // The HP columns follow the table's data: `hpAttr` holds the flat value, `spareAttr` the percentage.
    this._values = new Map([
      [A.Attack, row.attackValue],
      [A.Health, row.hpAttr],
      [A.AttackPercent, row.attackPercent],
      [A.HealthPercent, row.spareAttr],
      [A.CritRate, row.attrFive],
      [A.CritResistance, row.attrSix],
    ]);
  }

  /** The row's value of one of the level view's six attributes; 0 for any other id. */
  public attrValue(attrId: number): number {
    return this._values.get(attrId) ?? 0;
  }
}

/** How far one key climbs in one stage (`minLevels` below 1 counts as 1). */
export interface GoddessOneKeyRow {
  readonly stage: number;
  readonly maxLevel: number;
  readonly minLevels: number;
}

/** A level record of the goddess info. */
export interface LevelRecordFields {
  readonly stage: number;
  readonly level: number;
}

/** The held count of an item. */
export type HeldCount = (itemId: number) => number;

/**
 * The goddess's place on her level ladder: stage, level, current row and power; the ladder's rows
 * per stage and the one-key limits; whether the next row is paid for, and how far one key climbs.
 */
export class GoddessUpgradeModel extends BaseData {
  private _stage = 0;
  private _level = 0;
  private _topStage = 0;
  private _topLevel = 0;
  private _row: GoddessLevelRow | undefined;
  private _power = 0;
  private _rows: Map<number, GoddessLevelRow[]> | null = null;
  private _oneKey: Map<number, GoddessOneKeyRow> | null = null;

  public constructor(private readonly _held: HeldCount = (id) => PropModule.instance.getCount(id)) {
    super();
  }

  /** Forgets the goddess of the previous login; the tables stay read. */
  public reset(): void {
    this._stage = 0;
    this._level = 0;
    this._row = undefined;
    this._power = 0;
  }

  /** Reads `GoddessUpgrade` (or the rows given) once. */
  public loadRows(table?: readonly TableProto.GoddessUpgradeRow[]): void {
    if (this._rows) return;
    const rows = new Map<number, GoddessLevelRow[]>();
    let last: GoddessLevelRow | undefined;
    for (const raw of table ?? ConfigTableManager.instance.getRows("GoddessUpgrade") ?? []) {
      const row = new GoddessLevelRow(raw);
      let list = rows.get(row.stage);
      if (!list) rows.set(row.stage, (list = []));
      list.push(row);
      last = row;
    }
    this._rows = rows;
    this._topStage = last?.stage ?? 0;
    this._topLevel = last?.level ?? 0;
  }

  /** Reads `GoddessOneKeyUpgradeConst` (or the rows given) once. */
  public loadOneKeyRows(table?: readonly TableProto.GoddessOneKeyUpgradeConstRow[]): void {
    if (this._oneKey) return;
    const rows = new Map<number, GoddessOneKeyRow>();
    for (const raw of table ?? ConfigTableManager.instance.getRows("GoddessOneKeyUpgradeConst") ?? []) {
      rows.set(raw.stage, {
        stage: raw.stage,
        maxLevel: raw.maxLevel,
        minLevels: Math.max(1, raw.minLevels),
      });
    }
    this._oneKey = rows;
  }

  /** Takes a level record and the power; without a record nothing changes. */
  public apply(
    levelInfo: LevelRecordFields | null | undefined,
    power: number | bigint | null | undefined,
  ): void {
    if (!levelInfo) return;
    this._stage = levelInfo.stage;
    this._level = levelInfo.level;
    this._row = this.rowOf(this._stage, this._level);
    this._power = toNumber(power);
    this.recomputeRedDot();
  }

  public stage(): number {
    return this._stage;
  }

  public level(): number {
    return this._level;
  }

  public power(): number {
    return this._power;
  }

  public currentRow(): GoddessLevelRow | undefined {
    return this._row;
  }

  /** The goddess upgrade has no lock of its own. */
  public isUpgradeOpen(): boolean {
    return true;
  }

  /** Not at the top row, a current row, and its costs held (the team level is not asked). */
  public canUpgrade(): boolean {
    const atTop = this._level >= this._topLevel && this._stage >= this._topStage;
    const row = this._row;
    if (atTop || !row) return false;
    return row.costs.every((c) => this._held(c.itemId) >= c.count);
  }

  public rowOf(stage: number, level: number): GoddessLevelRow | undefined {
    return this._rows?.get(stage)?.find((r) => r.level === level);
  }

  /** The row and the one after it (the next stage's first after a stage's last); none without the stage. */
  public rowAndNext(
    stage: number,
    level: number,
  ): { row: GoddessLevelRow | undefined; next: GoddessLevelRow | undefined } | undefined {
    const list = this._rows?.get(stage);
    if (!list || list.length === 0) return undefined;
    const index = list.findIndex((r) => r.level === level);
    const row = index >= 0 ? list[index] : undefined;
    const next = index >= 0 && index < list.length - 1 ? list[index + 1] : this._rows?.get(stage + 1)?.[0];
    return { row, next };
  }

  /** The first costs of the stage's rows at levels `fromLevel` to `toLevel` − 1, summed; none without the stage. */
  public costSum(stage: number, fromLevel: number, toLevel: number): CostRecord[] | undefined {
    const list = this._rows?.get(stage);
    if (!list || list.length === 0) return undefined;
    const first = list[fromLevel - 1]?.costs[0];
    if (!first) return [];
    let count = 0;
    for (let position = fromLevel; position < toLevel; position++) {
      count += list[position - 1]?.costs[0]?.count ?? 0;
    }
    return [{ subType: first.subType, itemId: first.itemId, count }];
  }

  /** The highest level up to the stage's one-key limit whose summed cost is held; 0 when not offered. */
  public oneKeyTarget(): number {
    if (!this.canUpgrade()) return 0;
    const limits = this._oneKey?.get(this._stage);
    const list = this._rows?.get(this._stage);
    if (!limits || !list) return 0;
    const lastLevel = list[list.length - 1]?.level ?? 0;
    const top = Math.min(limits.maxLevel, lastLevel);
    const step = limits.minLevels;
    if (top - this._level < step) return 0;
    let end = this._level + step;
    const sum = this.costSum(this._stage, this._level, end)?.[0];
    if (!sum || this._held(sum.itemId) < sum.count) return 0;
    let count = sum.count;
    while (end <= top) {
      count += list[end - 1]?.costs[0]?.count ?? 0;
      if (this._held(sum.itemId) < count) return end;
      end++;
    }
    return top;
  }

  /** Recomputes the dot when the item is one of the current row's costs. */
  public onItemChanged(itemId: number): void {
    if (this._row?.costs.some((c) => c.itemId === itemId)) this.recomputeRedDot();
  }

  public recomputeRedDot(): void {
    RedDotManager.instance.set(GoddessRedDotId.GoddessLevelUp, this.canUpgrade() ? 1 : 0);
  }
}
