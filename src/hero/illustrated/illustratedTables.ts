import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";

const { IllustratedType } = GameProto;

/** The handbook's tables, in load order (the hero feature record lists them). */
export const ILLUSTRATED_TABLES: readonly TableListEntry[] = [
  ["IllustratedUnlock", TableProto.IllustratedUnlock],
  ["IllustratedTotalProgress", TableProto.IllustratedTotalProgress],
  ["IllustratedTypeProgress", TableProto.IllustratedTypeProgress],
  ["IllustratedGroup", TableProto.IllustratedGroup],
  ["HeroIllustrated", TableProto.HeroIllustrated],
  ["MonsterIllustrated", TableProto.MonsterIllustrated],
  ["EquipmentIllustrated", TableProto.EquipmentIllustrated],
  ["AuxiliaryIllustrated", TableProto.AuxiliaryIllustrated],
  ["EquipmentCategory", TableProto.EquipmentCategory],
  ["GoddessRuneCategory", TableProto.GoddessRuneCategory],
];

/** The row type of each handbook table, by key. */
export interface IllustratedTableRows {
  IllustratedUnlock: TableProto.IllustratedUnlockRow;
  IllustratedTotalProgress: TableProto.IllustratedTotalProgressRow;
  IllustratedTypeProgress: TableProto.IllustratedTypeProgressRow;
  IllustratedGroup: TableProto.IllustratedGroupRow;
  HeroIllustrated: TableProto.IllustratedMemberRow;
  MonsterIllustrated: TableProto.IllustratedMemberRow;
  EquipmentIllustrated: TableProto.IllustratedMemberRow;
  AuxiliaryIllustrated: TableProto.IllustratedMemberRow;
  EquipmentCategory: TableProto.EquipmentCategoryRow;
  GoddessRuneCategory: TableProto.GoddessRuneCategoryRow;
}

/** The rows of a handbook table in table order; a table that is not loaded counts as empty. */
export function illustratedRows<K extends keyof IllustratedTableRows>(
  key: K,
): readonly IllustratedTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly IllustratedTableRows[K][];
}

/** The member table of a handbook type; any other type reads the hero table. */
export function memberTableKey(
  type: number,
): "HeroIllustrated" | "MonsterIllustrated" | "EquipmentIllustrated" | "AuxiliaryIllustrated" {
  switch (type) {
    case IllustratedType.Monster:
      return "MonsterIllustrated";
    case IllustratedType.Equipment:
      return "EquipmentIllustrated";
    case IllustratedType.Auxiliary:
      return "AuxiliaryIllustrated";
    default:
      return "HeroIllustrated";
  }
}

/** A requirement column read from a row: negative or missing counts as 0. */
export function requirement(value: number | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
