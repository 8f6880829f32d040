import { ConfigTableManager } from "../../core/content/ConfigTableManager";

export const NATIONAL_DUNGEON_CONST_TABLE = "NationalDungeonConst";
export const NATIONAL_DUNGEON_EXP_TABLE = "NationalDungeonExp";
export const NATIONAL_DUNGEON_OVER_LIMIT_TABLE = "NationalDungeonOverLimit";

/** What the dungeon reads of the first `NationalDungeonConst` row. */
export interface NationalDungeonConstLike {
  readonly maxPauseSeconds?: number | null;
  readonly expNormal?: number | null;
  readonly expElite?: number | null;
  readonly expBoss?: number | null;
  readonly constSwitch?: number | null;
}

/** The over-limit numbers of a level, in the record's and the row's field names. */
export interface OverLimitLike {
  readonly base?: number | null;
  readonly warnThreshold?: number | null;
  readonly limit?: number | null;
  readonly countdownTicks?: number | null;
}

/** A `NationalDungeonOverLimit` row: a level id and its over-limit numbers (inline or nested). */
export interface OverLimitRowLike extends OverLimitLike {
  readonly levelId?: number | null;
  readonly overLimit?: OverLimitLike | null;
}

/** A `NationalDungeonExp` row: an experience group and its ascending cumulative thresholds. */
export interface ExpRowLike {
  readonly groupId?: number | null;
  readonly thresholds?: readonly number[] | null;
}

function rows<T>(table: string): readonly T[] {
  return (ConfigTableManager.instance.getRows(table) as readonly T[] | undefined) ?? [];
}

/** The first `NationalDungeonConst` row, or none while the table is missing or empty. */
export function nationalDungeonConstRow(): NationalDungeonConstLike | null {
  return ConfigTableManager.instance.getFirstRow(NATIONAL_DUNGEON_CONST_TABLE);
}

/** The thresholds of the first `NationalDungeonExp` row of `groupId`; none without one. */
export function expThresholdsOf(groupId: number): number[] | undefined {
  const row = rows<ExpRowLike>(NATIONAL_DUNGEON_EXP_TABLE).find((r) => (r.groupId ?? 0) === groupId);
  return row ? [...(row.thresholds ?? [])] : undefined;
}

/** The first `NationalDungeonOverLimit` row of `levelId`, in table order; none without one. */
export function overLimitRowOf(levelId: number): OverLimitRowLike | undefined {
  return rows<OverLimitRowLike>(NATIONAL_DUNGEON_OVER_LIMIT_TABLE).find((r) => (r.levelId ?? 0) === levelId);
}

/** The numbers of an over-limit row, nested or inline. */
export function overLimitNumbers(row: OverLimitRowLike | null | undefined): OverLimitLike | undefined {
  return row ? (row.overLimit ?? row) : undefined;
}
