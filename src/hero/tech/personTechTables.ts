import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/** The star dish's eight tables, in load order (the hero feature record lists them). */
export const PERSON_TECH_TABLES: readonly TableListEntry[] = [
  ["TechStarSpirit", TableProto.TechStarSpirit],
  ["TechStarLoop", TableProto.TechStarLoop],
  ["TechStarNode", TableProto.TechStarNode],
  ["TechStarNodeLevel", TableProto.TechStarNodeLevel],
  ["TechStarDishTies", TableProto.TechStarDishTies],
  ["TechStarSpiritTies", TableProto.TechStarSpiritTies],
  ["TechStarLoopTies", TableProto.TechStarLoopTies],
  ["TechFourthlyStarLoopEntry", TableProto.TechFourthlyStarLoopEntry],
];

/** The row type of each star dish table, by key. */
export interface PersonTechTableRows {
  TechStarSpirit: TableProto.TechStarSpiritRow;
  TechStarLoop: TableProto.TechStarLoopRow;
  TechStarNode: TableProto.TechStarNodeRow;
  TechStarNodeLevel: TableProto.TechStarNodeLevelRow;
  TechStarDishTies: TableProto.TechStarDishTiesRow;
  TechStarSpiritTies: TableProto.TechStarSpiritTiesRow;
  TechStarLoopTies: TableProto.TechStarLoopTiesRow;
  TechFourthlyStarLoopEntry: TableProto.TechFourthlyStarLoopEntryRow;
}

/** The rows of a star dish table in table order; a table that is not loaded gives none. */
export function techTableRows<K extends keyof PersonTechTableRows>(
  key: K,
): readonly PersonTechTableRows[K][] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly PersonTechTableRows[K][];
}
