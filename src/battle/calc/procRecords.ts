import { GameProto, type TableProto } from "../../proto";
import { skillSlotAttrs, type SkillProcAttrs, type SkillSlotAttrs } from "../../hero";
import { mapTimeMs } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { finiteOr0, rollChance, unitAttribute } from "./attributes";

const Category = GameProto.SkillCategory;
const SkillSlot = GameProto.SkillSlot;

/**
 * A proc record: the holder's chance, value and cooldown attributes, and the `UnitConst` columns
 * added to the value (its base) and to the cooldown. The records are the ones the attribute display
 * names (the hero area's proc records), so the numbers a player reads are the ones that act.
 */
export type ProcRecord = SkillProcAttrs;

/** The category record of a `SkillCategory`: element shares, bonus and resistance, crit and lifesteal-shield procs. */
export type CategoryRecord = SkillSlotAttrs;

const SLOT_OF_CATEGORY: ReadonlyMap<number, GameProto.SkillSlot> = new Map([
  [Category.NormalAttack, SkillSlot.NormalAttack],
  [Category.SkillOne, SkillSlot.SkillOne],
  [Category.SkillTwo, SkillSlot.SkillTwo],
]);

/** The category record of `category`; none for a category without one (no bonus, no element damage). */
export function categoryRecordOf(category: number): CategoryRecord | undefined {
  const slot = SLOT_OF_CATEGORY.get(category);
  return slot === undefined ? undefined : skillSlotAttrs.get(slot);
}

type ConstRow = Partial<TableProto.UnitConstRow> | undefined;

/** A `UnitConst` column by name; a missing or non-numeric column reads 0. */
export function constColumn(row: ConstRow, column: string): number {
  return finiteOr0((row as Record<string, unknown> | undefined)?.[column]);
}

/**
 * When each holder last used each proc (map ms). A proc cools down for its holder while now − last
 * use < the holder's cooldown attribute + the record's `UnitConst` cooldown column; a cooldown of 0
 * or less never holds a proc back.
 */
export class ProcCooldowns {
  private _used = new WeakMap<MapUnit, Map<ProcRecord, number>>();

  public isCooling(holder: MapUnit, record: ProcRecord, row: ConstRow): boolean {
    const last = this._used.get(holder)?.get(record);
    if (last === undefined) return false;
    const cooldown = unitAttribute(holder, record.cooldownAttr) + constColumn(row, record.cooldownColumn);
    return cooldown > 0 && mapTimeMs() - last < cooldown;
  }

  public mark(holder: MapUnit, record: ProcRecord): void {
    let used = this._used.get(holder);
    if (used === undefined) this._used.set(holder, (used = new Map()));
    used.set(record, mapTimeMs());
  }

  /** Forgets every use. */
  public clear(): void {
    this._used = new WeakMap();
  }
}

/**
 * The common steps of a proc after its precondition: stop when the holder's chance is 0 or below or
 * the proc cools down; roll the chance; mark the use; value = value attribute + the record's
 * `UnitConst` base. Answers the value, or 0 when the proc does not act.
 */
export function procValue(
  holder: MapUnit,
  record: ProcRecord,
  row: ConstRow,
  cooldowns: ProcCooldowns,
): number {
  const chance = unitAttribute(holder, record.chanceAttr);
  if (chance <= 0 || cooldowns.isCooling(holder, record, row)) return 0;
  if (!rollChance(chance)) return 0;
  cooldowns.mark(holder, record);
  const value = unitAttribute(holder, record.valueAttr) + constColumn(row, record.extraValueColumn);
  return value > 0 ? value : 0;
}
