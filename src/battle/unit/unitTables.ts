/*
 * Pairs the unit engine's table keys with their `TableProto` tables for loading, and gives the row
 * type behind each key for reading. The array exists at run time; the interface and the function
 * type are erased, so they check callers but load and convert nothing. `UnitRowSource` joins the
 * two uses: the key passed in selects the row type of the array that comes back. Neither the list
 * nor the interface is derived from the other, so their keys have to be kept in step by hand.
 */
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/**
 * The unit engine's config tables in index order, as the battle feature lists them for loading.
 * `HeroList` belongs to the hero feature's list and is only read here.
 */
export const UNIT_TABLES: readonly TableListEntry[] = [
  ["UnitConst", TableProto.UnitConst],
  ["MonsterAttribute", TableProto.MonsterAttribute],
  ["SummonAttribute", TableProto.SummonAttribute],
  ["MaterialAttribute", TableProto.MaterialAttribute],
  ["InfoDisplayAttribute", TableProto.InfoDisplayAttribute],
  ["FunctionUnit", TableProto.FunctionUnit],
  ["FunctionBuilding", TableProto.FunctionBuilding],
  ["FunctionTeleportation", TableProto.FunctionTeleportation],
  ["FunctionTeleportationCircle", TableProto.FunctionTeleportationCircle],
  ["FunctionDeathHero", TableProto.FunctionDeathHero],
  ["UnitSkillList", TableProto.UnitSkillList],
  ["BulletAttribute", TableProto.BulletAttribute],
  ["DamageAreaAttribute", TableProto.DamageAreaAttribute],
  ["TriggerSkillAttribute", TableProto.TriggerSkillAttribute],
  ["UnitBuffList", TableProto.UnitBuffList],
  ["UnitBuffAttr", TableProto.UnitBuffAttr],
  ["UnitBuffKeyAttr", TableProto.UnitBuffKeyAttr],
  ["UnitBuffDot", TableProto.UnitBuffDot],
  ["UnitBuffHot", TableProto.UnitBuffHot],
  ["UnitBuffState", TableProto.UnitBuffState],
  ["UnitBuffControl", TableProto.UnitBuffControl],
  ["UnitBuffSkill", TableProto.UnitBuffSkill],
  ["UnitBuffStateList", TableProto.UnitBuffStateList],
  ["UnitBuffLanguage", TableProto.UnitBuffLanguage],
  ["UnitCondition", TableProto.UnitCondition],
  ["UnitSkillInspire", TableProto.UnitSkillInspire],
  ["UnitSkillCharge", TableProto.UnitSkillCharge],
  ["UnitSkillMultipleCharge", TableProto.UnitSkillMultipleCharge],
  ["UnitSkillCircleRotation", TableProto.UnitSkillCircleRotation],
  ["UnitSkillExtraAttr", TableProto.UnitSkillExtraAttr],
  ["UnitSkillBehead", TableProto.UnitSkillBehead],
  ["UnitPassiveSkillList", TableProto.UnitPassiveSkillList],
];

/** The row type of each table `UnitConfig` reads, by key. */
export interface UnitTableRows {
  /**
   * The property name is the lookup key: asking a `UnitRowSource` for "UnitConst" fixes K to that
   * literal and gives `readonly UnitConstRow[] | undefined`, with no cast. A key absent from this
   * interface does not compile.
   */
  UnitConst: TableProto.UnitConstRow;
  /**
   * The one key here with no entry in `UNIT_TABLES`: loading that list alone does not bring these
   * rows, so a reader must be ready for undefined.
   */
  HeroList: TableProto.HeroListRow;
  MonsterAttribute: TableProto.MonsterAttributeRow;
  SummonAttribute: TableProto.SummonAttributeRow;
  MaterialAttribute: TableProto.MaterialAttributeRow;
  InfoDisplayAttribute: TableProto.InfoDisplayAttributeRow;
  FunctionUnit: TableProto.FunctionUnitRow;
  FunctionBuilding: TableProto.FunctionBuildingRow;
  FunctionTeleportation: TableProto.FunctionTeleportationRow;
  FunctionTeleportationCircle: TableProto.FunctionTeleportationCircleRow;
  FunctionDeathHero: TableProto.FunctionDeathHeroRow;
  UnitSkillList: TableProto.UnitSkillListRow;
  BulletAttribute: TableProto.BulletAttributeRow;
  DamageAreaAttribute: TableProto.DamageAreaAttributeRow;
  TriggerSkillAttribute: TableProto.TriggerSkillAttributeRow;
  UnitBuffList: TableProto.UnitBuffListRow;
  UnitBuffAttr: TableProto.UnitBuffAttrRow;
  UnitBuffKeyAttr: TableProto.UnitBuffKeyAttrRow;
  UnitBuffDot: TableProto.UnitBuffDotRow;
  UnitBuffHot: TableProto.UnitBuffHotRow;
  UnitBuffState: TableProto.UnitBuffStateRow;
  UnitBuffControl: TableProto.UnitBuffControlRow;
  UnitBuffSkill: TableProto.UnitBuffSkillRow;
  /**
   * A separate key from `UnitBuffState` above, with its own row type; the two names are easy to
   * swap.
   */
  UnitBuffStateList: TableProto.UnitBuffStateListRow;
  UnitBuffLanguage: TableProto.UnitBuffLanguageRow;
  UnitCondition: TableProto.UnitConditionRow;
  UnitSkillInspire: TableProto.UnitSkillInspireRow;
  UnitSkillCharge: TableProto.UnitSkillChargeRow;
  UnitSkillMultipleCharge: TableProto.UnitSkillMultipleChargeRow;
  UnitSkillCircleRotation: TableProto.UnitSkillCircleRotationRow;
  UnitSkillExtraAttr: TableProto.UnitSkillExtraAttrRow;
  UnitSkillBehead: TableProto.UnitSkillBeheadRow;
  /**
   * A table added after this one needs both declarations: listed only in `UNIT_TABLES`, its key is
   * refused by `UnitRowSource`; declared only here, it compiles but that list never loads it.
   */
  UnitPassiveSkillList: TableProto.UnitPassiveSkillListRow;
}

/** Where `UnitConfig` reads a table's rows, in table order; a table that is not loaded gives none. */
export type UnitRowSource = <K extends keyof UnitTableRows>(
  key: K,
) => readonly UnitTableRows[K][] | undefined;
