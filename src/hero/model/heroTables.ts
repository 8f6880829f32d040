import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/** The hero and team tables the hero model reads, in load order (the hero feature record lists them). */
export const HERO_TABLES: readonly TableListEntry[] = [
  ["HeroList", TableProto.HeroList],
  ["HeroTalent", TableProto.HeroTalent],
  ["HeroStarTalent", TableProto.HeroStarTalent],
  ["HeroAwakeTalent", TableProto.HeroAwakeTalent],
  ["HeroLevelBreak", TableProto.HeroLevelBreak],
  ["HeroStarBreak", TableProto.HeroStarBreak],
  ["TeamLevel", TableProto.TeamLevel],
  ["TeamLevelBreak", TableProto.TeamLevelBreak],
  ["TeamLevelBreakTask", TableProto.TeamLevelBreakTask],
  ["TeamConst", TableProto.TeamConst],
  ["HeroSkinConst", TableProto.HeroSkinConst],
  ["HeroSkin", TableProto.HeroSkin],
  ["HeroSkinActivateAttr", TableProto.HeroSkinActivateAttr],
  ["HeroSkinWearAttr", TableProto.HeroSkinWearAttr],
];

/** The row type of each hero table, by key. */
export interface HeroTableRows {
  HeroList: TableProto.HeroListRow;
  HeroTalent: TableProto.HeroTalentRow;
  HeroStarTalent: TableProto.HeroStarTalentRow;
  HeroAwakeTalent: TableProto.HeroAwakeTalentRow;
  HeroLevelBreak: TableProto.HeroBreakRow;
  HeroStarBreak: TableProto.HeroBreakRow;
  TeamLevel: TableProto.TeamLevelRow;
  TeamLevelBreak: TableProto.TeamLevelBreakRow;
  TeamLevelBreakTask: TableProto.TeamLevelBreakTaskRow;
  TeamConst: TableProto.TeamConstRow;
  HeroSkinConst: TableProto.HeroSkinConstRow;
  HeroSkin: TableProto.HeroSkinRow;
  HeroSkinActivateAttr: TableProto.HeroSkinActivateAttrRow;
  HeroSkinWearAttr: TableProto.HeroSkinWearAttrRow;
}

/** The rows of a hero table in table order; a table that is not loaded gives none. */
export function heroTableRows<K extends keyof HeroTableRows>(key: K): readonly HeroTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly HeroTableRows[K][];
}
