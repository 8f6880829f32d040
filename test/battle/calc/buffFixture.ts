/*
 * Builds unit table rows for buff tests from partial field objects and indexes them through the
 * UnitConfig singleton, so a test spells out just the tables and fields it relies on.
 */
import { GameProto, TableProto } from "../../../src/proto";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import type { UnitTableRows } from "../../../src/battle/unit/unitTables";

export const Category = GameProto.EffectCategory;

/** An effect entry of a buff row. */
export function entry(category: number, configId: number, duration: number): TableProto.UnitBuffEffectEntry {
  return new TableProto.UnitBuffEffectEntry({ category, configId, duration });
}

type Rows = { [K in keyof UnitTableRows]?: Partial<UnitTableRows[K]>[] };

/**
 * Rows passed for a table without a class here are dropped: the lookup finds no constructor and
 * the table is answered as undefined.
 */
const ROW_CLASSES: { [K in keyof UnitTableRows]?: new (fields: object) => UnitTableRows[K] } = {
  UnitBuffList: TableProto.UnitBuffListRow,
  UnitBuffAttr: TableProto.UnitBuffAttrRow,
  UnitBuffKeyAttr: TableProto.UnitBuffKeyAttrRow,
  UnitBuffDot: TableProto.UnitBuffDotRow,
  UnitBuffHot: TableProto.UnitBuffHotRow,
  UnitBuffState: TableProto.UnitBuffStateRow,
  UnitBuffControl: TableProto.UnitBuffControlRow,
  UnitBuffSkill: TableProto.UnitBuffSkillRow,
  UnitBuffLanguage: TableProto.UnitBuffLanguageRow,
};

/** Indexes the unit tables with just `rows`. */
export function buffTables(rows: Rows): void {
  UnitConfig.instance.indexTables((key) => {
    const make = ROW_CLASSES[key] as (new (fields: object) => unknown) | undefined;
    const list = rows[key];
    // An empty list still gives an empty table, because an empty array is truthy; an absent key
    // gives undefined.
    return list && make ? (list.map((row) => new make(row)) as never) : undefined;
  });
}
